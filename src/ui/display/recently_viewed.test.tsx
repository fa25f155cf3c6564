/*
 * Checks the strip of recently viewed products against the device's stored list, and the switch
 * for translating search terms against its atom. The strip tests write the list to preferences
 * first and render afterwards, then compare both the cards on screen and what is left in storage.
 * Preferences are shared by the tests, so they are reset before each one.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Product } from '@/models/product/product';
import { preferences, preferencesFake } from '@/platform/preferences';
import { translateAtom } from '@/state/common/common';
import { RECENTLY_VIEWED_KEY } from '@/state/product/recently_viewed';
import { putSettings, settleLists } from '@test/fixtures/display';
import { minimalProductJson } from '@test/fixtures/product';
import { renderWithStore } from '@test/render';
import { testState, withRepositories } from '@test/state';

import { RecentlyReviewed, TranslationToggler } from './recently_viewed';

jest.mock('@/routes/navigation', () => ({
  hrefOf: (location: string) => location,
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
}));

/**
 * The stored form is encoded twice: a JSON array whose items are themselves JSON texts. The ids
 * keep their order, and the first one is the newest.
 */
async function stored(...ids: string[]) {
  const texts = ids.map((id) => JSON.stringify(Product.fromJson({ ...minimalProductJson, id }).toJson()));
  await preferences.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(texts));
}

/**
 * Call it after stored. The header appears with or without products, so waiting for it also works
 * for an empty list.
 */
async function showStrip() {
  putSettings(withRepositories({}).services);
  const view = renderWithStore(<RecentlyReviewed />);
  await screen.findByText('RECENTLY VIEWED');
  await settleLists();
  return view;
}

/**
 * Returns an empty array instead of throwing when there are no cards. Test ids with further dotted
 * parts don't match.
 */
const cardIds = () => screen.queryAllByTestId(/^product_card\.\w+$/).map((c) => c.props.testID);

beforeEach(async () => {
  await preferencesFake.reset();
});

describe('RecentlyReviewed', () => {
  // Fake timers are limited to this group; the toggler tests below run on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the products newest first, and keeps them when clearing is cancelled', async () => {
    await stored('b', 'a');
    const { user } = await showStrip();
    expect(cardIds()).toEqual(['product_card.b', 'product_card.a']);
    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.getByRole('heading', { name: 'Delete your recently viewed?' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(cardIds()).toHaveLength(2);
    // The cards alone could be a leftover on screen, so the stored list is checked too.
    expect(await preferences.getItem(RECENTLY_VIEWED_KEY)).not.toBeNull();
  });

  it('clears the list on the device once confirmed, leaving only its header', async () => {
    await stored('a');
    const { user } = await showStrip();
    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    await user.press(screen.getByRole('button', { name: 'CONFIRM' }));
    // Clearing goes through asynchronous storage, so the cards may go a little after the press.
    await waitFor(() => expect(cardIds()).toEqual([]));
    expect(await preferences.getItem(RECENTLY_VIEWED_KEY)).toBeNull();
    expect(screen.getByText('RECENTLY VIEWED')).toBeTruthy();
    expect(screen.queryByText('Clear all')).toBeNull();
  });

  it('shows only its header for an empty list', async () => {
    await showStrip();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('Clear all')).toBeNull();
  });
});

describe('TranslationToggler', () => {
  it('explains itself only when switched off, and ends on after two taps', async () => {
    const state = testState(withRepositories({}).services);
    const { user } = renderWithStore(<TranslationToggler />);
    const toggle = screen.getByRole('switch', { name: 'Translate search terms' });
    // The switch starts on, so the first tap turns it off and the second turns it on again.
    expect(toggle).toBeChecked();

    await user.press(toggle);
    expect(state.read(translateAtom)).toBe(false);
    expect(screen.getByText(/your search terms will not be translated to Chinese/)).toBeTruthy();
    // Pressing the popover closes it, so the last check shows that switching on opens no new one.
    await user.press(screen.getByTestId('translation_toggler.popover'));
    expect(screen.queryByText(/will not be translated/)).toBeNull();

    await user.press(toggle);
    expect(state.read(translateAtom)).toBe(true);
    expect(screen.queryByText(/will not be translated/)).toBeNull();
  });
});
