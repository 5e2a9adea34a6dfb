// Remembered choices in the persistent browser storage: the keys in use and
// the three functions everything else reads and writes them through. Storage
// may be missing, full or refused; none of that ever reaches the caller.

export const storageKeys = {
  lastScreen: 'tarnwick.lastScreen',
  chestFilter: 'tarnwick.chest.filter',
  chestMinRarity: 'tarnwick.chest.minRarity',
  rerollGuardRarity: 'tarnwick.rerollGuardRarity',
  wikiTab: 'tarnwick.wiki.tab',
  lastMonster: 'tarnwick.combat.lastMonster',
} as const;

/** Prefix of a character's last activity; the character's id follows it. */
export const lastActivityPrefix = 'tarnwick.home.lastActivity.';

function persistentStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key is absent, storage is missing, or reading fails. */
export function readStorage(key: string): string | null {
  try {
    return persistentStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The stored text when there is one and it passes the test, else the fallback. */
export function readStorageChecked<T extends string | null>(
  key: string,
  test: (text: string) => boolean,
  fallback: T,
): string | T {
  const text = readStorage(key);
  return text !== null && test(text) ? text : fallback;
}

const writeWatchers = new Set<(key: string) => void>();

/**
 * Calls `watcher` with the key of every write and removal made through these
 * functions, so that a view showing a remembered choice follows it when
 * another part of the page changes it. Answers the unsubscribe.
 */
export function watchStorageWrites(watcher: (key: string) => void): () => void {
  writeWatchers.add(watcher);
  return () => writeWatchers.delete(watcher);
}

function announceWrite(key: string): void {
  for (const watcher of writeWatchers) watcher(key);
}

/** Stores the text; a missing, full or refusing storage is ignored. */
export function writeStorage(key: string, text: string): void {
  try {
    persistentStorage()?.setItem(key, text);
  } catch {
    // the choice still holds for this page
  }
  announceWrite(key);
}

/** Removes the key; failures are ignored. */
export function removeStorage(key: string): void {
  try {
    persistentStorage()?.removeItem(key);
  } catch {
    // nothing to do
  }
  announceWrite(key);
}

export function lastActivityKey(characterId: string): string {
  return lastActivityPrefix + characterId;
}

/** A stored whole number above 0, or 0 for anything else (absent, no number, a fraction). */
function storedActivity(key: string): number {
  const text = readStorage(key);
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The character's remembered activity; for slot 1 the last monster fought
 * stands in when the character has none of its own. 0 when nothing is known.
 */
export function readLastActivity(characterId: string, slot: number): number {
  const own = storedActivity(lastActivityKey(characterId));
  if (own > 0) return own;
  return slot === 1 ? storedActivity(storageKeys.lastMonster) : 0;
}
