/*
 * Renders the menu widgets one at a time and checks which entry reacts to a press, which row
 * carries an icon and what the page shows while it loads. Navigation is observed through a mocked
 * router, so a press counts as opening a page when `router.push` receives the path. The version
 * lookup is driven by a fake that each test sets up before rendering. Both the router mock and the
 * fake are shared by all the tests here and are put back to a clean state before each one.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { logger, type LogRecord } from '@/lib/logger';
import { ListMenu } from '@/models/common/list_menu';
import { packageInfoFake } from '@/platform/package_info';
import { PALETTE } from '@/ui/palette';
import { renderWithStore } from '@test/render';

import { About, BadgeWrapper, FavoriteTab, ListMenuWidget, MenuList, NeedHelp, SettingList } from './menus';

// Jest hoists this call above the imports, so the widgets load with the mocked router already in
// place.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

beforeEach(() => {
  // Forgets the recorded calls but keeps the mocks themselves; without it, a push made by one test
  // would still count in the next one's `not.toHaveBeenCalled`.
  jest.clearAllMocks();
  packageInfoFake.reset();
});

describe('ListMenuWidget', () => {
  it('marks the current choice in orange with a check', () => {
    const menus = [
      new ListMenu({ label: 'Most Popular', value: 'popularity', selected: true }),
      new ListMenu({ label: 'Sales (30 Days)', value: 'sales', selected: false }),
    ];
    renderWithStore(<ListMenuWidget menus={menus} onSelect={() => {}} />);
    expect(screen.getByText('Most Popular')).toHaveStyle({ color: PALETTE.selectedText });
    expect(screen.getByText('Sales (30 Days)')).toHaveStyle({ color: PALETTE.black });
    // Hidden elements are included in both lookups: the check must be found even if it is hidden
    // from assistive technology, and its absence on row 1 must mean it was not drawn at all.
    expect(screen.getByTestId('list_menu.0.check', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('list_menu.1.check', { includeHiddenElements: true })).toBeNull();
  });

  it("runs an entry's own callback before its value, and does nothing for an entry with neither", async () => {
    const onSelect = jest.fn();
    const onTap = jest.fn();
    const menus = [
      new ListMenu({ label: 'Both', value: 'both', selected: false, onTap }),
      new ListMenu({ label: 'Value', value: 'price_asc', selected: false }),
      new ListMenu({ label: 'Neither', selected: false }),
    ];
    // 'Both' has a callback and a value, and only the callback runs; 'Value' falls back to
    // `onSelect` with `price_asc`; 'Neither' resolves to no action, so its row is disabled. The
    // exact call list below therefore holds a single entry.
    const { user } = renderWithStore(<ListMenuWidget menus={menus} onSelect={onSelect} />);
    await user.press(screen.getByText('Both'));
    await user.press(screen.getByText('Value'));
    await user.press(screen.getByText('Neither'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls).toEqual([['price_asc']]);
  });
});

describe('MenuList', () => {
  it("opens an entry's route on top of the page, else runs its callback, else nothing", async () => {
    const signOut = jest.fn();
    const both = jest.fn();
    const menus = [
      new ListMenu({ label: 'ORDERS', value: '/orders', selected: false, onTap: both }),
      new ListMenu({ label: 'SIGN OUT', selected: false, onTap: signOut }),
      new ListMenu({ label: 'NOTHING', selected: false }),
    ];
    // The precedence is the reverse of `ListMenuWidget`: here a value wins over `onTap`, so
    // pressing ORDERS pushes its route and leaves `both` uncalled.
    const { user } = renderWithStore(<MenuList menus={menus} />);
    await user.press(screen.getByText('ORDERS'));
    await user.press(screen.getByText('SIGN OUT'));
    await user.press(screen.getByText('NOTHING'));
    expect(router.push).toHaveBeenCalledWith('/orders');
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(both).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('SettingList', () => {
  // Gives the indexes of the rows whose icon is mounted. The fixed 0 to 2 matches the three items
  // rendered below.
  const marked = () =>
    [0, 1, 2].filter((i) => screen.queryByTestId(`setting_list.${i}.icon`, { includeHiddenElements: true }) !== null);

  // The index is only compared for equality with each row, so 3 and -1 match nothing and leave the
  // list without an icon instead of failing; null is the one value that marks every row.
  it.each([
    ['absent: every row', null, [0, 1, 2]],
    ['inside the list: that row', 1, [1]],
    ['the row count: no row', 3, []],
    ['negative: no row', -1, []],
  ])('selected index %s', (_name, selectedIndex, rows) => {
    renderWithStore(
      <SettingList
        items={['usd', 'eur', 'cny']}
        onTap={() => {}}
        icon="check"
        iconColor={PALETTE.primary}
        selectedIndex={selectedIndex}
      />,
    );
    expect(marked()).toEqual(rows);
  });

  it('shows each item by its text form and reports the tapped row', async () => {
    const onTap = jest.fn();
    const { user } = renderWithStore(
      <SettingList items={['usd', 42]} onTap={onTap} icon="check" iconColor={PALETTE.primary} />,
    );
    await user.press(screen.getByText('42'));
    // The callback gets the row's position, 1, and not the item 42 shown in it.
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('About', () => {
  it('shows the spinner until the version is known', async () => {
    // Set before rendering, because the page asks for the version once, when it mounts.
    packageInfoFake.set({ version: '2.3.4' });
    renderWithStore(<About />);
    // Checked synchronously after the render, while the lookup's promise is still pending;
    // `findByText` then waits for it to settle.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(await screen.findByText('Version: 2.3.4')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Tindrel' })).toBeOnTheScreen();
  });

  it('keeps the spinner, and shows no error, when the version cannot be read', async () => {
    packageInfoFake.failLookup(new Error('no package'));
    const warnings: LogRecord[] = [];
    // Collects only warnings, so records of other levels cannot disturb the exact list compared
    // below. The returned function ends the listening.
    const stop = logger.onRecord((r) => r.levelName === 'WARNING' && warnings.push(r));
    renderWithStore(<About />);
    // The page has heard of the failure once it has logged it.
    await waitFor(() => expect(warnings.map((r) => r.message)).toEqual(['Package information unavailable']));
    stop();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('about.version')).toBeNull();
  });
});

describe('NeedHelp', () => {
  it('opens the support history of the item', async () => {
    const { user } = renderWithStore(<NeedHelp itemId={42} />);
    await user.press(screen.getByRole('link', { name: 'NEED HELP?' }));
    expect(router.push).toHaveBeenCalledWith('/orders/tickets/42');
  });
});

describe('FavoriteTab', () => {
  it('labels the tabs SELLERS and COLLECTIONS, marks the shown one and reports a tap', async () => {
    const onChange = jest.fn();
    const { user } = renderWithStore(<FavoriteTab selectedIndex={0} onChange={onChange} />);
    // The array covers both tabs in display order, so it proves that exactly one is selected as
    // well as which one.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([true, false]);
    expect(screen.getByText('SELLERS')).toHaveStyle({ color: PALETTE.white });
    await user.press(screen.getByRole('tab', { name: 'COLLECTIONS' }));
    // The widget keeps no selection of its own: it reports index 1, and the shown tab changes only
    // when the caller passes a new `selectedIndex`.
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('BadgeWrapper', () => {
  it.each([
    ['with a count: padded to at least 12 × 12', <Text key="c">3</Text>, { padding: 1, minWidth: 12, minHeight: 12 }],
    ['without one: no padding and no size', undefined, {}],
  ])('%s', (_name, child, box) => {
    renderWithStore(<BadgeWrapper>{child}</BadgeWrapper>);
    const style = screen.getByTestId('badge').props.style;
    // The style arrives as an array that holds `false` when there is no child. Flattening and
    // dropping falsy entries leaves plain objects, merged so that later ones win, as React Native
    // does.
    const flat = Object.assign({}, ...[style].flat(2).filter(Boolean));
    // The undefined defaults are overridden by the case's `box`, so the empty box of the second
    // case demands that none of the three is set.
    expect({ padding: flat.padding, minWidth: flat.minWidth, minHeight: flat.minHeight }).toEqual({
      padding: undefined,
      minWidth: undefined,
      minHeight: undefined,
      ...box,
    });
    expect(flat.backgroundColor).toBe(PALETTE.red);
  });
});
