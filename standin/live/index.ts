// The live world's part: combat events, loot drops, victories, deaths and
// absence summaries, reached through the test controls; an account that comes
// back after a while away gets its absence summary by itself.

import type { StandinPart } from '../parts';
import { watchAbsences } from './absence-watch';
import { liveControlRoutes } from './live-controls';
import { resetLiveWorld } from './live-world';

export const livePart: StandinPart = (context) => {
  context.onReset.push(() => resetLiveWorld(context));
  watchAbsences(context);
  if (context.options.control) context.routes.push(...liveControlRoutes(context));
};
