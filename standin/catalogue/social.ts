// Friends, name lookups, player profile cards and the online count.

import { liveAccounts } from '../game/game';
import { json, type Route } from '../http';
import { deepestFloorOf } from './player-records';
import { goodsOf, wornPieces } from './goods';
import { personByName, personOf } from './people';
import { get, queryNumber } from './route-kit';
import { guildOf, seenBy } from './shared-world';
import { snapshotNumber } from './snapshot-view';
import { accountTable, nowEpoch, type CatalogueState } from './state';
import { rebirthsOf } from './characters';
import { activeTitleOf } from './titles';

/**
 * Only the id and the flag are stored. Name, level and online state are looked up through
 * `personOf` on each request, so they follow the person's current state.
 */
interface Friend {
  playerId: number;
  blocked: boolean;
}

/**
 * Each account gets its own fresh array of these four entries on first use, so changing one
 * account's list leaves the others alone. The blocked entry is still sent in the list, marked by
 * `IsBlocked`.
 */
export const friendsOf = accountTable<Friend[]>('friends', () => [
  { playerId: 101, blocked: false },
  { playerId: 104, blocked: false },
  { playerId: 107, blocked: false },
  { playerId: 110, blocked: true },
]);

/** An online count set for one account by the test controls; null: the real count. */
export const onlineCountShownTo = accountTable<{ count: number | null }>('online-shown', () => ({
  count: null,
}));

/**
 * Builds one card for two kinds of player: a shared-world player found in `state.shared.players`,
 * whose title, kills and deepest floor come from that record, and an account, whose figures come
 * from its tables and game snapshot. A figure that a kind has no source for is sent as 0, empty
 * text or an empty list. Gives null when `personOf` finds nobody.
 */
function profile(state: CatalogueState, playerId: number) {
  const person = personOf(state, playerId);
  if (!person) return null;
  const guild = guildOf(state.shared, playerId);
  const other = state.shared.players.get(playerId);
  // Absence from the shared players is enough to mean an account here, because unknown ids have
  // already returned null above.
  const account = !other;
  // Shared-world players get no pieces, which makes `best` 0 and `BestDropBaseId` empty. With
  // tiers 2, 5 and 5, `best` is 5 and the first of the two tier 5 pieces is named.
  const pieces = account ? goodsOf(state, playerId).pieces : [];
  const best = pieces.reduce((top, piece) => Math.max(top, piece.qualityTier), 0);
  return {
    Username: person.name,
    ActiveTitle: other ? other.title : (activeTitleOf(state, playerId)?.Name ?? ''),
    Level: person.level,
    IsOnline: person.online,
    LastLogoutTimestamp: other ? other.lastLogoutEpoch : nowEpoch(state),
    Guild: guild && {
      GuildId: guild.id,
      Name: guild.name,
      Role: guild.members.get(playerId) ?? 0,
      Tier: guild.tier,
    },
    Characters: [
      {
        SlotIndex: 0,
        Name: person.name,
        IsMain: true,
        Activity: account && snapshotNumber(state, playerId, 'ActiveActivityId') > 0 ? 'Busy' : 'Idle',
        IsFemale: other?.isFemale ?? false,
        AgePhase: 1,
        Worn: account
          ? wornPieces(state, playerId, 0).map((piece) => ({
              SlotIndex: piece.slot,
              BaseItemId: piece.baseId,
              QualityTier: piece.qualityTier,
              Affixes: piece.affixes,
            }))
          : [],
      },
    ],
    MoreEquippedCharacters: 0,
    Stats: {
      BestDropTier: best,
      BestDropBaseId: pieces.find((piece) => piece.qualityTier === best)?.baseId ?? '',
      BestSeasonRank: 0,
      RegionsCompleted: 0,
      DelveDeepestFloor: other ? other.deepestFloor : deepestFloorOf(state, playerId).floor,
      RebirthCount: account ? rebirthsOf(state, playerId).count : 0,
      SealsEarned: 0,
      WoodcuttingMasteryLevel: account ? snapshotNumber(state, playerId, 'WoodcuttingMasteryLevel') : 0,
      MiningMasteryLevel: account ? snapshotNumber(state, playerId, 'MiningMasteryLevel') : 0,
      FishingMasteryLevel: account ? snapshotNumber(state, playerId, 'FishingMasteryLevel') : 0,
      TotalKills: other ? other.kills : 0,
      BossesSlain: 0,
      AchievementsClaimed: 0,
      TotalPlayTimeSeconds: 0,
      BestHit: account ? snapshotNumber(state, playerId, 'BestHit') : 0,
      TotalItemsCrafted: account ? snapshotNumber(state, playerId, 'TotalItemsCraftedCount') : 0,
      TotalDeaths: 0,
    },
  };
}

/**
 * The handlers read `state` at request time. In the online count, `??` lets a set count of 0 be
 * shown as 0; only null falls through to the online shared players this account may see plus the
 * live accounts.
 */
export function socialRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/friends/list', ({ accountId }) =>
      json(
        friendsOf(state, accountId).flatMap((friend) => {
          // An id that `personOf` cannot find is dropped from the answer instead of leaving a gap
          // or failing the whole list.
          const person = personOf(state, friend.playerId);
          return person
            ? [
                {
                  PlayerId: person.id,
                  Username: person.name,
                  IsOnline: person.online,
                  IsBlocked: friend.blocked,
                  Level: person.level,
                },
              ]
            : [];
        }),
      ),
    ),
    get('/api/v1/players/resolve', ({ query }) => {
      // A missing `username` is looked up as empty text, so it takes the same path as a name
      // nobody has.
      const person = personByName(state, query.get('username') ?? '');
      return person ? json({ PlayerId: person.id }) : json({ Reason: 'Player not found.' }, 404);
    }),
    get('/api/v1/players/names', ({ query }) =>
      json(
        (query.get('ids') ?? '')
          .split(',')
          .map(Number)
          .filter((id) => Number.isInteger(id) && id > 0)
          .flatMap((id) => {
            // For "101,abc,-4,107" only 101 and 107 reach this lookup. An empty `ids` splits into
            // one empty text, which becomes 0 and is filtered out, giving an empty list. Repeated
            // ids are answered repeatedly.
            const person = personOf(state, id);
            return person ? [{ PlayerId: id, Username: person.name }] : [];
          }),
      ),
    ),
    get('/api/v1/players/profile', ({ query }) => {
      // Unlike the names call, which skips unknown ids, a single unknown id is answered with 404.
      const answer = profile(state, queryNumber(query, 'id', 0));
      return answer ? json(answer) : json({ Reason: 'No such player.' }, 404);
    }),
    get('/api/v1/stats/online', ({ accountId }) =>
      json({
        OnlineCount:
          onlineCountShownTo(state, accountId).count ??
          [...state.shared.players.values()].filter((player) => player.online && seenBy(player, accountId))
            .length + liveAccounts(state.context).size,
      }),
    ),
  ];
}
