/**
 * The cache's structural sharing for records: a refetched value equal to the one held keeps the
 * held object (records by their `equals`, lists and plain objects element by element), so an
 * equal answer redraws nothing. The default sharing only walks plain objects and arrays.
 */
export function shareRecords(previous: unknown, next: unknown): unknown {
  if (previous === next) return previous;
  if (previous === null || next === null || typeof previous !== 'object' || typeof next !== 'object') return next;
  if (isRecord(next)) return isRecord(previous) && next.equals(previous) ? previous : next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    let same = previous.length === next.length;
    const out = next.map((item, i) => {
      const shared = i < previous.length ? shareRecords(previous[i], item) : item;
      if (shared !== previous[i]) same = false;
      return shared;
    });
    return same ? previous : out;
  }
  if (isPlain(previous) && isPlain(next)) {
    const before = previous as Record<string, unknown>;
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(before).length;
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      out[k] = shareRecords(before[k], (next as Record<string, unknown>)[k]);
      if (out[k] !== before[k] || !(k in before)) same = false;
    }
    return same ? previous : out;
  }
  return next;
}

function isRecord(value: object): value is { equals(other: unknown): boolean } {
  return (
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { copyWith?: unknown }).copyWith === 'function'
  );
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
