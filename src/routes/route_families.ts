/** A family's download (`pageFamily`'s `load`). */
export type FamilyLoad = () => Promise<unknown>;

const families = new Map<string, FamilyLoad>();

/**
 * Names the family of route files whose page comes from one. The route file would start the
 * family's download only once it has itself arrived and run: start-up and a press ask for both at
 * once (`loadFirstPage`), so a deep link to such a page waits for one download rather than two in a row.
 */
export function addRouteFamilies(table: Readonly<Record<string, FamilyLoad>>): void {
  for (const [file, load] of Object.entries(table)) families.set(file, load);
}

/** The family download of a route file ("./(shell)/products/[id].tsx"), if its page comes from one. */
export function routeFamilyOf(file: string): FamilyLoad | undefined {
  return families.get(file);
}
