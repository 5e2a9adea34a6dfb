import { audioBaseUrl } from '$lib/net/server-address';
import { currentScreen } from '$lib/session/screen-stores';
import { webAudioOutput } from './audio-output';
import { pageActive } from './page-activity';
import { muted, volume } from './sound-settings';
import { createSoundPlayer } from './sound-player';

export { soundFiles, combatSounds, type SoundName } from './sound-files';
export { volume, muted } from './sound-settings';
export { pageActive } from './page-activity';

/** The page's sound effects. */
const player = createSoundPlayer({
  output: webAudioOutput,
  baseUrl: audioBaseUrl,
  fetchFile: (url) => fetch(url),
  volume,
  muted,
  pageActive,
  currentScreen,
  // The Hall's reader loads with the first sound that needs the Hall.
  loadHall: () => import('$lib/api/bloodline').then((bloodline) => bloodline.fetchAncestorsHall()),
});

/** Creates the sound context on the first call, resumes a suspended one later; call on every pointer press. */
export const unlockAudio = player.unlockAudio;
/** The decoded buffer of a file under "/audio/", or null (no context yet, or the file failed). */
export const loadSound = player.loadSound;
/** Plays a sound once at a playback rate, unless muted, inactive, before the first press, or a combat sound off the Combat screen. */
export const playSound = player.playSound;
/** Plays a sound, or the fallback when its file cannot be had. */
export const playSoundOr = player.playSoundOr;
/** The hit sound for a weapon kind (0 melee, 1 ranged, 2 magic); a critical hit prefers the crit sound. */
export const playHitSound = player.playHitSound;
/** The death sound of a character's sex, falling back to the error sound. */
export const playDeathSound = player.playDeathSound;
/** Loads every sound file (once a context exists). */
export const preloadSounds = player.preloadSounds;
