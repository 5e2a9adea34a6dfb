// Every "tarnwick." key in browser storage, with a corrupted value in it or
// with a storage that refuses to be read or written: the client falls back to
// the key's default and keeps going.
import { get, writable } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Values that a key can end up holding after a bug, an old version, or a hand in the developer tools. */
const corruptValues = [
  '',
  ' ',
  'null',
  'undefined',
  'NaN',
  'Infinity',
  '-1',
  '2',
  '1e999',
  '0.5.5',
  '{',
  '[]',
  '{"a":1}',
  '[1,"x",null]',
  '"En"',
  'true',
  '<script>window.__pwned=1</script>',
  '\u0000',
  '\ud800',
  'x'.repeat(10000),
];

/**
 * Readers may be plain or async; the test awaits the result either way.
 */
type Reader = () => unknown | Promise<unknown>;

/** A module read afresh, as when the page loads with the stored value in place. */
async function fresh<T>(path: string): Promise<T> {
  // Modules that read storage while loading keep that value in the module cache. Without the
  // reset, the second corrupt value would be judged by what was read for the first. The type T is
  // the caller's word and isn't checked against the path.
  vi.resetModules();
  return (await import(path)) as T;
}

/**
 * What the music player needs, with playback and network cut off. makeElement throws, so a player
 * that tried to make an audio element would show up as an error, and the track list fails as it
 * would offline.
 */
const musicDeps = (storage: Storage) => ({
  canPlay: () => false,
  makeElement: () => {
    throw new Error('no audio in this test');
  },
  fetchTrackList: () => Promise.reject(new Error('offline')),
  trackUrl: (file: string) => file,
  readStorage: (key: string) => storage.getItem(key),
  writeStorage: (key: string, text: string) => storage.setItem(key, text),
  muted: writable(false),
  pageActive: writable(true),
});

interface KeyCase {
  key: string;
  storage: 'local' | 'session';
  read: Reader;
  /** Whether the value read is the default, or another value the client can use. */
  sound: (value: unknown) => boolean;
}

/** An activity id to go back to, or 0 for none. */
const isActivity = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * An empty list passes, since every() is true when there is nothing to test.
 */
const isStringList = (value: unknown) => Array.isArray(value) && value.every((v) => typeof v === 'string');

/**
 * One row per key. Where the default is the only fair answer, sound compares with it exactly:
 * '-1', '2' and '1e999' must all read as a volume of 0.35. Where other values are usable, it tests
 * the type or range. Rows use fresh() for stores whose value must be read again by a newly loaded
 * module.
 */
const keyCases: KeyCase[] = [
  {
    key: 'tarnwick.sfxVolume',
    storage: 'local',
    read: async () =>
      get((await fresh<typeof import('$lib/audio/sound-settings')>('../lib/audio/sound-settings')).volume),
    sound: (value) => value === 0.35,
  },
  {
    key: 'tarnwick.muted',
    storage: 'local',
    read: async () =>
      get((await fresh<typeof import('$lib/audio/sound-settings')>('../lib/audio/sound-settings')).muted),
    sound: (value) => value === false,
  },
  {
    key: 'tarnwick.language',
    storage: 'local',
    read: async () => (await import('$lib/i18n/languages')).readStoredLanguage(),
    sound: (value) => value === 'En',
  },
  {
    key: 'tarnwick.haptics',
    storage: 'local',
    read: async () =>
      get((await fresh<typeof import('$lib/native/haptics')>('../lib/native/haptics')).hapticsEnabled),
    sound: (value) => value === true,
  },
  {
    key: 'tarnwick.appPromoSeen',
    storage: 'local',
    read: async () => (await import('$lib/net/app-offer')).hasSeenAppPromo(),
    sound: (value) => value === false,
  },
  {
    key: 'tarnwick.playedBefore',
    storage: 'local',
    read: async () => (await import('$lib/net/app-offer')).hasPlayedBefore(),
    sound: (value) => value === false,
  },
  {
    // A token that is no token is tried once: the server's refusal then costs one renewal.
    key: 'tarnwick.token',
    storage: 'session',
    // Gives the token together with the account id drawn from it. The corrupt text may come back
    // as a token, but no account id may be found in it.
    read: async () => {
      const tokens = await import('$lib/net/tokens');
      return [tokens.getAccessToken(), tokens.accountIdFromToken(tokens.getAccessToken())];
    },
    sound: (value) => Array.isArray(value) && typeof value[0] === 'string' && value[1] === null,
  },
  {
    key: 'tarnwick.refresh',
    storage: 'session',
    read: async () => (await import('$lib/net/tokens')).getRefreshToken(),
    sound: (value) => typeof value === 'string',
  },
  {
    key: 'tarnwick.deviceId',
    storage: 'local',
    read: async () => (await import('$lib/net/tokens')).getDeviceId(),
    sound: (value) => typeof value === 'string' && value !== '',
  },
  {
    key: 'tarnwick.lastScreen',
    storage: 'local',
    read: async () =>
      get(
        (await fresh<typeof import('../shell/navigation/navigation')>('../shell/navigation/navigation'))
          .navigation.current,
      ),
    sound: (value) => value === 'hub',
  },
  {
    key: 'tarnwick.combat.lastMonster',
    storage: 'local',
    read: async () => {
      const { readStorage, storageKeys } = await import('$lib/rules/storage-keys');
      const { parseLastMonster } = await import('../screens/adventure/combat/combat-view');
      return [parseLastMonster(readStorage(storageKeys.lastMonster)), await readLastActivity()];
    },
    // A number that matches no monster, or none (0); never a text or an error.
    sound: (value) => Array.isArray(value) && typeof value[0] === 'number' && isActivity(value[1]),
  },
  {
    key: 'tarnwick.home.lastActivity.6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab',
    storage: 'local',
    // readLastActivity is declared below this table, which works because function declarations are
    // hoisted.
    read: () => readLastActivity(),
    sound: isActivity,
  },
  {
    key: 'tarnwick.tutorialDismissed',
    storage: 'local',
    read: async () =>
      get(
        (await fresh<typeof import('../shell/guidance/guidance-stores')>('../shell/guidance/guidance-stores'))
          .tutorialDismissedFlag,
      ),
    sound: (value) => value === false,
  },
  {
    key: 'tarnwick.onboardingSeen.1001',
    storage: 'local',
    // The parser takes the raw text, so the reader fetches it from localStorage itself. null
    // stands for no usable record.
    read: async () =>
      (await import('../shell/guidance/seen-set')).parseSeenRecord(
        localStorage.getItem('tarnwick.onboardingSeen.1001'),
      ),
    sound: (value) => value === null || isStringList(value),
  },
  {
    key: 'tarnwick.music.volume',
    storage: 'local',
    // Each read makes a new player, which gets the storage at that moment, so the module itself
    // needn't be loaded afresh. The mode and excluded rows rely on the same.
    read: async () =>
      get(
        (await import('../shell/music/music-player')).createMusicPlayer(musicDeps(localStorage)).musicVolume,
      ),
    sound: (value) => value === 0.15,
  },
  {
    key: 'tarnwick.music.mode',
    storage: 'local',
    read: async () =>
      get((await import('../shell/music/music-player')).createMusicPlayer(musicDeps(localStorage)).musicMode),
    sound: (value) => value === 'cycle',
  },
  {
    key: 'tarnwick.music.excluded',
    storage: 'local',
    read: async () =>
      get(
        (await import('../shell/music/music-player')).createMusicPlayer(musicDeps(localStorage))
          .musicExcluded,
      ),
    sound: isStringList,
  },
  {
    key: 'tarnwick.seenVersion',
    storage: 'local',
    read: async () => {
      const { createVersionChecks } = await import('../shell/version/version-checks');
      const checks = createVersionChecks(versionDeps());
      // Must be awaited before the store is read, or the check would see pendingNotes before
      // loading had run. The version file can't be fetched here, so this covers a corrupt value
      // and a failed request together.
      await checks.loadPendingNotes();
      return get(checks.pendingNotes);
    },
    sound: Array.isArray,
  },
];

/**
 * The import is renamed to read because this function has the same name and would otherwise be
 * shadowed inside its own body. The id must match the end of the lastActivity key in the table, or
 * the corrupted value would never be looked at.
 */
async function readLastActivity(): Promise<number> {
  const { readLastActivity: read } = await import('$lib/rules/storage-keys');
  return read('6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab', 2);
}

/**
 * The timer and the visibility hook do nothing, so no callback outlives the test. Storage is
 * looked up by its global name at each call, not held from the start.
 */
function versionDeps() {
  return {
    appVersion: '1.0.0',
    buildId: 'test',
    fetchVersionFile: () => Promise.reject(new Error('offline')),
    readStorage: (key: string) => localStorage.getItem(key),
    writeStorage: (key: string, text: string) => localStorage.setItem(key, text),
    setInterval: () => undefined,
    onVisible: () => undefined,
  };
}

describe('a corrupted value under a key', () => {
  // Each case is paired with its key so that %s in the title prints the key and not the whole
  // object.
  it.each(keyCases.map((c) => [c.key, c] as const))(
    '%s reads as its default or a usable value',
    async (_key, c) => {
      const storage = c.storage === 'local' ? localStorage : sessionStorage;
      const unsound: string[] = [];
      // All values run in one test and the failures are gathered, so a single run shows every
      // value that a key can't cope with. Each setItem overwrites the value before it.
      for (const value of corruptValues) {
        storage.setItem(c.key, value);
        let read: unknown;
        try {
          read = await c.read();
        } catch (error) {
          // The cut to 20 characters keeps the 10000-character value out of the message, and
          // JSON.stringify makes the null character and the lone surrogate visible.
          unsound.push(`${JSON.stringify(value.slice(0, 20))} threw ${String(error)}`);
          continue;
        }
        // `read` may itself be a promise of the value (a reader returning one).
        const resolved = await read;
        if (!c.sound(resolved))
          unsound.push(`${JSON.stringify(value.slice(0, 20))} read as ${JSON.stringify(resolved)}`);
      }
      expect(unsound).toEqual([]);
    },
  );
});

/** Replaces a global storage for one test. */
function replaceStorage(name: 'localStorage' | 'sessionStorage', storage: () => Storage): void {
  // A getter, so the storage function runs at each touch of the global name; that is how the
  // disabled storage throws before any method is called. configurable must be true, or afterEach
  // could not put the original back.
  Object.defineProperty(globalThis, name, { configurable: true, get: storage });
}

/**
 * Taken while the file loads, before a test replaces anything. Reading them later could hit the
 * throwing getter.
 */
const originals = {
  localStorage: globalThis.localStorage,
  sessionStorage: globalThis.sessionStorage,
};

afterEach(() => {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    // Defines a plain value over the getter without reading it first, which would throw for the
    // disabled storage.
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: originals[name] });
  }
  vi.restoreAllMocks();
});

/** Storage as a browser with site data blocked gives it: touching it at all throws. */
function disabledStorage(): Storage {
  // Never returns; the Storage type only lets it stand where a getter's function is expected.
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

/** Storage that is full: it reads, but every write throws. */
class FullStorage implements Storage {
  /**
   * Stays empty, because setItem is the one way in and it throws. Every read therefore gives null,
   * as for a key that was never set.
   */
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

// Each row gives a maker, and calling the maker gives the function that the getter will run.
describe.each([
  ['disabled', () => disabledStorage],
  [
    'full',
    () => {
      // Made outside the inner function, so repeated touches reach the same object. install()
      // calls the maker twice, which gives local and session storage an instance each.
      const local = new FullStorage();
      return () => local;
    },
  ],
])('with %s storage', (_name, makeStorage) => {
  // Has to run before the modules under test are loaded, since some of them read storage while
  // loading.
  function install() {
    replaceStorage('localStorage', makeStorage());
    replaceStorage('sessionStorage', makeStorage());
  }

  it('every stored choice loads with its default and can still be changed for the page', async () => {
    install();
    // fresh() empties the module cache here, so the plain imports further down also load anew,
    // under the replaced storage.
    const sound = await fresh<typeof import('$lib/audio/sound-settings')>('../lib/audio/sound-settings');
    expect(get(sound.volume)).toBe(0.35);
    expect(get(sound.muted)).toBe(false);
    sound.volume.set(0.8);
    // The new volume holds in the store although it could not be saved. An error escaping from the
    // write would already have failed the test at set().
    expect(get(sound.volume)).toBe(0.8);

    const haptics = await import('$lib/native/haptics');
    expect(get(haptics.hapticsEnabled)).toBe(true);

    const languages = await import('$lib/i18n/languages');
    expect(languages.readStoredLanguage()).toBe('En');
    // Only the absence of an error is asked for here, not what the language is afterwards.
    expect(() => languages.setLanguage('De')).not.toThrow();

    const offer = await import('$lib/net/app-offer');
    expect(offer.hasSeenAppPromo()).toBe(false);
    expect(() => offer.markAppPromoSeen()).not.toThrow();

    const keys = await import('$lib/rules/storage-keys');
    expect(keys.readStorage(keys.storageKeys.lastScreen)).toBeNull();
    expect(() => keys.writeStorage(keys.storageKeys.lastScreen, 'combat')).not.toThrow();
    expect(keys.readLastActivity('someone', 1)).toBe(0);

    const navigation = await import('../shell/navigation/navigation');
    expect(get(navigation.navigation.current)).toBe('hub');

    const guidance = await import('../shell/guidance/guidance-stores');
    expect(get(guidance.tutorialDismissedFlag)).toBe(false);
    expect(() => guidance.dismissTutorial()).not.toThrow();

    const music = await import('../shell/music/music-player');
    // The two functions after the spread win over those from musicDeps, so the player goes through
    // the client's own storage functions to the replaced globals, and the FullStorage passed in is
    // not used.
    const player = music.createMusicPlayer({
      ...musicDeps(new FullStorage()),
      readStorage: keys.readStorage,
      writeStorage: keys.writeStorage,
    });
    expect(get(player.musicVolume)).toBe(0.15);
  });

  it('the tokens of a sign-in hold for the page, and sign-out clears them', async () => {
    install();
    // Loaded afresh so that no token held by the module from an earlier test is still there; the
    // two null checks below depend on it.
    const tokens = await fresh<typeof import('$lib/net/tokens')>('../lib/net/tokens');
    expect(tokens.getAccessToken()).toBeNull();
    expect(tokens.getRefreshToken()).toBeNull();
    expect(() => tokens.setAccessToken('access-1')).not.toThrow();
    expect(() => tokens.setRefreshToken('refresh-1')).not.toThrow();
    // Storage took neither token, so these values can only come from memory that the module keeps.
    expect(tokens.getAccessToken()).toBe('access-1');
    expect(tokens.getRefreshToken()).toBe('refresh-1');
    // Clearing has to empty that memory even where touching storage throws, or a signed-out page
    // would go on giving the old token.
    expect(() => tokens.clearAccessToken()).not.toThrow();
    expect(() => tokens.clearRefreshToken()).not.toThrow();
    expect(tokens.getAccessToken()).toBeNull();
    expect(tokens.getRefreshToken()).toBeNull();
  });

  it('guest play has one device id for the page', async () => {
    install();
    const tokens = await fresh<typeof import('$lib/net/tokens')>('../lib/net/tokens');
    const id = tokens.getDeviceId();
    // Tests the length and the characters, lower-case hex digits and hyphens, but not where the
    // hyphens stand.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second call can't find a stored id, so an equal result shows that the first one was kept
    // in memory and not made anew.
    expect(tokens.getDeviceId()).toBe(id);
  });
});
