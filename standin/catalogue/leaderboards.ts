// The three leaderboards: season standing, guilds and the deepest Delve floors.

import { json, type Route } from '../http';
import { hardestBeaten } from './play-record';
import { deepestFloorOf } from './player-records';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountName, type CatalogueState } from './state';
import { fixtureMonster } from '../gamedata';
import { seenBy } from './shared-world';
import { activeTitleOf } from './titles';

/** The tier a place falls in: its id and name, and the diamonds it pays each week. */
const tiers = [
  { upTo: 1, name: 'Champion', weekly: 500 },
  { upTo: 2, name: 'Second', weekly: 300 },
  { upTo: 3, name: 'Third', weekly: 200 },
  { upTo: 10, name: 'Top 10', weekly: 100 },
  { upTo: 50, name: 'Top 50', weekly: 50 },
  { upTo: 100, name: 'Top 100', weekly: 25 },
  { upTo: 500, name: 'Top 500', weekly: 10 },
  { upTo: 1000, name: 'Top 1000', weekly: 5 },
];

/**
 * Takes the first tier whose upper bound reaches the rank, so the table must stay in ascending
 * order. Rank 4 passes over the bounds 1, 2 and 3 and lands on index 3, Top 10, which pays 100;
 * rank 1001 finds none and gets id -1, an empty name and 0. The id is the table index, so
 * inserting a tier shifts the ids after it.
 */
function tierOfRank(rank: number): { id: number; name: string; weekly: number } {
  const id = tiers.findIndex((tier) => rank <= tier.upTo);
  return id < 0 ? { id: -1, name: '', weekly: 0 } : { id, name: tiers[id].name, weekly: tiers[id].weekly };
}

export function leaderboardRoutes(state: CatalogueState): Route[] {
  return [
    // By level, then the hardest monster beaten, then how often: the seeded players and every account.
    get('/api/v1/leaderboard/global', ({ accountId }) => {
      // Seeded players have no fight record here, so their hardest monster is derived from level:
      // level 30 gives 91 + 10 = 101, and from level 72 on the id stays at 115.
      const seededHardest = (level: number) => 91 + Math.min(24, Math.floor(level / 3));
      // Seeded players are filtered by what the asking account may see, so the ranks are places
      // within that caller's view.
      const seen = [...state.shared.players.values()].filter((player) => seenBy(player, accountId));
      const rows = seen.map((player) => ({
        PlayerId: player.id,
        DisplayName: player.name,
        Level: player.level,
        hardestId: seededHardest(player.level),
        KillsOfHardest: Math.floor(player.kills / 40),
      }));
      // Accounts are added without that filter. One with no recorded kill gets hardest id 0 and
      // zero kills, and a missing or zero level counts as 1.
      for (const id of state.world.accounts.keys()) {
        const hardest = hardestBeaten(state, id);
        rows.push({
          PlayerId: id,
          DisplayName: accountName(state, id),
          Level: snapshotNumber(state, id, 'CurrentLevel') || 1,
          hardestId: hardest?.monsterId ?? 0,
          KillsOfHardest: hardest?.kills ?? 0,
        });
      }
      // The lower player id settles a full tie, which keeps the order the same from one request to
      // the next.
      rows.sort(
        (a, b) =>
          b.Level - a.Level ||
          b.hardestId - a.hardestId ||
          b.KillsOfHardest - a.KillsOfHardest ||
          a.PlayerId - b.PlayerId,
      );
      // hardestId serves only the sorting and the name lookup and is dropped from the answer. The
      // name stays empty at zero kills, which also covers a seeded player with fewer than 40
      // kills, since 39 / 40 rounds down to 0.
      return json(
        rows.map(({ hardestId, ...row }, i) => {
          // Ranks are plain positions after sorting, so tied players still get different ranks and
          // perhaps different tiers.
          const tier = tierOfRank(i + 1);
          return {
            ...row,
            Rank: i + 1,
            TierId: tier.id,
            TierName: tier.name,
            WeeklyDiamonds: tier.weekly,
            HardestMonsterName: row.KillsOfHardest > 0 ? (fixtureMonster(hardestId)?.Name ?? '') : '',
          };
        }),
      );
    }),
    get('/api/v1/leaderboard/guilds', () =>
      json(
        [...state.shared.guilds.values()]
          .sort((a, b) => b.rating - a.rating)
          .map((guild, i) => ({
            GuildId: guild.id,
            Name: guild.name,
            Rank: i + 1,
            GuildTier: guild.tier,
            GuildMMR: guild.rating,
          })),
      ),
    ),
    get('/api/v1/leaderboard/deepest', ({ accountId }) => {
      const rows = [...state.shared.players.values()]
        .filter((player) => player.deepestFloor > 0 && seenBy(player, accountId))
        .map((player) => ({
          PlayerId: player.id,
          Name: player.name,
          Floor: player.deepestFloor,
          Title: player.title,
        }));
      for (const id of state.world.accounts.keys()) {
        // An account that has not cleared a floor is left off the board, matching the filter on
        // the seeded players above.
        const floor = deepestFloorOf(state, id).floor;
        if (floor > 0)
          rows.push({
            PlayerId: id,
            Name: accountName(state, id),
            Floor: floor,
            Title: activeTitleOf(state, id)?.Name ?? '',
          });
      }
      // Both sources must be merged before this sort, because Rank is simply the position in the
      // sorted list.
      rows.sort((a, b) => b.Floor - a.Floor || a.PlayerId - b.PlayerId);
      return json({ Entries: rows.map((row, i) => ({ ...row, Rank: i + 1 })) });
    }),
  ];
}
