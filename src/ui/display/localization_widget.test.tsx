/*
 * These tests render the title widget against a mocked `translate` and check both what appears and
 * how often a translation is requested. English text is shown directly; Chinese-only text goes
 * through the query cache, with a placeholder until an answer arrives. Each test installs its
 * repositories before rendering, because the widget's query relies on them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CommonRepository } from '@/api/common_repository';
import { Localization } from '@/models/common/localization';
import { TranslationQuery } from '@/models/common/translation_query';
import { createQueryClient } from '@/state/query_client';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { LocalizationWidget, type LocalizationWidgetProps } from './localization_widget';

/**
 * The Chinese text is filled in as well, so these cases also prove that English wins when both
 * exist.
 */
const en = (text: string) => new Localization({ en: text, zhCn: '中文' });
/**
 * An empty English text, not only a null one, counts as missing and leads to a translation.
 */
const zh = (text: string) => new Localization({ en: '', zhCn: text });

// `appCache`: the app's own collection of unwatched entries, not the tests' keep-everything cache.
function withTranslations(translate: jest.Mock, { appCache = false } = {}) {
  withRepositories(
    { common: { translate } as unknown as CommonRepository },
    appCache ? { queryClient: createQueryClient() } : {},
  );
}

/**
 * A promise settled by hand, so a test can look at the loading state before the answer comes. The
 * executor runs at once, which is why `resolve` and `reject` are already set on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LocalizationWidget', () => {
  it.each<[string, Partial<LocalizationWidgetProps>, string]>([
    ['as sent', {}, 'red wool SCARF'],
    ['capitalised', { capitalized: true }, 'Red Wool Scarf'],
    ['upper case', { upperCase: true }, 'RED WOOL SCARF'],
    ['capitalised over upper case', { capitalized: true, upperCase: true }, 'Red Wool Scarf'],
    ['formatted after the casing', { capitalized: true, formatter: (t) => `${t} Store` }, 'Red Wool Scarf Store'],
  ])('shows the English text %s', (_, props, expected) => {
    const translate = jest.fn();
    withTranslations(translate);
    renderWithStore(<LocalizationWidget testID="title" titles={en('red wool SCARF')} {...props} />);
    expect(screen.getByTestId('title')).toHaveTextContent(expected);
    expect(translate).not.toHaveBeenCalled();
  });

  it('stays on one line unless it may wrap', () => {
    withTranslations(jest.fn());
    renderWithStore(
      <View>
        <LocalizationWidget testID="one" titles={en('a long title')} numberOfLines={3} />
        <LocalizationWidget testID="wraps" titles={en('a long title')} numberOfLines={3} softWrap />
      </View>,
    );
    // Without `softWrap` the requested 3 lines are ignored and the limit is 1.
    expect(screen.getByTestId('one').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('wraps').props.numberOfLines).toBe(3);
  });

  it('translates a Chinese-only title once for every element showing it', async () => {
    const answer = deferred<string | null>();
    const translate = jest.fn(() => answer.promise);
    withTranslations(translate);
    renderWithStore(
      <View>
        <LocalizationWidget testID="a" titles={zh('红色围巾')} capitalized />
        <LocalizationWidget testID="b" titles={zh('红色围巾')} upperCase />
      </View>,
    );
    expect(screen.getByTestId('a.loading')).toBeTruthy();
    // While waiting, the untranslated Chinese must not show up in either element.
    expect(screen.queryByText('红色围巾')).toBeNull();
    answer.resolve('red SCARF');
    expect(await screen.findByTestId('a')).toHaveTextContent('Red Scarf');
    expect(screen.getByTestId('b')).toHaveTextContent('RED SCARF');
    // One call serves both elements although their casing differs: the casing is applied to the
    // shared answer when drawing and is no part of the query.
    expect(translate.mock.calls).toEqual([[new TranslationQuery({ text: '红色围巾', tl: 'en', sl: 'auto' })]]);
  });

  it('keeps a translation while it is fresh, even while no element shows it', async () => {
    // Installed before the first render, so that the cache's timers run on the fake clock and can
    // be moved forward below.
    jest.useFakeTimers();
    try {
      const translate = jest.fn(async () => 'scarf');
      withTranslations(translate, { appCache: true });
      const first = renderWithStore(<LocalizationWidget testID="a" titles={zh('围巾')} />);
      expect(await screen.findByTestId('a')).toHaveTextContent('scarf');
      first.unmount();
      // Within the catalogue's freshness (ten minutes).
      await act(async () => jest.advanceTimersByTime(9 * 60 * 1000));
      renderWithStore(<LocalizationWidget testID="a" titles={zh('围巾')} />);
      // Read without waiting: the text must be there on the first render, straight from the cache,
      // with no placeholder in between.
      expect(screen.getByTestId('a')).toHaveTextContent('scarf');
      expect(translate).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('keeps the placeholder for no translation and shows nothing for a failed one', async () => {
    const translate = jest.fn(async (q: TranslationQuery) => {
      // The mock picks its outcome by text, so one render covers both a rejected request and one
      // that succeeds with null.
      if (q.text === '坏') throw new Error('down');
      return null;
    });
    withTranslations(translate);
    renderWithStore(
      <View>
        <LocalizationWidget testID="none" titles={zh('无')} />
        <LocalizationWidget testID="failed" titles={zh('坏')} />
      </View>,
    );
    // The failed title's placeholder has to go first; only then does its absence below mean that
    // nothing is drawn, not that it is still loading.
    await waitFor(() => expect(screen.queryByTestId('failed.loading')).toBeNull());
    expect(screen.getByTestId('none.loading')).toBeTruthy();
    expect(screen.queryByTestId('failed')).toBeNull();
  });

  it.each([
    ['no titles', null],
    ['both texts empty', new Localization({ en: null, zhCn: '' })],
  ])('draws nothing and asks nothing for %s', (_, titles) => {
    const translate = jest.fn();
    withTranslations(translate);
    renderWithStore(<LocalizationWidget testID="title" titles={titles} />);
    // The placeholder has its own id, so both ids are checked to prove that nothing at all is
    // drawn.
    expect(screen.queryByTestId('title')).toBeNull();
    expect(screen.queryByTestId('title.loading')).toBeNull();
    expect(translate).not.toHaveBeenCalled();
  });
});
