// The stand-in's gathering for every fielded character, and the monster
// codex counted from the kills.

import type { StandinPart } from '../parts';
import { onKill, watchKills } from '../game/kills';
import { codexRoutes, regionOfMonster } from './codex';
import { gatheringControlRoutes } from './gathering-controls';
import { openLocationOf, resetGathering, startGatheringLoop } from './gathering-loop';

export const gatheringPart: StandinPart = (context) => {
  watchKills(context);
  onKill(context, (accountId, monsterId) => openLocationOf(context, accountId, regionOfMonster(monsterId)));
  context.routes.push(...codexRoutes(context));
  context.onReset.push(() => resetGathering(context));
  if (context.options.control) context.routes.push(...gatheringControlRoutes(context));
  startGatheringLoop(context);
};
