// The page's background music.
import { muted } from '$lib/audio/sound-settings';
import { pageActive } from '$lib/audio/page-activity';
import { readStorage, writeStorage } from '$lib/rules/storage-keys';
import { serverBaseUrl } from '$lib/net/server-address';
import { createMusicPlayer, type MusicElement } from './music-player';

export { defaultMusicVolume, musicStorageKeys, type MusicMode, type MusicTrack } from './music-player';

export const musicListUrl = `${serverBaseUrl}/audio/music`;

const player = createMusicPlayer({
  canPlay: () => typeof Audio === 'function',
  makeElement: () => new Audio() as MusicElement,
  fetchTrackList: () => fetch(musicListUrl),
  trackUrl: (file) => `${serverBaseUrl}/audio/music/${encodeURIComponent(file)}`,
  readStorage,
  writeStorage,
  muted,
  pageActive,
});

/** The server's tracks in list order; empty until the list arrives. */
export const musicTracks = player.musicTracks;
/** Music volume 0 to 1. */
export const musicVolume = player.musicVolume;
/** "cycle" through the list or loop "one" track. */
export const musicMode = player.musicMode;
/** The file looped in "one" mode, or null. */
export const musicOneTrack = player.musicOneTrack;
/** Files left out of the cycle. */
export const musicExcluded = player.musicExcluded;
/** The track now playing, or null. */
export const nowPlaying = player.nowPlaying;
/** Starts the music unless it is started; the shell calls it on every press while signed in. */
export const startMusic = (): void => void player.startMusic();
export const stopMusic = player.stopMusic;
/** Plays that track now (Settings' per-track "Play"). */
export const playTrack = player.playTrack;
