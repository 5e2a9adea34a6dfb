// The stand-in's gathering for every fielded character, and the monster
// codex counted from the kills.

import type { StandinPart } from '../parts';
import { watchKills } from '../game/kills';
import { codexRoutes } from './codex';
import { gatheringControlRoutes } from './gathering-controls';
import { resetGathering, startGatheringLoop } from './gathering-loop';

export const gatheringPart: StandinPart = (context) => {
  watchKills(context);
  context.routes.push(...codexRoutes(context));
  context.onReset.push(() => resetGathering(context));
  if (context.options.control) context.routes.push(...gatheringControlRoutes(context));
  startGatheringLoop(context);
};
