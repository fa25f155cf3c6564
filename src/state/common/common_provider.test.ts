/*
 * Checks the app-wide state against a mocked repository: starting values, cash rewards,
 * translations, seller titles, named links and the internet checker. A test that loads something
 * builds its own container, in which the repository provider is replaced by the mocks, and then
 * checks both the value that comes out and the repository calls it cost. The checker tests use no
 * container: they hand it a connectivity source made here and move a fake clock forward.
 */
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { TranslationQuery } from '@/models/common/translation_query';
import { Reward } from '@/models/common/reward';
import { Container, provider } from '@/state/kit/container';
import type { Connectivity } from '@/platform/connectivity/types';
import type { CommonRepository } from '@/api/common_repository';

import {
  couponProvider,
  internetChecker,
  myRewardsProvider,
  namedUrlProvider,
  notificationlinkProvider,
  sellerDetailsProvider,
  translateProvider,
  translationProvider,
} from './common_provider';
import { commonRepositoryProvider } from '@/state/repository';

/**
 * The translate mock answers "en:" plus the text it was given, so a result shows both that a
 * translation ran and on which text. Overrides are spread last and therefore win over these
 * defaults.
 */
function commonRepo(overrides: Partial<CommonRepository> = {}): jest.Mocked<CommonRepository> {
  return {
    findZonesConfig: jest.fn(),
    findCoupon: jest.fn(),
    collectCashReward: jest.fn(),
    findCashRewards: jest.fn(async () => new Reward({ id: 1, amount: 500 })),
    translate: jest.fn(async (q: TranslationQuery) => `en:${q.text}`),
    findSellerDetails: jest.fn(async () => null),
    fetchNamedUrl: jest.fn(async () => null),
    ...overrides,
  } as jest.Mocked<CommonRepository>;
}

/**
 * The default argument is evaluated on each call, so call counts start at zero in every test that
 * uses it.
 */
function withRepo(repo = commonRepo()) {
  return { repo, container: Container.create([[commonRepositoryProvider, provider(() => repo)]]) };
}

const toEnglish = (text: string) => new TranslationQuery({ text, tl: 'en', sl: 'auto' });

describe('app-wide state', () => {
  it('starts translated, with no push link and no coupon', () => {
    const { container } = withRepo();
    expect([
      container.read(translateProvider),
      container.read(notificationlinkProvider),
      container.read(couponProvider),
    ]).toEqual([true, null, null]);
  });

  it('loads the cash rewards again for the next customer', async () => {
    const { container, repo } = withRepo();
    await expect(container.future(myRewardsProvider)).resolves.toEqual(new Reward({ id: 1, amount: 500 }));
    // One load before the reset and one after it make the expected count of 2.
    container.resetCustomerState();
    await container.future(myRewardsProvider);
    expect(repo.findCashRewards).toHaveBeenCalledTimes(2);
  });
});

describe('texts from the service', () => {
  it('translates each distinct text once', async () => {
    const { container, repo } = withRepo();
    await expect(container.future(translationProvider(toEnglish('杯子')))).resolves.toBe('en:杯子');
    // This is a second query object with the same fields, so a count of 1 shows that translations
    // are shared by content, not by object identity.
    await container.future(translationProvider(toEnglish('杯子')));
    expect(repo.translate).toHaveBeenCalledTimes(1);
  });

  // After the name, a row holds the titles the repository answers, the expected result and the
  // number of translations. An empty English text counts as an answer and is not translated; a
  // null one is, so '茶馆' comes out as 'en:茶馆' at the cost of one call.
  it.each([
    ['its English title, untranslated', new Localization({ en: 'Tea House', zhCn: '茶馆' }), 'Tea House', 0],
    ['an empty text when the service had no English', Localization.fromJson({ zhCn: '茶馆' }), '', 0],
    [
      'its Chinese title translated, when built without English',
      new Localization({ en: null, zhCn: '茶馆' }),
      'en:茶馆',
      1,
    ],
    ['nothing for an unknown seller', null, null, 0],
  ])('a seller gives %s', async (_, titles, expected, translations) => {
    const { container, repo } = withRepo(commonRepo({ findSellerDetails: jest.fn(async () => titles) }));
    await expect(container.future(sellerDetailsProvider([77, Platform.Jingdong]))).resolves.toBe(expected);
    expect(repo.findSellerDetails).toHaveBeenCalledWith(77, Platform.Jingdong);
    expect(repo.translate).toHaveBeenCalledTimes(translations);
  });

  it('keys sellers by id and marketplace together', () => {
    // toBe compares identity: equal arguments must give back the very same provider object,
    // although each call passes a new array.
    expect(sellerDetailsProvider([77, Platform.Taobao])).toBe(sellerDetailsProvider([77, Platform.Taobao]));
    expect(sellerDetailsProvider([77, Platform.Taobao])).not.toBe(sellerDetailsProvider([77, Platform.Jingdong]));
    // The comma inside the first name catches keys made by simply joining the parts, where the
    // border between name and fallback gets lost.
    expect(namedUrlProvider(['a,b', null])).not.toBe(namedUrlProvider(['a', 'b']));
  });

  it.each([
    ['the service text', 'Kitchen', '茶具', 'Kitchen', []],
    ['nothing without a text or a fallback', null, null, null, []],
    ["the fallback's English translation", null, '茶具', 'en:茶具', [toEnglish('茶具')]],
  ])('a named link gives %s', async (_, answer, fallback, expected, translated) => {
    const { container, repo } = withRepo(commonRepo({ fetchNamedUrl: jest.fn(async () => answer) }));
    await expect(container.future(namedUrlProvider(['/category/12', fallback]))).resolves.toBe(expected);
    expect(repo.fetchNamedUrl).toHaveBeenCalledWith('/category/12');
    // Compares the queries themselves, so a row with an empty list also proves that no translation
    // was asked for.
    expect(repo.translate.mock.calls.map(([q]) => q)).toEqual(translated);
  });

  it('fails a seller title when its translation fails', async () => {
    const failure = new Error('translation down');
    const { container } = withRepo(
      commonRepo({
        findSellerDetails: jest.fn(async () => new Localization({ en: null, zhCn: '茶馆' })),
        translate: jest.fn(async () => Promise.reject(failure)),
      }),
    );
    // The rejection must be the same error object, neither wrapped nor turned into a null title.
    await expect(container.future(sellerDetailsProvider([5, Platform.Tmall]))).rejects.toBe(failure);
  });
});

describe('internet checker', () => {
  // Runs after a failed test too; otherwise a fake clock would stay in place and real waits in
  // later tests would hang.
  afterEach(() => jest.useRealTimers());

  // A hand-driven connectivity: the given function answers probes, emit pushes a change to whoever
  // is subscribed, and the listener set shows whether unsubscribing really took place.
  function source(answer: () => Promise<boolean>) {
    const listeners = new Set<(c: boolean) => void>();
    const c: Connectivity = {
      hasInternet: jest.fn(answer),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    return { c, emit: (v: boolean) => listeners.forEach((l) => l(v)), listeners };
  }

  it('counts a probe that takes too long as no internet', async () => {
    jest.useFakeTimers();
    // This probe never settles, so the 5-second timeout is the one thing that can produce an
    // answer.
    const { c } = source(() => new Promise(() => {}));
    // The call is not awaited here, because its timer has to be running before the clock moves.
    const answer = internetChecker({ checkInterval: 120_000, timeout: 5_000 }, c).hasInternet();
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(answer).resolves.toBe(false);
  });

  it('passes on changes and probes between them while watched', async () => {
    jest.useFakeTimers();
    let reachable = true;
    const { c, emit, listeners } = source(async () => reachable);
    const seen: boolean[] = [];
    const stop = internetChecker({ checkInterval: 120_000, timeout: 5_000 }, c).subscribe((v) => seen.push(v));
    emit(false);
    await jest.advanceTimersByTimeAsync(120_000);
    await jest.advanceTimersByTimeAsync(120_000);
    reachable = false;
    await jest.advanceTimersByTimeAsync(120_000);
    // The pushed false comes first, the first probe finds true, the second finds true again and
    // adds nothing, and the third finds false. Four observations thus give three entries.
    expect(seen).toEqual([false, true, false]);
    stop();
    expect(listeners.size).toBe(0);
    // One more interval passes after stopping. The count stays at the three probes made while
    // watched, so the timer has ended along with the subscription.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(c.hasInternet).toHaveBeenCalledTimes(3);
  });
});
