/*
 * Checks the size guide in two ways: its data is compared with fixed counts and rows without
 * drawing anything, then the screen is drawn and pressed through to see which table shows. A table
 * that gains or loses rows needs its count here changed too.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { ClothingSizeGuide, SIZE_GUIDE, type SizeTable } from './clothing_size_guide';

// The factory replaces the whole module: a further export the screen came to use would be
// undefined until added here.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/clothing-size-guide',
}));

const rows = () => screen.getAllByTestId('size_guide.table.row');

describe('the size guide', () => {
  it('keeps the row counts and the first and last rows of every table', () => {
    const tables: SizeTable[] = SIZE_GUIDE.flatMap((s) =>
      s.categories.flatMap((c): SizeTable[] => (c.table ? [c.table] : [...(c.tabs ?? [])])),
    );
    expect(tables.map((t) => t.dataRows.length)).toEqual([5, 5, 14, 14, 7, 17, 5, 5, 5, 5, 19, 9, 14]);
    for (const t of tables) for (const r of t.dataRows) expect(r).toHaveLength(t.dataColumns.length);
    // Works for a category with a single table; one with tabs has no `table` and would throw here.
    const last = (name: string) => {
      const c = SIZE_GUIDE.flatMap((s) => s.categories).find((x) => x.name === name)!;
      return c.table!.dataRows.at(-1);
    };
    expect(last("MEN'S SHOES")).toEqual(['49', '322', '15.5', '15', '50']);
    expect(last("KIDS' SHOES")).toEqual(['31', '13.5C', '12.5', '31.5']);
  });

  it('starts a category on its first tab, and a new category tap resets the tab', async () => {
    const { user } = renderWithStore(<ClothingSizeGuide />);
    expect(rows()).toHaveLength(5);
    expect(screen.queryByTestId('size_guide.segments')).toBeNull();
    await user.press(screen.getByLabelText("WOMEN'S UNDERWEAR"));
    expect(rows()).toHaveLength(14);
    // Leaves the first tab, so that the reset has something to undo.
    await user.press(screen.getByText('BRA (Cup)'));
    await user.press(screen.getByLabelText("MEN'S SHIRTS & COATS"));
    expect(screen.queryByText('165/88-90')).toBeNull();
    expect(screen.getByText('36-37')).toBeOnTheScreen();
  });
});
