// The fight part: the main character's fight loop, the command that starts a
// Boss Ascension step, and the loop's test controls.

import type { StandinPart } from '../parts';
import { registerAscensionCommand } from './boss-ladders';
import { fightControlRoutes } from './fight-controls';
import { defaultRoundMs, resetFights, setRoundMs, stopFightTimer } from './fight-loop';

export const fightPart: StandinPart = (context) => {
  registerAscensionCommand(context);
  if (context.options.control) context.routes.push(...fightControlRoutes(context));
  setRoundMs(context, defaultRoundMs);
  context.onReset.push(() => resetFights(context));
  context.onClose.push(() => stopFightTimer(context));
};
