// Keys for keyed `{#each}` blocks over lists that come from the server, where
// a repeated id must still show (a keyed block throws on a duplicate key).

/** Each item with a key that no other item of the list has: a repeated key gets "#<n>" added. */
export function withUniqueKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): { item: T; key: string }[] {
  const seen = new Map<string, number>();
  const taken = new Set<string>();
  return items.map((item) => {
    const base = keyOf(item);
    let count = seen.get(base) ?? 0;
    let key = base;
    // A made-up key never clashes with an id that looks like one ("7#2" sent as an id).
    while (taken.has(key)) {
      count += 1;
      key = `${base}#${count + 1}`;
    }
    seen.set(base, count);
    taken.add(key);
    return { item, key };
  });
}
