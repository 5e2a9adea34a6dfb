// Background music from the server's track list: started by the player's first
// touch after signing in, through the list or looping one chosen track, without
// the excluded tracks, at the music volume (silent while muted), paused while
// the page is not active, stopped at sign-out. The choices live in storage.
import { get, writable, type Readable, type Writable } from 'svelte/store';

export interface MusicTrack {
  /** The file name, also the track's identity. */
  File: string;
  Title: string;
}

export type MusicMode = 'cycle' | 'one';

/** The part of an audio element the player uses. */
export interface MusicElement {
  src: string;
  volume: number;
  loop: boolean;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface MusicDeps {
  /** False where the platform cannot play audio at all. */
  canPlay(): boolean;
  makeElement(): MusicElement;
  fetchTrackList(): Promise<Response>;
  trackUrl(file: string): string;
  readStorage(key: string): string | null;
  writeStorage(key: string, text: string): void;
  muted: Readable<boolean>;
  pageActive: Readable<boolean>;
}

export const musicStorageKeys = {
  volume: 'tarnwick.music.volume',
  mode: 'tarnwick.music.mode',
  one: 'tarnwick.music.one',
  excluded: 'tarnwick.music.excluded',
} as const;

export const defaultMusicVolume = 0.15;

export function parseMusicVolume(text: string | null): number {
  if (text === null || text.trim() === '') return defaultMusicVolume;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : defaultMusicVolume;
}

export function parseExcluded(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** The tracks of a list answer; entries without a file name are left out. */
export function readTracks(answer: unknown): MusicTrack[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as { Tracks?: unknown }).Tracks : undefined;
  if (!Array.isArray(list)) return [];
  const tracks: MusicTrack[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const { File, Title } = entry as Record<string, unknown>;
    if (typeof File !== 'string' || File === '') continue;
    tracks.push({ ...(entry as object), File, Title: typeof Title === 'string' ? Title : File });
  }
  return tracks;
}

/** What can play now: the one track (or the first) in "one" mode, else every track not excluded. */
export function playableTracks(
  tracks: readonly MusicTrack[],
  mode: MusicMode,
  oneTrack: string | null,
  excluded: readonly string[],
): MusicTrack[] {
  if (tracks.length === 0) return [];
  if (mode === 'one') return [tracks.find((t) => t.File === oneTrack) ?? tracks[0]];
  return tracks.filter((t) => !excluded.includes(t.File));
}

/** The playable track after the one with this file, wrapping; the first when the file is none or not playable. */
export function nextTrack(playable: readonly MusicTrack[], file: string | null): MusicTrack | null {
  if (playable.length === 0) return null;
  const index = file === null ? -1 : playable.findIndex((t) => t.File === file);
  return index < 0 ? playable[0] : playable[(index + 1) % playable.length];
}

function persisted<T>(
  deps: MusicDeps,
  key: string,
  initial: T,
  write: (value: T) => string,
  sanitize: (value: T, previous: T) => T = (value) => value,
): Writable<T> {
  const store = writable(initial);
  let current = initial;
  store.subscribe((value) => {
    current = value;
    deps.writeStorage(key, write(value));
  });
  return {
    subscribe: store.subscribe,
    set: (value) => store.set(sanitize(value, current)),
    update: (fn) => store.set(sanitize(fn(current), current)),
  };
}

export interface MusicPlayer {
  musicTracks: Readable<readonly MusicTrack[]>;
  musicVolume: Writable<number>;
  musicMode: Writable<MusicMode>;
  musicOneTrack: Writable<string | null>;
  musicExcluded: Writable<readonly string[]>;
  nowPlaying: Readable<MusicTrack | null>;
  startMusic(): Promise<void>;
  stopMusic(): void;
  playTrack(file: string): void;
  /** Whether the music is wanted (tests and Settings). */
  isStarted(): boolean;
}

export function createMusicPlayer(deps: MusicDeps): MusicPlayer {
  const tracks = writable<readonly MusicTrack[]>([]);
  const musicVolume = persisted(
    deps,
    musicStorageKeys.volume,
    parseMusicVolume(deps.readStorage(musicStorageKeys.volume)),
    String,
    (value, previous) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : previous),
  );
  const musicMode = persisted<MusicMode>(
    deps,
    musicStorageKeys.mode,
    deps.readStorage(musicStorageKeys.mode) === 'one' ? 'one' : 'cycle',
    (mode) => mode,
    (mode) => (mode === 'one' ? 'one' : 'cycle'),
  );
  const storedOne = deps.readStorage(musicStorageKeys.one);
  const musicOneTrack = persisted<string | null>(
    deps,
    musicStorageKeys.one,
    storedOne === null || storedOne === '' ? null : storedOne,
    (file) => file ?? '',
  );
  const musicExcluded = persisted<readonly string[]>(
    deps,
    musicStorageKeys.excluded,
    parseExcluded(deps.readStorage(musicStorageKeys.excluded)),
    (files) => JSON.stringify(files),
  );
  const nowPlaying = writable<MusicTrack | null>(null);

  let element: MusicElement | null = null;
  let started = false;
  // Each start and stop takes a new number, so that a start still waiting for
  // the list can tell it is no longer wanted.
  let startToken = 0;
  let playToken = 0;
  let listLoad: Promise<void> | null = null;

  function effectiveVolume(): number {
    return get(deps.muted) ? 0 : get(musicVolume);
  }

  function playable(): MusicTrack[] {
    return playableTracks(get(tracks), get(musicMode), get(musicOneTrack), get(musicExcluded));
  }

  function loadList(): Promise<void> {
    if (listLoad) return listLoad;
    const load = (async () => {
      let response: Response;
      try {
        response = await deps.fetchTrackList();
      } catch {
        listLoad = null;
        return;
      }
      if (!response.ok) {
        // A refusal is an answer: an empty list, kept for the page's life.
        tracks.set([]);
        return;
      }
      try {
        tracks.set(readTracks(await response.json()));
      } catch {
        listLoad = null;
      }
    })();
    listLoad = load;
    return load;
  }

  function refused(token: number): void {
    if (token === playToken) started = false;
  }

  function play(track: MusicTrack | null): void {
    const audio = element;
    if (!audio) return;
    nowPlaying.set(track);
    const token = ++playToken;
    if (!track) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      return;
    }
    audio.src = deps.trackUrl(track.File);
    audio.volume = effectiveVolume();
    audio.loop = get(musicMode) === 'one';
    try {
      const playing = audio.play();
      if (playing && typeof playing.catch === 'function') playing.catch(() => refused(token));
    } catch {
      refused(token);
    }
  }

  function ensureElement(): MusicElement {
    if (element) return element;
    const made = deps.makeElement();
    made.preload = 'auto';
    made.addEventListener('ended', () => play(nextTrack(playable(), get(nowPlaying)?.File ?? null)));
    element = made;
    return made;
  }

  async function startMusic(): Promise<void> {
    if (started || !deps.canPlay()) return;
    started = true;
    const token = ++startToken;
    await loadList();
    // Stopped, or signed out, while the list was on its way: nothing plays.
    if (!started || token !== startToken) return;
    ensureElement();
    if (get(musicVolume) === 0) {
      started = false;
      return;
    }
    play(nextTrack(playable(), null));
  }

  function stopMusic(): void {
    started = false;
    startToken += 1;
    playToken += 1;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    nowPlaying.set(null);
  }

  function playTrack(file: string): void {
    const track = get(tracks).find((t) => t.File === file);
    if (!track) return;
    started = true;
    play(track);
  }

  musicVolume.subscribe((volume) => {
    if (!element) return;
    element.volume = effectiveVolume();
    if (volume > 0 && !started) void startMusic();
  });
  deps.muted.subscribe(() => {
    if (element) element.volume = effectiveVolume();
  });
  const choicesChanged = () => {
    if (!element || !started) return;
    element.loop = get(musicMode) === 'one';
    const list = playable();
    const current = get(nowPlaying);
    if (!current || !list.some((t) => t.File === current.File)) play(nextTrack(list, null));
  };
  musicMode.subscribe(choicesChanged);
  musicOneTrack.subscribe(choicesChanged);
  musicExcluded.subscribe(choicesChanged);
  deps.pageActive.subscribe((active) => {
    if (!element || !started || !get(nowPlaying)) return;
    if (!active) {
      element.pause();
      return;
    }
    try {
      const resumed = element.play();
      if (resumed && typeof resumed.catch === 'function') resumed.catch(() => undefined);
    } catch {
      // a refused resume waits for the next change
    }
  });

  return {
    musicTracks: { subscribe: tracks.subscribe },
    musicVolume,
    musicMode,
    musicOneTrack,
    musicExcluded,
    nowPlaying: { subscribe: nowPlaying.subscribe },
    startMusic,
    stopMusic,
    playTrack,
    isStarted: () => started,
  };
}
