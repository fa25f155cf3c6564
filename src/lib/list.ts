/** The element at `index`, or null outside the list. */
export function tryGet<T>(list: readonly T[], index: number): T | null {
  return index < 0 || index >= list.length ? null : list[index];
}
