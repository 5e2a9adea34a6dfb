import { benchBrowser } from './browser';
import { benchChestLists } from './chest-lists';
import { benchCombatFeed } from './combat-feed';
import { benchChestScreen, benchCombatScreen } from './combat-screen';
import { benchEntrySize } from './entry-size';
import { benchForgePlan } from './forge-plan';
import { benchFramePipeline } from './frame-pipeline';
import { benchLongLists } from './long-lists';
import { benchNight } from './night-soak';
import { benchRobustness } from './robustness';
import { benchStateUpdate } from './state-update';
import { benchWikiCatalogues } from './wiki-catalogues';

/** Every benchmark that `npm run bench` runs, by name. */
export const benchmarks: Array<[string, () => void | Promise<void>]> = [
  ['frame loop at rest, Node', benchCombatFeed],
  ['socket frame pipeline, Node', benchFramePipeline],
  ['session packet handlers: snapshots, loot drops and a soak', benchStateUpdate],
  ['entry weight of the real build', benchEntrySize],
  ['Chromium against the stand-in', benchBrowser],
  ['a night on the page, Chromium against the stand-in', benchNight],
  ['robustness figures', benchRobustness],
  ['chest lists of 5 000 pieces', benchChestLists],
  ['the visible Combat screen with a fight running, Chromium', benchCombatScreen],
  ['the Chest screen over 50 000 pieces, Chromium', benchChestScreen],
  ['forge plan and item browser of 5 000 pieces', benchForgePlan],
  ['wiki item database of 5 000 items', benchWikiCatalogues],
  ['long lists of a year-old account, Chromium', benchLongLists],
];
