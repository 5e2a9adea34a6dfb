/*
 * Runs the music player against a fake audio element, an in-memory storage and writable stores, so
 * that a case can end a track, refuse playback, mute or deactivate the page at will. setUp builds
 * a fresh player and hands back its fakes; a case then starts the music and reads nowPlaying and
 * the element's fields. Starting waits for the track list and a refusal arrives through a promise,
 * so those are awaited, while track ends and changed exclusions act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import {
  createMusicPlayer,
  musicStorageKeys,
  nextTrack,
  playableTracks,
  type MusicDeps,
  type MusicElement,
  type MusicTrack,
} from './music-player';

const track = (File: string): MusicTrack => ({ File, Title: File.toUpperCase() });
const list = [track('a.ogg'), track('b c.ogg'), track('d.ogg')];

class FakeAudio implements MusicElement {
  src = '';
  volume = 1;
  loop = false;
  preload = '';
  paused = true;
  plays: string[] = [];
  refuse = false;
  private ended: Array<() => void> = [];
  play(): Promise<void> {
    // The address is recorded before the refusal check, so refused attempts show up in plays too.
    this.plays.push(this.src);
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
  addEventListener(_type: 'ended', listener: () => void): void {
    this.ended.push(listener);
  }
  end(): void {
    for (const run of this.ended) run();
  }
}

function setUp(stored: Record<string, string> = {}, answer: () => Promise<Response> = okList(list)) {
  const storage = new Map(Object.entries(stored));
  const muted = writable(false);
  const pageActive = writable(true);
  const audio = new FakeAudio();
  const fetchTrackList = vi.fn(answer);
  const deps: MusicDeps = {
    canPlay: () => true,
    makeElement: () => audio,
    fetchTrackList,
    trackUrl: (file) => `http://x/audio/music/${encodeURIComponent(file)}`,
    readStorage: (key) => storage.get(key) ?? null,
    writeStorage: (key, text) => void storage.set(key, text),
    muted,
    pageActive,
  };
  const player = createMusicPlayer(deps);
  return { player, audio, storage, muted, pageActive, fetchTrackList };
}

function okList(tracks: MusicTrack[]) {
  // Each fetch gets a new Response, since a body can be read only once.
  return () => Promise.resolve(new Response(JSON.stringify({ Tracks: tracks })));
}

/**
 * Lets waiting promise callbacks run, for starts and refusals that the caller has no promise for.
 * It needs the fake timers installed below.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the playable list', () => {
  it('loops the one track, or the first when it is no longer listed; cycles without the excluded', () => {
    expect(playableTracks(list, 'one', 'd.ogg', [])).toEqual([list[2]]);
    expect(playableTracks(list, 'one', 'gone.ogg', [])).toEqual([list[0]]);
    expect(playableTracks(list, 'cycle', null, ['a.ogg'])).toEqual([list[1], list[2]]);
    expect(playableTracks([], 'one', null, [])).toEqual([]);
  });

  it('wraps from the last track to the first', () => {
    expect(nextTrack(list, 'd.ogg')).toBe(list[0]);
    expect(nextTrack(list, 'a.ogg')).toBe(list[1]);
    expect(nextTrack(list, null)).toBe(list[0]);
    // A file that is not in the list has no successor, so the choice falls back to the first
    // track, as it does for null.
    expect(nextTrack(list, 'zzz')).toBe(list[0]);
    expect(nextTrack([], null)).toBeNull();
  });
});

describe('stored choices', () => {
  // A bad stored volume falls back to the default and is not clamped: 1.5 gives 0.15, not 1. The
  // number 3 is filtered out of the excluded list, broken JSON gives an empty list, an empty
  // one-track means none, and an unknown mode becomes cycle.
  it.each([
    [{}, 0.15, 'cycle', null, []],
    [{ [musicStorageKeys.volume]: '1.5' }, 0.15, 'cycle', null, []],
    [{ [musicStorageKeys.volume]: 'loud' }, 0.15, 'cycle', null, []],
    [
      { [musicStorageKeys.volume]: '0.4', [musicStorageKeys.mode]: 'one', [musicStorageKeys.one]: 'd.ogg' },
      0.4,
      'one',
      'd.ogg',
      [],
    ],
    [
      { [musicStorageKeys.excluded]: '["a.ogg", 3]', [musicStorageKeys.one]: '' },
      0.15,
      'cycle',
      null,
      ['a.ogg'],
    ],
    [{ [musicStorageKeys.excluded]: '{bad', [musicStorageKeys.mode]: 'shuffle' }, 0.15, 'cycle', null, []],
  ])('%j', (stored, volume, mode, one, excluded) => {
    const { player, storage } = setUp(stored);
    expect(get(player.musicVolume)).toBe(volume);
    expect(get(player.musicMode)).toBe(mode);
    expect(get(player.musicOneTrack)).toBe(one);
    expect(get(player.musicExcluded)).toEqual(excluded);
    // Written back at load.
    expect(storage.get(musicStorageKeys.volume)).toBe(String(volume));
    // No chosen track is stored as an empty string, which reads back as null on the next load.
    expect(storage.get(musicStorageKeys.one)).toBe(one ?? '');
  });
});

describe('playing', () => {
  it('plays the first non-excluded track at 0.15 on the first start, loading the list once', async () => {
    const { player, audio, fetchTrackList } = setUp({ [musicStorageKeys.excluded]: '["a.ogg"]' });
    void player.startMusic();
    // The started flag is set before the list is awaited, so this second call returns without
    // fetching.
    void player.startMusic();
    await settle();
    expect(fetchTrackList).toHaveBeenCalledTimes(1);
    expect(audio.src).toBe('http://x/audio/music/b%20c.ogg');
    expect(audio.volume).toBe(0.15);
    expect(audio.loop).toBe(false);
    expect(get(player.nowPlaying)?.File).toBe('b c.ogg');
  });

  it('plays nothing at volume 0, and starts when the volume is raised', async () => {
    const { player, audio } = setUp({ [musicStorageKeys.volume]: '0' });
    await player.startMusic();
    expect(get(player.nowPlaying)).toBeNull();
    // This start still loaded the list and made the element before giving up. Without that element
    // the volume change below would not start anything.
    expect(player.isStarted()).toBe(false);
    player.musicVolume.set(0.5);
    await settle();
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
    expect(audio.volume).toBe(0.5);
  });

  it('moves on when a track ends and wraps after the last', async () => {
    const { player, audio } = setUp();
    await player.startMusic();
    // Each end plays the next track synchronously: a.ogg to 'b c.ogg', then to d.ogg.
    audio.end();
    audio.end();
    expect(get(player.nowPlaying)?.File).toBe('d.ogg');
    audio.end();
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
  });

  it('loops the stored one-track, or the first when the server no longer lists it', async () => {
    const { player, audio } = setUp({ [musicStorageKeys.mode]: 'one', [musicStorageKeys.one]: 'gone.ogg' });
    await player.startMusic();
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
    expect(audio.loop).toBe(true);
  });

  it('switches away from a track that gets excluded, and stops when all are', async () => {
    const { player, audio } = setUp();
    await player.startMusic();
    player.musicExcluded.set(['a.ogg']);
    expect(get(player.nowPlaying)?.File).toBe('b c.ogg');
    player.musicExcluded.set(list.map((t) => t.File));
    expect(get(player.nowPlaying)).toBeNull();
    expect(audio.paused).toBe(true);
    // Excluding everything clears the current track but leaves the player started, so lifting the
    // exclusions plays the first track without another startMusic.
    player.musicExcluded.set([]);
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
  });

  it('mutes by volume only and follows the page being active', async () => {
    const { player, audio, muted, pageActive } = setUp();
    await player.startMusic();
    muted.set(true);
    expect(audio.volume).toBe(0);
    expect(audio.paused).toBe(false);
    muted.set(false);
    expect(audio.volume).toBe(0.15);
    pageActive.set(false);
    expect(audio.paused).toBe(true);
    // Resuming calls play on the same element without setting its source again, so the track does
    // not change.
    pageActive.set(true);
    expect(audio.paused).toBe(false);
  });

  it('clears started on a refused playback, so the next press tries again from the first track', async () => {
    const { player, audio } = setUp();
    audio.refuse = true;
    await player.startMusic();
    // startMusic does not wait for the playback promise, so the handler that clears started may
    // still be pending here.
    await settle();
    expect(player.isStarted()).toBe(false);
    audio.refuse = false;
    await player.startMusic();
    expect(audio.plays).toEqual(['http://x/audio/music/a.ogg', 'http://x/audio/music/a.ogg']);
  });

  it('stops at sign-out and starts again from the first track', async () => {
    const { player, audio } = setUp();
    await player.startMusic();
    audio.end();
    player.stopMusic();
    expect(get(player.nowPlaying)).toBeNull();
    expect(audio.src).toBe('');
    // A start asks for the track after none, so it begins at a.ogg although 'b c.ogg' was playing
    // at the stop.
    await player.startMusic();
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
  });

  it('does not play when stopped while the list was loading', async () => {
    let answer: (r: Response) => void = () => undefined;
    // startMusic reaches the fetch before its first wait, so answer already holds the promise's
    // resolve when it is called below.
    const { player, audio } = setUp({}, () => new Promise((resolve) => (answer = resolve)));
    const starting = player.startMusic();
    player.stopMusic();
    answer(new Response(JSON.stringify({ Tracks: list })));
    await starting;
    expect(audio.plays).toEqual([]);
    expect(get(player.nowPlaying)).toBeNull();
    // The stop cancels only the playback; the list that arrived late is still kept for the next
    // start.
    expect(get(player.musicTracks)).toHaveLength(3);
  });

  it('asks for the list again after a network failure, but keeps a refusal as an empty list', async () => {
    const answers = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(new Response('nope', { status: 503 })),
    ];
    const { player, fetchTrackList } = setUp({}, () => answers.shift()!());
    await player.startMusic();
    // With no tracks nothing plays, yet the player stays started. It must be stopped before each
    // new start, which would otherwise return at once.
    expect(player.isStarted()).toBe(true);
    player.stopMusic();
    await player.startMusic();
    player.stopMusic();
    await player.startMusic();
    // The network failure drops the remembered load, so the second start fetches again. The 503
    // keeps its load, so the third start reuses the empty list.
    expect(fetchTrackList).toHaveBeenCalledTimes(2);
    expect(get(player.musicTracks)).toEqual([]);
  });

  it('plays a chosen track at once and ignores unknown files', async () => {
    const { player, audio } = setUp();
    await player.startMusic();
    // A file missing from the loaded list returns before the current track or the started flag is
    // touched.
    player.playTrack('nope.ogg');
    expect(get(player.nowPlaying)?.File).toBe('a.ogg');
    player.playTrack('d.ogg');
    expect(audio.src).toBe('http://x/audio/music/d.ogg');
  });
});
