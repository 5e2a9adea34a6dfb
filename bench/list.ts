import { benchBrowser } from './browser';
import { benchCombatFeed } from './combat-feed';
import { benchEntrySize } from './entry-size';
import { benchFramePipeline } from './frame-pipeline';
import { benchRobustness } from './robustness';
import { benchStateUpdate } from './state-update';

/** Every benchmark that `npm run bench` runs, by name. */
export const benchmarks: Array<[string, () => void | Promise<void>]> = [
  ['frame loop at rest, Node', benchCombatFeed],
  ['socket frame pipeline, Node', benchFramePipeline],
  ['session packet handlers: snapshots, loot drops and a soak', benchStateUpdate],
  ['entry weight of the real build', benchEntrySize],
  ['Chromium against the stand-in', benchBrowser],
  ['robustness figures', benchRobustness],
];
