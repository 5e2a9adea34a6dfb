// The three leaderboards: season standing, guilds and the deepest Delve floors.

import { json, type Route } from '../http';
import { deepestFloorOf } from './player-records';
import { get } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountName, type CatalogueState } from './state';
import { fixtureMonster } from '../gamedata';
import { activeTitleOf } from './titles';

const tiers = ['Bronze', 'Silver', 'Gold', 'Platinum'];

export function leaderboardRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/leaderboard/global', ({ accountId }) => {
      const rows = [...state.shared.players.values()].map((player) => ({
        PlayerId: player.id,
        DisplayName: player.name,
        Level: player.level,
        WeeklyDiamonds: player.weeklyDiamonds,
        KillsOfHardest: Math.floor(player.kills / 40),
      }));
      rows.push({
        PlayerId: accountId,
        DisplayName: accountName(state, accountId),
        Level: snapshotNumber(state, accountId, 'CurrentLevel') || 1,
        WeeklyDiamonds: 0,
        KillsOfHardest: 0,
      });
      rows.sort(
        (a, b) => b.WeeklyDiamonds - a.WeeklyDiamonds || b.Level - a.Level || a.PlayerId - b.PlayerId,
      );
      return json(
        rows.map((row, i) => {
          const tier = Math.min(tiers.length - 1, Math.floor(row.Level / 20));
          const hardest = fixtureMonster(91 + Math.min(24, Math.floor(row.Level / 3)));
          return {
            ...row,
            Rank: i + 1,
            TierId: tier + 1,
            TierName: tiers[tier],
            HardestMonsterName: row.KillsOfHardest > 0 ? (hardest?.Name ?? '') : '',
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
        .filter((player) => player.deepestFloor > 0)
        .map((player) => ({
          PlayerId: player.id,
          Name: player.name,
          Floor: player.deepestFloor,
          Title: player.title,
        }));
      const mine = deepestFloorOf(state, accountId).floor;
      if (mine > 0) {
        rows.push({
          PlayerId: accountId,
          Name: accountName(state, accountId),
          Floor: mine,
          Title: activeTitleOf(state, accountId)?.Name ?? '',
        });
      }
      rows.sort((a, b) => b.Floor - a.Floor || a.PlayerId - b.PlayerId);
      return json({ Entries: rows.map((row, i) => ({ ...row, Rank: i + 1 })) });
    }),
  ];
}
