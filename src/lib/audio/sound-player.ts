/*
 * Decides whether a requested sound may be heard, finds or loads its buffer and hands it to the
 * one sound context. A request passes the gates twice, once before any loading and again when the
 * buffer is ready, because the page may be muted or left in between. Buffers, failures and running
 * loads are kept by file name and shared by all callers, while the latest store values are
 * mirrored in local variables for the gates. Until unlockAudio has opened a context, loads answer
 * null and plays are dropped, not queued.
 */
import type { Readable } from 'svelte/store';
import type { AudioOutput, SoundBuffer, SoundContext } from './audio-output';
import { combatScreenKey, combatSounds, soundFiles, type SoundName } from './sound-files';

/** What the death sound needs of the Hall of Ancestors. */
export interface HallMembers {
  /**
   * The fields are unknown because the data comes from outside; loadSexes checks each one before
   * using it.
   */
  Members?: ReadonlyArray<{ CharacterId?: unknown; IsFemale?: unknown }>;
}

export interface SoundPlayerDeps {
  output: AudioOutput;
  /** Address the file names are appended to, ending in "/". */
  baseUrl: string;
  fetchFile: (url: string) => Promise<Response>;
  volume: Readable<number>;
  muted: Readable<boolean>;
  pageActive: Readable<boolean>;
  currentScreen: Readable<string>;
  loadHall: () => Promise<HallMembers>;
}

export interface SoundPlayer {
  unlockAudio(): void;
  loadSound(file: string): Promise<SoundBuffer | null>;
  playSound(name: SoundName, rate?: number): void;
  playSoundOr(name: SoundName, fallback: SoundName): void;
  playHitSound(weaponKind: number, isCrit: boolean): void;
  playDeathSound(characterId: string): Promise<void>;
  preloadSounds(): Promise<void>;
  /** Whether a sound context exists (after the first pointer press). */
  hasContext(): boolean;
}

/**
 * The sound effects over one audio output. Nothing is fetched before the
 * first `unlockAudio` (the first pointer press); each file is fetched and
 * decoded once per page, and a file that failed stays silent.
 */
export function createSoundPlayer(deps: SoundPlayerDeps): SoundPlayer {
  let context: SoundContext | null = null;
  let volume = 0;
  let muted = false;
  // Svelte stores call a new subscriber at once, so these starting values are replaced before
  // createSoundPlayer returns.
  let active = true;
  let screen = '';

  const buffers = new Map<string, SoundBuffer>();
  const failed = new Set<string>();
  const loading = new Map<string, Promise<SoundBuffer | null>>();
  const femaleById = new Map<string, boolean>();
  let hallLoad: Promise<void> | null = null;

  // Subscriptions live as long as the page.
  deps.volume.subscribe((value) => {
    volume = value;
    // Before the first press there is no context to set; the kept value is passed to open later.
    context?.setGain(value);
  });
  deps.muted.subscribe((value) => (muted = value));
  deps.currentScreen.subscribe((value) => (screen = value));
  deps.pageActive.subscribe((value) => {
    const changed = value !== active;
    active = value;
    // A repeated value, or a change before any context exists, needs no call to the platform.
    if (!changed || !context) return;
    if (value) context.resume();
    else context.suspend();
  });

  function gateOpen(name: SoundName): boolean {
    if (combatSounds.has(name) && screen !== combatScreenKey) return false;
    return !muted && active && context !== null;
  }

  // The check made just before playing. It knows no sound name, so the screen is tested only in
  // gateOpen, when the sound is asked for.
  function mayPlayNow(): boolean {
    return context !== null && !muted && active;
  }

  function unlockAudio(): void {
    if (!context) {
      // Where the output has no audio this stays null, and the next press tries again.
      context = deps.output.open(volume);
      return;
    }
    // On an inactive page the context is left suspended; the pageActive subscription resumes it
    // when the page returns.
    if (context.suspended && active) context.resume();
  }

  function loadSound(file: string): Promise<SoundBuffer | null> {
    // The order matters: a finished buffer, then a known failure, then a running load, and only
    // then a new request. Having no context is not recorded as a failure, so the same file can
    // still load after the unlock.
    const cached = buffers.get(file);
    if (cached) return Promise.resolve(cached);
    if (failed.has(file)) return Promise.resolve(null);
    const pending = loading.get(file);
    if (pending) return pending;
    const target = context;
    if (!target) return Promise.resolve(null);
    const load = (async () => {
      try {
        const response = await deps.fetchFile(deps.baseUrl + file);
        // Fetch resolves on a 404 too, so throwing sends it down the same path as a network or
        // decode failure.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const buffer = await target.decode(await response.arrayBuffer());
        buffers.set(file, buffer);
        return buffer;
      } catch {
        failed.add(file);
        return null;
      } finally {
        // By now the file is in buffers or in failed, so later callers are answered from there.
        loading.delete(file);
      }
    })();
    loading.set(file, load);
    return load;
  }

  /** Plays a buffer at once when it is cached, else when it arrives; calls `missing` when none comes. */
  function withBuffer(name: SoundName, play: (buffer: SoundBuffer) => void, missing?: () => void): void {
    const file = soundFiles[name];
    const cached = buffers.get(file);
    if (cached) {
      // Runs within the caller's own turn, so a cached sound starts without delay.
      play(cached);
      return;
    }
    // loadSound turns its failures into null, so no rejection has to be handled here.
    void loadSound(file).then((buffer) => {
      if (buffer) play(buffer);
      else missing?.();
    });
  }

  function playBuffer(buffer: SoundBuffer, rate: number): void {
    if (!mayPlayNow()) return;
    try {
      context?.play(buffer, rate);
    } catch {
      // A platform that refuses one play leaves the next ones alone.
    }
  }

  function playSound(name: SoundName, rate = 1): void {
    if (!gateOpen(name)) return;
    withBuffer(name, (buffer) => playBuffer(buffer, rate));
  }

  // The fallback goes through playSound and so through the gates again; if its file fails too,
  // nothing is heard.
  function playSoundOr(name: SoundName, fallback: SoundName): void {
    if (!gateOpen(name)) return;
    withBuffer(
      name,
      (buffer) => playBuffer(buffer, 1),
      () => playSound(fallback),
    );
  }

  function playHitSound(weaponKind: number, isCrit: boolean): void {
    // Kinds other than 1 and 2 count as melee, so 0 and 7 both give hitMelee.
    const weapon: SoundName = weaponKind === 1 ? 'hitRanged' : weaponKind === 2 ? 'hitMagic' : 'hitMelee';
    if (isCrit) playSoundOr('hitCrit', weapon);
    else playSound(weapon);
  }

  function loadSexes(): Promise<void> {
    // Deaths close together share one hall load. The field is cleared when it ends, so an id still
    // unknown, or a failed load, leads to a fresh attempt at the next death.
    hallLoad ??= deps
      .loadHall()
      .then((hall) => {
        for (const member of hall?.Members ?? []) {
          if (typeof member?.CharacterId === 'string')
            femaleById.set(member.CharacterId, member.IsFemale === true);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        hallLoad = null;
      });
    return hallLoad;
  }

  async function playDeathSound(characterId: string): Promise<void> {
    // The gates are tested after this wait, so they reflect the moment the sex is known, not the
    // moment of death.
    if (!femaleById.has(characterId)) await loadSexes();
    const female = femaleById.get(characterId) === true;
    playSoundOr(female ? 'playerDiedFemale' : 'playerDied', 'error');
  }

  async function preloadSounds(): Promise<void> {
    if (!context) return;
    // One missing file does not stop the rest, since each failed load resolves to null.
    await Promise.all(Object.values(soundFiles).map((file) => loadSound(file)));
  }

  // These are closures that never use this, so they can be taken off the object and called on
  // their own.
  return {
    unlockAudio,
    loadSound,
    playSound,
    playSoundOr,
    playHitSound,
    playDeathSound,
    preloadSounds,
    hasContext: () => context !== null,
  };
}
