/** One letter of an indexed list with the entries under it. */
export interface Section<T> {
  letter: string;
  entries: readonly T[];
}

/** Plain code-unit order of the texts, as the service's names are compared everywhere. */
export function sortByText<T>(entries: readonly T[], textOf: (entry: T) => string): T[] {
  return [...entries].sort((a, b) => {
    const x = textOf(a);
    const y = textOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

// A name that starts with nothing still needs a place in the index.
const NO_LETTER = '#';

/** The entries grouped under the first character of their text, upper-cased; entries keep their order. */
export function constructAlphabet<T>(entries: readonly T[], textOf: (entry: T) => string): Section<T>[] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const first = textOf(entry).charAt(0).toUpperCase() || NO_LETTER;
    const group = groups.get(first);
    if (group === undefined) groups.set(first, [entry]);
    else group.push(entry);
  }
  const letters = sortByText([...groups.keys()], (l) => l);
  return letters.map((letter) => ({ letter, entries: groups.get(letter) as T[] }));
}

/** The entries whose text contains the search text (trimmed, in any case); all for an empty search. */
export function searchEntries<T>(entries: readonly T[], search: string, textOf: (entry: T) => string): readonly T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return entries;
  return entries.filter((e) => textOf(e).toLowerCase().includes(query));
}
