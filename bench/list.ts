import { benchCombatFeed } from './combat-feed';

/** Every benchmark that `npm run bench` runs, by name. */
export const benchmarks: Array<[string, () => void | Promise<void>]> = [
  ['combat feed frame loop', benchCombatFeed],
];
