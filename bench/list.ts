import { benchChestLists } from './chest-lists';
import { benchCombatFeed } from './combat-feed';
import { benchFramePipeline } from './frame-pipeline';
import { benchRobustness } from './robustness';
import { benchStateUpdate } from './state-update';
import { benchSupportTrace } from './support-trace';

/** Every benchmark that `npm run bench` runs, by name. */
export const benchmarks: Array<[string, () => void | Promise<void>]> = [
  ['combat feed frame loop', benchCombatFeed],
  ['socket frame pipeline', benchFramePipeline],
  ['session state update', benchStateUpdate],
  ['robustness figures', benchRobustness],
  ['chest lists of 5 000 pieces', benchChestLists],
  ['support trace redaction', benchSupportTrace],
];
