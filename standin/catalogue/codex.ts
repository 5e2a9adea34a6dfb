// The region boss challenges and the Boss Ascension ladder. Kills are counted
// from the kill events (standin/game/kills.ts); the codex itself is answered by
// the gathering part from the same count.

import { loadGamedata } from '../gamedata';
import { json, type Route } from '../http';
import { ascensionFrameOf, cosmeticById } from './cosmetic-catalogue';
import { grantCosmetic } from './cosmetics';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountTable, type CatalogueState } from './state';

/** Challenges completed, by id. */
export const challengesDoneOf = accountTable<Set<string>>('boss-challenges', () => new Set());

const challengeKinds: Array<[string, string, (boss: string) => string]> = [
  ['first', 'First blood', (boss) => `Defeat ${boss} once.`],
  ['ten', 'Regular visitor', (boss) => `Defeat ${boss} ten times.`],
  ['fast', 'Quick work', (boss) => `Defeat ${boss} in under a minute.`],
];

const chestRarityByRegion = [1, 1, 2, 3, 4];

/** The highest Boss Ascension step cleared, by region. */
export const ascensionOf = accountTable<Map<number, number>>('boss-ascension', () => new Map());

export const ascensionSteps = 5;

/** Records a cleared ascension step (the fights call it when a step's boss falls). */
export function recordAscensionClear(
  state: CatalogueState,
  accountId: number,
  region: number,
  step: number,
): void {
  const ladder = ascensionOf(state, accountId);
  const before = ladder.get(region) ?? 0;
  if (step <= before) return;
  ladder.set(region, Math.min(ascensionSteps, step));
  // The last step's first clear pays the ladder's frame, where it has one.
  const frame = ascensionFrameOf(region);
  if (step >= ascensionSteps && frame !== '') grantCosmetic(state, accountId, frame);
}

/** The titles the first clears of steps 1 to 4 give; step 5 names its boss. */
const stepTitles = ['the Persistent', 'the Undaunted', 'the Relentless', 'the Unbroken'];

/** What a step changes, in words (the client puts "Step n:" before it). */
function stepSummary(boss: string, step: number): string {
  if (step === 1) return `${boss} comes back tougher than before.`;
  if (step === 2) return `${boss} shrugs off more of every blow.`;
  if (step === ascensionSteps) return `${boss} at the height of its strength: only the best-geared survive.`;
  return `${boss} hits harder and lasts longer.`;
}

function regionOfBit(mask: number, region: number): boolean {
  return Math.floor(mask / 2 ** (region - 1)) % 2 === 1;
}

export function bossLadderRoutes(state: CatalogueState): Route[] {
  const monsters = () => loadGamedata().monsters;
  return [
    get('/api/v1/boss-challenges', ({ accountId }) => {
      const done = challengesDoneOf(state, accountId);
      return json({
        Regions: [1, 2, 3, 4, 5].map((region) => {
          const boss =
            monsters().find((monster) => monster.Region === region && monster.IsBoss)?.Name ?? 'the boss';
          return {
            Region: region,
            ChestRarity: chestRarityByRegion[region - 1],
            Challenges: challengeKinds.map(([kind, Title, describe]) => {
              const Id = `r${region}-${kind}`;
              return { Id, Title, Description: describe(boss), Completed: done.has(Id) };
            }),
          };
        }),
      });
    }),
    get('/api/v1/boss-ascension', ({ accountId }) => {
      const defeated = snapshotNumber(state, accountId, 'DefeatedRegionBossMask');
      const ladder = ascensionOf(state, accountId);
      return json({
        Bosses: [1, 2, 3, 4, 5].map((region) => {
          const boss = monsters().find((monster) => monster.Region === region && monster.IsBoss);
          const beaten = regionOfBit(defeated, region);
          const highest = ladder.get(region) ?? 0;
          return {
            Region: region,
            BossMonsterId: boss?.Id ?? 0,
            BossDefeated: beaten,
            HighestStep: highest,
            NextStep: Math.min(ascensionSteps, highest + 1),
            Steps: [1, 2, 3, 4, 5].map((step) => ({
              Step: step,
              Cleared: step <= highest,
              Startable: beaten && step <= highest + 1,
              Summary: stepSummary(boss?.Name ?? 'The boss', step),
              Effects: [
                `+${25 * step}% boss health`,
                ...(step >= 3 ? [`+${10 * (step - 2)}% boss damage`] : []),
              ],
              RewardTitle: step === ascensionSteps ? `${boss?.Name ?? 'Boss'}bane` : stepTitles[step - 1],
              RewardFrame:
                step === ascensionSteps ? (cosmeticById.get(ascensionFrameOf(region))?.Name ?? '') : '',
            })),
          };
        }),
      });
    }),
  ];
}
