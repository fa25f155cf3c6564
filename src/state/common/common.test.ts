/*
 * Checks the app-wide atoms, the queries for rewards, translations, seller titles and named links,
 * and the internet checker. The query tests install a fake common repository, load through the
 * cache, and then count the repository calls, since a repeated call reveals a key that fails to
 * match and a missing one reveals keys that collide. The checker tests use a fake connectivity
 * source and fake timers instead, so minutes of probing pass at once.
 */
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { TranslationQuery } from '@/models/common/translation_query';
import { Reward } from '@/models/common/reward';
import { internetChecker } from '@/lib/internet_checker';
import { resetCustomerState } from '@/state/customer_scope';
import type { Connectivity } from '@/platform/connectivity/types';
import type { CommonRepository } from '@/api/common_repository';
import { observe } from '@test/observe';
import { withRepositories } from '@test/state';

import {
  couponAtom,
  myRewardsQuery,
  namedUrlQuery,
  notificationLinkAtom,
  sellerDetailsQuery,
  translateAtom,
  translationQuery,
} from './common';

/**
 * The default translation puts "en:" before the text, so an expected value shows whether a text
 * went through translation. Overrides are spread last and win over the defaults.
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

function withRepo(repo = commonRepo()) {
  return { repo, state: withRepositories({ common: repo }) };
}

/**
 * Builds the same query the code under test uses for its own English translations, so the two can
 * be compared field by field.
 */
const toEnglish = (text: string) => new TranslationQuery({ text, tl: 'en', sl: 'auto' });

describe('app-wide state', () => {
  it('starts translated, with no push link and no coupon', () => {
    const { state } = withRepo();
    expect([state.read(translateAtom), state.read(notificationLinkAtom), state.read(couponAtom)]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('loads the cash rewards again for the next customer', async () => {
    const { repo } = withRepo();
    // Two queued answers, used in order: the first customer gets 500, the next one 70.
    repo.findCashRewards.mockResolvedValueOnce(new Reward({ id: 1, amount: 500 }));
    repo.findCashRewards.mockResolvedValueOnce(new Reward({ id: 2, amount: 70 }));
    const rewards = observe(myRewardsQuery);
    await expect(rewards.until((r) => r.isSuccess)).resolves.toMatchObject({
      data: new Reward({ id: 1, amount: 500 }),
    });

    resetCustomerState();
    // Checked right after the reset, before the new answer: the previous customer's rewards must
    // be gone at once, not merely replaced later.
    expect(rewards.result()).toMatchObject({ isPending: true, data: undefined });
    await expect(rewards.until((r) => r.isSuccess)).resolves.toMatchObject({ data: new Reward({ id: 2, amount: 70 }) });
    expect(repo.findCashRewards).toHaveBeenCalledTimes(2);
    rewards.stop();
  });

  it('keeps the rewards on screen while they load again, and after a failed refresh', async () => {
    const { repo } = withRepo();
    const rewards = observe(myRewardsQuery);
    await rewards.until((r) => r.isSuccess);
    const shown = rewards.result().data;

    let fail!: (e: Error) => void;
    // Leaves the refresh pending until the test rejects it. The variable is assigned when the fake
    // is called, so fail() may only run after refetch() has started the request.
    repo.findCashRewards.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const refresh = rewards.result().refetch();
    expect(rewards.result()).toMatchObject({ isRefetching: true, data: shown });

    fail(new Error('rewards down'));
    // refetch() resolves even when the request fails, so the error is read from the result below
    // and not caught here.
    await refresh;
    // An error and data together: a failed refresh marks the query as failed but keeps the last
    // good rewards.
    expect(rewards.result()).toMatchObject({ isRefetching: false, isError: true, data: shown });
    expect(rewards.result().error?.message).toBe('rewards down');
    rewards.stop();
  });
});

describe('texts from the service', () => {
  it('translates each distinct text once', async () => {
    const { state, repo } = withRepo();
    await expect(state.load(translationQuery(toEnglish('杯子')))).resolves.toBe('en:杯子');
    // A new but equal query object: the key is built from the query's JSON, so it finds the first
    // entry.
    await state.load(translationQuery(toEnglish('杯子')));
    expect(repo.translate).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the service's titles, the expected text and the number of
  // translations. Only a null English title is translated: decoding a title without English gives
  // an empty text, which is returned as it is, while the constructor keeps null and leads to
  // 'en:茶馆' with one call.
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
    const { state, repo } = withRepo(commonRepo({ findSellerDetails: jest.fn(async () => titles) }));
    await expect(state.load(sellerDetailsQuery([77, Platform.Jingdong]))).resolves.toBe(expected);
    expect(repo.findSellerDetails).toHaveBeenCalledWith(77, Platform.Jingdong);
    expect(repo.translate).toHaveBeenCalledTimes(translations);
  });

  it('keys sellers by id and marketplace together', async () => {
    const { state, repo } = withRepo(
      commonRepo({
        findSellerDetails: jest.fn(
          async (id, platform) => new Localization({ en: `${id}:${platform.name}`, zhCn: '' }),
        ),
      }),
    );
    // The fourth seller repeats the first, so four questions make three requests. The others
    // differ from the first in just one part of the pair, which would go unnoticed if the key held
    // only the id or only the marketplace.
    const asked: [number, Platform][] = [
      [77, Platform.Taobao],
      [77, Platform.Jingdong],
      [78, Platform.Taobao],
      [77, Platform.Taobao],
    ];
    const titles = [];
    // Loaded one after another, so the first answer is already cached when its repeat is asked.
    for (const seller of asked) titles.push(await state.load(sellerDetailsQuery(seller)));
    expect(titles).toEqual(['77:Taobao', '77:Jingdong', '78:Taobao', '77:Taobao']);
    expect(repo.findSellerDetails).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'translations of queries differing in one field',
      translationQuery(toEnglish('杯子')),
      translationQuery(new TranslationQuery({ text: '杯子', tl: 'en', sl: 'zh' })),
    ],
    ['named links whose parts join alike', namedUrlQuery(['a,b', null]), namedUrlQuery(['a', 'b'])],
  ])('holds %s apart', async (_, first, second) => {
    // Both fakes count with the same number, so each request gives a different answer. If the two
    // queries shared a key, the second load would return 'answer 1'.
    let n = 0;
    const { state } = withRepo(
      commonRepo({
        translate: jest.fn(async () => `answer ${++n}`),
        fetchNamedUrl: jest.fn(async () => `answer ${++n}`),
      }),
    );
    await expect(state.load(first)).resolves.toBe('answer 1');
    await expect(state.load(second)).resolves.toBe('answer 2');
    // Read again after both loads, to show that the second did not overwrite the first.
    expect([state.data(first), state.data(second)]).toEqual(['answer 1', 'answer 2']);
  });

  // A text from the service wins and the fallback is then not translated at all. The last column
  // lists the exact translation queries expected, so an unneeded request fails the case too.
  it.each([
    ['the service text', 'Kitchen', '茶具', 'Kitchen', []],
    ['nothing without a text or a fallback', null, null, null, []],
    ["the fallback's English translation", null, '茶具', 'en:茶具', [toEnglish('茶具')]],
  ])('a named link gives %s', async (_, answer, fallback, expected, translated) => {
    const { state, repo } = withRepo(commonRepo({ fetchNamedUrl: jest.fn(async () => answer) }));
    await expect(state.load(namedUrlQuery(['/category/12', fallback]))).resolves.toBe(expected);
    expect(repo.fetchNamedUrl).toHaveBeenCalledWith('/category/12');
    expect(repo.translate.mock.calls.map(([q]) => q)).toEqual(translated);
  });

  it('fails a seller title when its translation fails', async () => {
    const failure = new Error('translation down');
    const { state } = withRepo(
      commonRepo({
        findSellerDetails: jest.fn(async () => new Localization({ en: null, zhCn: '茶馆' })),
        translate: jest.fn(async () => Promise.reject(failure)),
      }),
    );
    // toBe asks for the very same error object: the failure must reach the caller unwrapped, not
    // turn into a null or empty title.
    await expect(state.load(sellerDetailsQuery([5, Platform.Tmall]))).rejects.toBe(failure);
  });
});

describe('internet checker', () => {
  // Fake timers are switched on inside the tests, so they are undone here even when a test fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  // A connectivity source run by the test: answer decides each probe, emit plays a change reported
  // by the platform, and listeners shows who is still subscribed.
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
    // This probe never settles, so only the timeout can produce an answer.
    const { c } = source(() => new Promise(() => {}));
    // Not awaited yet: the clock stands still until it is advanced below, and waiting here would
    // hang.
    const answer = internetChecker({ checkInterval: 120_000, timeout: 5_000 }, c).hasInternet();
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(answer).resolves.toBe(false);
  });

  it('passes on changes and probes between them while watched', async () => {
    jest.useFakeTimers();
    // Read anew at each probe, so changing it later alters the next answer.
    let reachable = true;
    const { c, emit, listeners } = source(async () => reachable);
    const seen: boolean[] = [];
    const stop = internetChecker({ checkInterval: 120_000, timeout: 5_000 }, c).subscribe((v) => seen.push(v));
    emit(false);
    await jest.advanceTimersByTimeAsync(120_000);
    await jest.advanceTimersByTimeAsync(120_000);
    reachable = false;
    await jest.advanceTimersByTimeAsync(120_000);
    // The change to false is passed on at once. The probe at 120 seconds finds true, the one at
    // 240 finds true again and is not repeated to the listener, and the one at 360 finds false.
    expect(seen).toEqual([false, true, false]);
    stop();
    expect(listeners.size).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    // Three intervals while watched make three probes; the fourth interval comes after stop() and
    // adds none, so the timer has ended along with the subscription.
    expect(c.hasInternet).toHaveBeenCalledTimes(3);
  });
});
