// Drawings of the icon set's travel and garment glyphs that the shared set has none of yet, on its
// 24 × 24 grid, by code point.
export const ITEM_GLYPHS: Readonly<Record<number, readonly string[]>> = {
  // steps: a ship to the warehouse, a box being packed, a paid parcel on its way
  0xe9d6: ['M3 15h18l-2 5H5z', 'M6 15V9h8v6', 'M10 9V5h3'],
  0xe9d5: ['M4 8l8-4 8 4v9l-8 4-8-4z', 'M4 8l8 4 8-4', 'M12 12v9'],
  0xe9d7: ['M2 8h11v8H2z', 'M13 11h4l3 3v2h-7z', 'M6 18a1.5 1.5 0 1 0 .1 0M17 18a1.5 1.5 0 1 0 .1 0'],
  // common items
  0xe9e5: ['M8 4l-5 3 2 4 2-1v10h10V10l2 1 2-4-5-3a3 3 0 0 1-8 0z'],
  0xe9dd: ['M8 4l-5 4 2 4 2-1v9h10v-9l2 1 2-4-5-4', 'M8 4a4 4 0 0 0 8 0', 'M10 15h4'],
  0xe9e6: ['M8 3l-5 4v14h5V10', 'M16 3l5 4v14h-5V10', 'M8 3l4 5 4-5', 'M12 8v13'],
  0xe9da: ['M9 3h6l-1 5 5 13H5l5-13z'],
  0xe9e3: ['M6 4h12l2 16h-6l-2-9-2 9H4z'],
  0xe9de: ['M7 3h10l1 18h-5l-1-11-1 11H6z', 'M7 6h10'],
  0xe9e2: ['M3 17V9l5-1 3 4 9 2v3z', 'M3 17h17'],
  0xe9d9: ['M7 3h6v10l7 3v4H7z', 'M7 20h13'],
  0xe9db: ['M4 16h16', 'M6 16a6 6 0 0 1 12 0', 'M12 8V6'],
  0xe9e1: ['M6 3h12v6l-3 2v10h-4V11L6 9z'],
  0xe9e0: ['M7 2h10v20H7z', 'M11 19h2'],
  0xe9df: ['M5 5h14v10H5z', 'M2 19h20l-2-4H4z'],
  0xe9dc: ['M4 15a8 8 0 0 1 16 0', 'M4 14h3v6H4zM17 14h3v6h-3z'],
  0xe9d8: ['M4 9h16l-1 11H5z', 'M8 9a4 4 0 0 1 8 0'],
  0xe9ef: ['M6 8a6 6 0 0 1 12 0v13H6z', 'M9 14h6v4H9z', 'M10 4h4'],
};
