/*
 * Drives the sound player through its public methods, with a recording output in place of the
 * platform's audio, a fake server in place of fetch and plain writable stores for volume, mute,
 * page activity and screen. Tests turn one store or one server answer at a time, then compare the
 * files played with the files requested, so a wrongly skipped gate and a needless fetch both show.
 * Since loads finish asynchronously, a sound not yet cached needs a settle before it can be
 * checked. The last two groups leave this setup: one imports the page's own module afresh, the
 * other runs the Web Audio adapter against a fake AudioContext.
 */
import { writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAudioOutput } from '../../test/audio-recorder';
import { createSoundPlayer, type HallMembers } from './sound-player';
import { soundFiles } from './sound-files';

const base = 'http://server.test/audio/';

/** Files the fake server lacks, answers that fail, and every request it saw. */
function fakeServer(missing: string[] = [], broken: string[] = []) {
  // Holds bare file names, base address stripped, in the order the requests came in; repeats stay
  // in, so a second fetch of one file is visible.
  const requested: string[] = [];
  const fetchFile = vi.fn(async (url: string) => {
    requested.push(url.slice(base.length));
    const file = url.slice(base.length);
    if (missing.includes(file)) return new Response('no', { status: 404 });
    // An answer with status 200 whose body will not decode, so this failure arises in the decode
    // step and not in the status check.
    if (broken.includes(file)) return new Response('broken');
    return new Response(file);
  });
  return { requested, fetchFile };
}

/**
 * The starting stores leave sound on and the page active, but the screen is 'hub', so combat
 * sounds stay shut until a test sets 'combat'. The player is returned locked: each test calls
 * unlockAudio itself when it needs a context.
 */
function setup(options: { missing?: string[]; broken?: string[]; hall?: () => Promise<HallMembers> } = {}) {
  const audio = recordingAudioOutput();
  const server = fakeServer(options.missing, options.broken);
  const stores = {
    volume: writable(0.35),
    muted: writable(false),
    pageActive: writable(true),
    currentScreen: writable('hub'),
  };
  // By default the hall is empty, which makes every character unknown.
  const loadHall = vi.fn(options.hall ?? (async () => ({ Members: [] })));
  const player = createSoundPlayer({
    output: audio.output,
    baseUrl: base,
    fetchFile: server.fetchFile,
    ...stores,
    loadHall,
  });
  const files = () => audio.played.map((p) => p.file);
  return { audio, server, stores, player, loadHall, files };
}

/** Lets pending loads and decodes finish. */
async function settle(): Promise<void> {
  // A load passes through several awaits (fetch, body, decode, then the play callback), each
  // needing its own microtask turn; the timer afterwards also lets queued macrotasks run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('sound gates', () => {
  it('loads and plays nothing before the first pointer press', async () => {
    const { player, server, files } = setup();
    player.playSound('levelUp');
    player.playSoundOr('bossFirstClear', 'levelUp');
    await player.preloadSounds();
    // With no context a load answers null without a request, and the file is not marked as failed.
    expect(await player.loadSound('level_up.wav')).toBeNull();
    await settle();
    expect(server.requested).toEqual([]);
    expect(files()).toEqual([]);
  });

  it('plays a sound after the press, fetching its file once', async () => {
    const { player, server, audio, files } = setup();
    player.unlockAudio();
    expect(audio.opened()).toBe(1);
    expect(audio.context()?.gain).toBe(0.35);
    // The first call starts the load and the second joins it, each keeping its own rate. The third
    // comes after the buffer is cached and plays synchronously, which is why no settle follows it.
    player.playSound('levelUp');
    player.playSound('levelUp', 1.5);
    await settle();
    player.playSound('levelUp');
    expect(files()).toEqual(['level_up.wav', 'level_up.wav', 'level_up.wav']);
    expect(audio.played.map((p) => p.rate)).toEqual([1, 1.5, 1]);
    expect(server.requested).toEqual(['level_up.wav']);
  });

  // The gate is closed after the unlock, so a context exists and the store under test is the sole
  // reason for silence. The empty request list shows that the gate is checked before any load
  // starts.
  it.each([
    ['muted', (s: ReturnType<typeof setup>) => s.stores.muted.set(true)],
    ['hidden or unfocused', (s: ReturnType<typeof setup>) => s.stores.pageActive.set(false)],
  ])('is silent while %s', async (_name, close) => {
    const s = setup();
    s.player.unlockAudio();
    close(s);
    s.player.playSound('error');
    await settle();
    expect(s.files()).toEqual([]);
    expect(s.server.requested).toEqual([]);
  });

  it('drops a sound whose page went inactive while its file was loading', async () => {
    const s = setup();
    s.player.unlockAudio();
    s.player.playSound('levelUp');
    // The gate was open when the call was made, so the load runs on; the second check, made when
    // the buffer arrives, drops the sound. It is not queued, and so coming back to the page does
    // not play it late.
    s.stores.pageActive.set(false);
    await settle();
    s.stores.pageActive.set(true);
    await settle();
    expect(s.files()).toEqual([]);
  });

  it('suspends the context when the page goes inactive and resumes it when it comes back', () => {
    const s = setup();
    s.player.unlockAudio();
    s.stores.pageActive.set(false);
    s.stores.pageActive.set(true);
    // One event per change: the value delivered on subscribing matches the player's starting state
    // and sends nothing.
    expect(s.audio.events).toEqual(['suspend', 'resume']);
    // A later press resumes a context that was suspended, but only on an active page.
    s.audio.context()!.isSuspended = true;
    s.stores.pageActive.set(false);
    // Emptied in place to discard the suspend that the line before caused, leaving just what
    // unlockAudio does.
    s.audio.events.length = 0;
    s.player.unlockAudio();
    expect(s.audio.events).toEqual([]);
  });

  it('plays combat sounds only on the Combat screen', async () => {
    const s = setup();
    s.player.unlockAudio();
    s.stores.currentScreen.set('chest');
    // Of these three calls only itemSold is outside the combat set, so it alone gets through. The
    // two refused sounds are not replayed once the screen changes.
    s.player.playHitSound(0, false);
    s.player.playSound('playerMiss');
    s.player.playSound('itemSold');
    await settle();
    expect(s.files()).toEqual(['item_sold.wav']);
    s.stores.currentScreen.set('combat');
    s.player.playHitSound(0, false);
    await settle();
    expect(s.files()).toEqual(['item_sold.wav', 'combat_hit_melee.wav']);
  });

  it('sets the master gain at once on every volume change', () => {
    const s = setup();
    // No context exists yet, so the value is merely remembered and becomes the gain the context
    // opens with. The later 0 goes straight to the open context.
    s.stores.volume.set(0.8);
    s.player.unlockAudio();
    expect(s.audio.context()?.gain).toBe(0.8);
    s.stores.volume.set(0);
    expect(s.audio.context()?.gain).toBe(0);
  });
});

describe('sound files', () => {
  // The two failures come from different steps, the status check and the decode, but must end
  // alike: a null buffer and a file remembered as failed.
  it.each([
    ['answered 404', { missing: ['error.wav'] }],
    ['could not be decoded', { broken: ['error.wav'] }],
  ])('a file that %s is silent and never fetched again', async (_name, options) => {
    const s = setup(options);
    s.player.unlockAudio();
    s.player.playSound('error');
    await settle();
    s.player.playSound('error');
    expect(await s.player.loadSound('error.wav')).toBeNull();
    await settle();
    expect(s.files()).toEqual([]);
    expect(s.server.requested).toEqual(['error.wav']);
  });

  it('shares one load between concurrent callers', async () => {
    const s = setup();
    s.player.unlockAudio();
    const [a, b] = await Promise.all([
      s.player.loadSound('item_sold.wav'),
      s.player.loadSound('item_sold.wav'),
    ]);
    // Both callers receive the very same buffer object, not two equal decodes.
    expect(a).toBe(b);
    expect(s.server.requested).toEqual(['item_sold.wav']);
  });

  it('preloads every file once a context exists', async () => {
    const s = setup();
    s.player.unlockAudio();
    await s.player.preloadSounds();
    // Sorted on both sides because the request order is of no interest here.
    expect(s.server.requested.sort()).toEqual(Object.values(soundFiles).sort());
    // The count is written out, so adding or removing a sound file means changing this number too.
    expect(s.server.requested).toHaveLength(21);
  });

  // Kind 7 stands for any unlisted kind and falls to melee. In the last row the crit sound wins
  // over the magic sound of kind 2.
  it.each([
    [1, false, 'combat_hit_ranged.wav'],
    [2, false, 'combat_hit_magic.wav'],
    [0, false, 'combat_hit_melee.wav'],
    [7, false, 'combat_hit_melee.wav'],
    [2, true, 'combat_hit_crit.wav'],
  ])('a hit of weapon kind %i (critical %s) plays %s', async (kind, crit, file) => {
    const s = setup();
    s.stores.currentScreen.set('combat');
    s.player.unlockAudio();
    s.player.playHitSound(kind, crit);
    await settle();
    expect(s.files()).toEqual([file]);
  });

  // The first hit asks for the crit file, gets 404 and goes on to load the ranged one. The second
  // finds the crit file already marked as failed and the ranged buffer cached, so there are two
  // plays but still just two requests.
  it("a critical hit without its file plays the weapon's own sound", async () => {
    const s = setup({ missing: ['combat_hit_crit.wav'] });
    s.stores.currentScreen.set('combat');
    s.player.unlockAudio();
    s.player.playHitSound(1, true);
    await settle();
    s.player.playHitSound(1, true);
    await settle();
    expect(s.files()).toEqual(['combat_hit_ranged.wav', 'combat_hit_ranged.wav']);
    expect(s.server.requested).toEqual(['combat_hit_crit.wav', 'combat_hit_ranged.wav']);
  });
});

describe('death sound', () => {
  const hall = async (): Promise<HallMembers> => ({
    Members: [
      { CharacterId: 'she', IsFemale: true },
      { CharacterId: 'he', IsFemale: false },
    ],
  });

  // An id the hall does not list is not an error; it takes the same sound as a character who is
  // not female.
  it.each([
    ['she', 'combat_player_died_female.wav'],
    ['he', 'combat_player_died.wav'],
    ['missing-from-the-hall', 'combat_player_died.wav'],
  ])('for %s plays %s', async (id, file) => {
    const s = setup({ hall });
    s.player.unlockAudio();
    await s.player.playDeathSound(id);
    await settle();
    expect(s.files()).toEqual([file]);
  });

  it('loads the hall once for concurrent deaths and keeps what it learnt', async () => {
    const s = setup({ hall });
    s.player.unlockAudio();
    // Neither id is known when the two calls start, so the second waits on the first one's hall
    // load. The third call finds 'she' already recorded and asks for nothing.
    await Promise.all([s.player.playDeathSound('she'), s.player.playDeathSound('he')]);
    await s.player.playDeathSound('she');
    expect(s.loadHall).toHaveBeenCalledTimes(1);
  });

  // Two fallbacks in a row: the failed hall leaves 'she' unknown, which picks the male sound, and
  // that file's 404 then leads to the error sound.
  it('plays the male sound when the hall cannot be had, and the error sound without either file', async () => {
    const s = setup({
      hall: async () => {
        throw new Error('offline');
      },
      missing: ['combat_player_died.wav'],
    });
    s.player.unlockAudio();
    await s.player.playDeathSound('she');
    await settle();
    expect(s.files()).toEqual(['error.wav']);
  });
});

describe('the page sound module', () => {
  beforeEach(() => {
    // The sounds module builds its player while being evaluated, so each test needs a fresh copy
    // to import.
    vi.resetModules();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches nothing from the server at load', async () => {
    const fetchSpy = vi.fn();
    // Stubbed before the import so that requests made during module evaluation would be caught as
    // well.
    vi.stubGlobal('fetch', fetchSpy);
    const sounds = await import('./sounds');
    sounds.playSound('levelUp');
    sounds.playDeathSound('x').catch(() => undefined);
    await settle();
    // Only audio addresses count, because a death sound asks for the hall before it reaches the
    // gate.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).includes('/audio/'))).toEqual([]);
  });
});

describe('Web Audio output', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('plays each buffer through one master gain at its rate', async () => {
    const { webAudioOutput } = await import('./audio-output');
    const log: string[] = [];
    const gains: Array<{ value: number }> = [];
    // Has just the members the adapter uses, and logs connections by name so that the audio graph
    // can be read as text.
    class FakeContext {
      state = 'running';
      destination = { name: 'speakers' };
      createGain() {
        const gain = {
          gain: { value: 1 },
          connect: (to: { name: string }) => log.push(`gain -> ${to.name}`),
          name: 'master',
        };
        gains.push(gain.gain);
        return gain;
      }
      createBufferSource() {
        const source = {
          buffer: null as unknown,
          playbackRate: { value: 1 },
          connect: (to: { name: string }) => log.push(`source -> ${to.name}`),
          // Reads the rate at the moment of starting, so setting it after start would log 1
          // instead of 1.19.
          start: () => log.push(`start at ${source.playbackRate.value}`),
        };
        return source;
      }
      decodeAudioData = async () => ({ duration: 1 });
      /**
       * Async because the adapter calls catch on the result, which must therefore be a promise.
       */
      suspend = async () => void log.push('suspend');
      resume = async () => void log.push('resume');
    }
    vi.stubGlobal('AudioContext', FakeContext);
    const context = webAudioOutput.open(0.35)!;
    context.play({ duration: 1 }, 1.19);
    context.setGain(0.5);
    context.suspend();
    await Promise.resolve();
    // The fake never changes its state on suspend, so this shows that the flag is read from the
    // context and not remembered from the calls made.
    expect(context.suspended).toBe(false);
    // A single entry means a single gain node: opened at 0.35, then changed in place to 0.5.
    expect(gains).toEqual([{ value: 0.5 }]);
    expect(log).toEqual(['gain -> speakers', 'source -> master', 'start at 1.19', 'suspend']);
  });

  it('gives no context where the platform has no audio', async () => {
    const { webAudioOutput } = await import('./audio-output');
    // The adapter looks the class up on each open, so stubbing after the import still takes
    // effect.
    vi.stubGlobal('AudioContext', undefined);
    expect(webAudioOutput.open(1)).toBeNull();
  });
});
