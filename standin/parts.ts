import type { Server } from 'node:http';
import { audioPart } from './audio';
import { cataloguePart } from './catalogue';
import { mailControlsPart } from './catalogue/mail-controls';
import { chatControlsPart } from './chat-controls';
import { homePart } from './catalogue/home-part';
import { progressControlsPart } from './catalogue/progress-controls';
import { consoleLogPart } from './console-log';
import { fastForwardPart } from './fast-forward';
import { fightPart } from './fight/index';
import { commandsPart } from './game/commands';
import { breedingPart } from './game/commands/breeding';
import { socialCommandsPart } from './game/commands/social';
import { worldBossPart } from './game/commands/world-boss';
import { gamedataPart } from './gamedata';
import { gatheringPart } from './gathering/index';
import { livePart } from './live/index';
import { musicPart } from './music';
import { refreshControlsPart } from './refresh-controls';
import { resultControlsPart } from './result-controls';
import type { StandinContext } from './server';
import { socketPart } from './socket-part';
import { spritePlaceholdersPart } from './sprite-placeholders';
import { versionControlPart } from './version-control';

/**
 * The stand-in's parts beyond sign-in and the test controls. Each adds its
 * routes to the context and may attach to the HTTP server (the socket does).
 */
export type StandinPart = (context: StandinContext, server: Server) => void;

export const standinParts: StandinPart[] = [
  // First, so that every part's console lines are kept for the test controls.
  consoleLogPart,
  // Before the sound effects: their "/audio/:file" would answer "/audio/music".
  musicPart,
  audioPart,
  gamedataPart,
  cataloguePart,
  homePart,
  progressControlsPart,
  socketPart,
  chatControlsPart,
  commandsPart,
  breedingPart,
  // After the commands part: it replaces the answers of the friends list and the mailbox.
  socialCommandsPart,
  worldBossPart,
  mailControlsPart,
  livePart,
  fightPart,
  gatheringPart,
  fastForwardPart,
  resultControlsPart,
  refreshControlsPart,
  spritePlaceholdersPart,
  versionControlPart,
];
