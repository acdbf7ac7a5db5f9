// Lists drawn from live results keep the previous object of every record whose value did not
// change, so its memoised item is not drawn again. Live reads keep their documents so, and the
// screens the records they build from them.

/** Plain data compared by value: stored dates may be timestamp objects, pictures lists. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The new list, reusing the previous record object wherever a record did not change. */
export function keepUnchanged<T extends { id: string }>(previous: readonly T[], next: T[]): T[] {
  const before = new Map(previous.map((record) => [record.id, record]));
  return next.map((record) => {
    const old = before.get(record.id);
    return old !== undefined && sameValue(old, record) ? old : record;
  });
}
