// The live world's part: combat events, loot drops, victories, deaths and
// absence summaries, reached through the test controls.

import type { StandinPart } from '../parts';
import { liveControlRoutes } from './live-controls';
import { resetLiveWorld } from './live-world';

export const livePart: StandinPart = (context) => {
  context.onReset.push(() => resetLiveWorld(context));
  if (context.options.control) context.routes.push(...liveControlRoutes(context));
};
