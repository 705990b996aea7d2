/**
 * Entries by key, in the order they were added, each owner keeping only its newest `perOwner`: one
 * more of an owner pushes out that owner's oldest, never another's.
 */
export function perOwnerMap<V>(ownerOf: (value: V) => string, perOwner: number) {
  const entries = new Map<string, V>();
  const owners = new Map<string, string[]>();

  function remove(key: string): void {
    const value = entries.get(key);
    if (value === undefined) return;
    entries.delete(key);
    const owner = ownerOf(value);
    const keys = owners.get(owner)!;
    keys.splice(keys.indexOf(key), 1);
    if (keys.length === 0) owners.delete(owner);
  }

  function set(key: string, value: V): void {
    const owner = ownerOf(value);
    const own = owners.get(owner);
    while (own && own.length >= perOwner) remove(own[0]!);
    entries.set(key, value);
    if (owners.has(owner)) owners.get(owner)!.push(key);
    else owners.set(owner, [key]);
  }

  /** Removes entries from the oldest on, for as long as `drop` says so. */
  function dropOldestWhile(drop: (value: V) => boolean): void {
    for (const [key, value] of entries) {
      if (!drop(value)) break;
      remove(key);
    }
  }

  /** Removes every entry `drop` picks out; how many went. */
  function deleteWhere(drop: (value: V) => boolean): number {
    let count = 0;
    for (const [key, value] of [...entries]) {
      if (!drop(value)) continue;
      remove(key);
      count++;
    }
    return count;
  }

  return {
    get: (key: string) => entries.get(key),
    set,
    delete: remove,
    dropOldestWhile,
    deleteWhere,
    /** The owner's keys, oldest first. */
    keysOf: (owner: string): readonly string[] => owners.get(owner) ?? [],
    get size() {
      return entries.size;
    },
  };
}
