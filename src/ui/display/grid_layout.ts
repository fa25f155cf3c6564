/** A tile of the staggered grid: a product (by its index) or an extra tile (by its index). */
export type GridTile = { kind: 'product'; index: number } | { kind: 'extra'; index: number };

/**
 * The tiles in display order: the next extra tile goes before product 2 and before every later
 * product whose index is a multiple of 10, while extra tiles remain; leftovers are not shown.
 */
export function staggeredTiles(products: number, extras: number): GridTile[] {
  const tiles: GridTile[] = [];
  let nextExtra = 0;
  for (let i = 0; i < products; i++) {
    if ((i === 2 || (i > 0 && i % 10 === 0)) && nextExtra < extras) tiles.push({ kind: 'extra', index: nextExtra++ });
    tiles.push({ kind: 'product', index: i });
  }
  return tiles;
}

const STAGGERED_GAP = 10;
/** Products are a column wide and 1.3 cells tall; extra tiles a whole row and 1.25 cells. */
const PRODUCT_CELLS = 1.3;
const EXTRA_CELLS = 1.25;

export interface Placed {
  tile: GridTile;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One stretch of the grid: a full-row tile, or the one-column tiles between two of them. */
export type GridBand =
  { kind: 'row'; tile: Placed; height: number } | { kind: 'columns'; tiles: Placed[]; height: number };

export interface StaggeredLayout {
  placed: Placed[];
  /** The placed tiles cut at every full-row tile; y is relative to the band. */
  bands: GridBand[];
  height: number;
}

/**
 * Where each tile of a two-column staggered grid of `width` goes: a one-column tile into the
 * lower column (the left one on a tie), a full-row tile below the taller column, and the gap
 * below every tile. Heights follow from the width alone, so the layout needs no measuring.
 */
export function placeStaggered(tiles: readonly GridTile[], width: number, gap = STAGGERED_GAP): StaggeredLayout {
  const stride = (width + gap) / 2;
  const columns = [0, 0];
  const placed: Placed[] = [];
  const bands: GridBand[] = [];
  let band: Placed[] = [];
  let bandTop = 0;
  const closeColumns = (bottom: number) => {
    if (band.length > 0) bands.push({ kind: 'columns', tiles: band, height: bottom - bandTop });
    band = [];
  };
  for (const tile of tiles) {
    if (tile.kind === 'extra') {
      const y = Math.max(columns[0], columns[1]);
      closeColumns(y);
      const p = { tile, x: 0, y, width: 2 * stride - gap, height: EXTRA_CELLS * stride - gap };
      placed.push(p);
      bands.push({ kind: 'row', tile: { ...p, y: 0 }, height: p.height + gap });
      columns[0] = columns[1] = y + p.height + gap;
      bandTop = columns[0];
    } else {
      const c = columns[1] < columns[0] ? 1 : 0;
      const p = { tile, x: c * stride, y: columns[c], width: stride - gap, height: PRODUCT_CELLS * stride - gap };
      placed.push(p);
      band.push({ ...p, y: p.y - bandTop });
      columns[c] = p.y + p.height + gap;
    }
  }
  const height = Math.max(columns[0], columns[1]);
  closeColumns(height);
  return { placed, bands, height };
}

/** The sizes asked of the image host go in steps, so that lists of about one width share its pictures. */
const PICTURE_STEP = 100;
/** What a card's cover asks for at most: a picture no larger than the one asked before the size followed the list. */
const MAX_CARD_PICTURE = 500;

/**
 * The size to ask of the image host for the covers of a list's cards, from the list's width (not
 * each card's measured box): the cell's width in device pixels, rounded up to a step.
 */
export function cardPictureSize({
  listWidth,
  columns,
  sidePadding,
  gap,
  pixelRatio,
}: {
  listWidth: number;
  columns: number;
  sidePadding: number;
  gap: number;
  pixelRatio: number;
}): number {
  const cell = (listWidth - 2 * sidePadding - (columns - 1) * gap) / Math.max(1, columns);
  const pixels = Math.ceil((cell * pixelRatio) / PICTURE_STEP) * PICTURE_STEP;
  return Math.min(MAX_CARD_PICTURE, Math.max(PICTURE_STEP, pixels));
}
