// Test control that gives one account a long life's worth of lists:
// POST "/__standin/lists/seed" {accountId, friends, letters, ranked, orders,
// members, stacks} (each a count, 0 to 20000, all optional). Friends, ranked
// players and guild members are drawn from a crowd of players made for that
// account alone (one crowd, as large as the longest of the three asked): the
// crowd stands on that account's boards only, so that tests side by side keep
// their own boards. Members join the account's guild (one is
// founded, led by the account, when it has none) and each has a week's
// contribution; orders are buy orders, letters carry an item or gold, stacks
// are distinct materials.

import { json, type Route } from '../http';
import { seededRandom } from '../world';
import { addMaterial } from './goods';
import { equipmentItems, materialItems } from './items';
import { sendLetter } from './mail';
import { buyOrdersOf } from './market';
import { numberField } from './route-kit';
import { newGuild } from './guilds';
import { guildOf, memberRole, sharedId, type OtherPlayer } from './shared-world';
import { friendsOf } from './social';
import { accountName, nowEpoch, pick, randomInt, type CatalogueState } from './state';

/** Most of any one list a seed adds. */
const seedLimit = 20_000;

const lists = ['friends', 'letters', 'ranked', 'orders', 'members', 'stacks'] as const;

const nameHeads = ['Ash', 'Birch', 'Crow', 'Dusk', 'Elk', 'Fern', 'Grim', 'Hazel', 'Juniper', 'Kestrel'];
const nameTails = ['wood', 'brook', 'fell', 'moor', 'vale', 'wick', 'thorn', 'ridge', 'holt', 'mere'];

/** Crowd ids lie far above the seeded players, the accounts and the shared counters. */
function crowdId(accountId: number, index: number): number {
  return 100_000_000 + accountId * seedLimit + index;
}

/** The first `count` players of the account's crowd, made on first use. */
function crowdOf(state: CatalogueState, accountId: number, count: number): OtherPlayer[] {
  const random = seededRandom((accountId * 7919 + 3) >>> 0);
  const crowd: OtherPlayer[] = [];
  const now = nowEpoch(state);
  for (let i = 0; i < count; i++) {
    const id = crowdId(accountId, i);
    let player = state.shared.players.get(id);
    if (!player) {
      player = {
        id,
        name: `${nameHeads[i % 10]}${nameTails[Math.floor(i / 10) % 10]}${Math.floor(i / 100) || ''}`,
        level: 1 + Math.floor(random() * 80),
        online: random() < 0.2,
        raceId: 1 + Math.floor(random() * 6),
        isFemale: random() < 0.5,
        title: '',
        lastLogoutEpoch: now - Math.floor(random() * 30 * 86_400),
        avatarId: null,
        frameId: null,
        deepestFloor: Math.floor(random() * 30),
        weeklyDiamonds: 0,
        kills: Math.floor(random() * 80_000),
        onlyFor: accountId,
      };
      state.shared.players.set(id, player);
    }
    crowd.push(player);
  }
  return crowd;
}

function seedGuild(state: CatalogueState, accountId: number, members: OtherPlayer[]): void {
  let guild = guildOf(state.shared, accountId);
  guild ??= newGuild(state, `${accountName(state, accountId)}'s Hall`, accountId);
  const random = seededRandom((accountId * 104_729 + members.length) >>> 0);
  for (const member of members) {
    if (guildOf(state.shared, member.id)) continue;
    guild.members.set(member.id, memberRole);
    guild.weeklyContribution.set(member.id, Math.floor(random() * 2000));
  }
  guild.maxMembers = Math.max(guild.maxMembers, guild.members.size);
}

export function listSeedingRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/lists/seed',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!state.world.accounts.has(accountId)) return json({ error: 'no such account' }, 404);
        const counts: Record<(typeof lists)[number], number> = {
          friends: 0,
          letters: 0,
          ranked: 0,
          orders: 0,
          members: 0,
          stacks: 0,
        };
        for (const list of lists) {
          const value = numberField(body, list);
          if (Number.isNaN(value)) continue;
          if (!Number.isInteger(value) || value < 0 || value > seedLimit)
            return json({ error: `give ${list} as a count of 0 to ${seedLimit}` }, 400);
          counts[list] = value;
        }
        const random = seededRandom((accountId * 31 + 11) >>> 0);
        crowdOf(state, accountId, counts.ranked);
        const friends = friendsOf(state, accountId);
        for (const player of crowdOf(state, accountId, counts.friends))
          if (!friends.some((friend) => friend.playerId === player.id))
            friends.push({ playerId: player.id, blocked: random() < 0.05 });
        if (counts.members > 0) seedGuild(state, accountId, crowdOf(state, accountId, counts.members));
        for (let i = 0; i < counts.letters; i++) {
          const withItem = random() < 0.7;
          const item = withItem ? pick(random, random() < 0.5 ? equipmentItems : materialItems) : null;
          const note = random() < 0.3;
          sendLetter(state, accountId, {
            SenderName: note ? pick(random, nameHeads) + pick(random, nameTails) : '',
            MessageText: note ? 'Thanks for the help in the Delve. Here is a little something.' : '',
            BaseItemId: item?.baseId ?? '',
            QualityTier: item && item.slot >= 0 ? randomInt(random, 1, 8) : 0,
            Quantity: item ? (item.slot >= 0 ? 1 : randomInt(random, 1, 400)) : 0,
            GoldAttachment: withItem && random() < 0.7 ? 0 : randomInt(random, 10, 5000),
          });
        }
        const orders = buyOrdersOf(state, accountId);
        for (let i = 0; i < counts.orders; i++) {
          const item = pick(random, equipmentItems);
          orders.push({
            OrderId: sharedId(state.shared),
            BaseItemId: item.baseId,
            QualityTier: randomInt(random, 0, 8),
            Price: randomInt(random, 50, 50_000),
            createdAtEpoch: nowEpoch(state) - randomInt(random, 60, 30 * 86_400),
          });
        }
        for (let i = 0; i < counts.stacks; i++) {
          const material = materialItems[i % materialItems.length];
          const round = Math.floor(i / materialItems.length);
          addMaterial(
            state,
            accountId,
            round === 0 ? material.baseId : `${material.baseId}_${round}`,
            randomInt(random, 1, 9999),
          );
        }
        return json({ ok: true, ...counts });
      },
    },
  ];
}
