/*
 * These tests check the staggered grid in two stages: the order in which extra tiles are mixed
 * among products, then the coordinates and bands computed from that order for a given width. The
 * last group checks how a list's width, column count and pixel ratio become a picture size.
 * Everything is plain arithmetic, so no component is rendered.
 */
import { cardPictureSize, type GridTile, placeStaggered, staggeredTiles } from './grid_layout';

const short = (tiles: GridTile[]) => tiles.map((t) => (t.kind === 'product' ? `p${t.index}` : `E${t.index}`)).join(' ');
/**
 * Both ends are included: `range(2, 4)` gives "p2 p3 p4".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`).join(' ');

describe('staggered tiles', () => {
  it.each([
    ['25 products, 4 extra tiles', 25, 4, `p0 p1 E0 ${range(2, 9)} E1 ${range(10, 19)} E2 ${range(20, 24)}`],
    ['2 products: none', 2, 3, 'p0 p1'],
    ['3 products: one', 3, 3, 'p0 p1 E0 p2'],
    ['one extra tile, 30 products', 30, 1, `p0 p1 E0 ${range(2, 29)}`],
    ['no products', 0, 2, ''],
  ])('%s', (_, products, extras, order) => {
    expect(short(staggeredTiles(products, extras))).toBe(order);
  });
});

describe('staggered placement', () => {
  // 390 wide: a stride of 200; products 190 × 250, extra tiles 390 × 240.
  const layout = placeStaggered(staggeredTiles(5, 1), 390);

  it('fills the lower column, left first, and puts a full-row tile below both', () => {
    expect(layout.placed.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [0, 0, 190, 250],
      [200, 0, 190, 250],
      [0, 260, 390, 240],
      [0, 510, 190, 250],
      [200, 510, 190, 250],
      [0, 770, 190, 250],
    ]);
    // The last product starts at 770 and is 250 tall; the gap of 10 below it counts too, giving
    // 1030.
    expect(layout.height).toBe(1030);
  });

  it('cuts the grid into bands at full-row tiles, each as tall as it reaches', () => {
    expect(layout.bands.map((b) => [b.kind, b.height])).toEqual([
      ['columns', 260],
      ['row', 250],
      ['columns', 520],
    ]);
    const last = layout.bands[2];
    // A tile's y restarts in its band: 510 and 770 in the grid become 0 and 260 here, as the band
    // begins at 510.
    expect(last.kind === 'columns' && last.tiles.map((t) => [t.x, t.y])).toEqual([
      [0, 0],
      [200, 0],
      [0, 260],
    ]);
    expect(layout.bands.reduce((sum, b) => sum + b.height, 0)).toBe(layout.height);
  });

  it('is empty without tiles', () => {
    expect(placeStaggered([], 390)).toEqual({ placed: [], bands: [], height: 0 });
  });
});

describe('card picture size', () => {
  // A 390-wide list, 12 on each side, 8 between two columns: cells of 175.
  it.each([
    ['two columns at 1×', 390, 2, 1, 200],
    ['two columns at 2×', 390, 2, 2, 400],
    ['two columns at 3×: no more than before', 390, 2, 3, 500],
    ['one column at 1×', 390, 1, 1, 400],
    ['a list not laid out yet', 0, 2, 3, 100],
  ])('%s', (_, listWidth, columns, pixelRatio, size) => {
    // A width of 0 makes the cell negative, so the lower bound of 100 applies; at 3× the size
    // rounds up to 600 and is cut to 500.
    expect(cardPictureSize({ listWidth, columns, sidePadding: 12, gap: 8, pixelRatio })).toBe(size);
  });
});
