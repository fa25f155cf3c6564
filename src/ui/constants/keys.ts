export const Keys = {
  /** The key of the page scaffold the standard page frame builds. */
  scaffold_key: '__RIKEY1__',
} as const;
