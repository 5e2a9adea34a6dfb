import type { Server } from 'node:http';
import { audioPart } from './audio';
import { cataloguePart } from './catalogue';
import { commandsPart } from './game/commands';
import { gamedataPart } from './gamedata';
import { livePart } from './live/index';
import { refreshControlsPart } from './refresh-controls';
import { resultControlsPart } from './result-controls';
import type { StandinContext } from './server';
import { socketPart } from './socket-part';
import { spritePlaceholdersPart } from './sprite-placeholders';

/**
 * The stand-in's parts beyond sign-in and the test controls. Each adds its
 * routes to the context and may attach to the HTTP server (the socket does).
 */
export type StandinPart = (context: StandinContext, server: Server) => void;

export const standinParts: StandinPart[] = [
  audioPart,
  gamedataPart,
  cataloguePart,
  socketPart,
  commandsPart,
  livePart,
  resultControlsPart,
  refreshControlsPart,
  spritePlaceholdersPart,
];
