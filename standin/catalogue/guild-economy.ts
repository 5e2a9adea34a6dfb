// The guild's economy: the treasury with its gold, buff materials and buffs,
// the depot's requirements (kept apart from the treasury's stock), weekly
// points, and the Guild War's unlock figures.

import { bodyField, json, type Route, type StandinAnswer } from '../http';
import { takeMaterial } from './goods';
import { itemsByBaseId } from './items';
import { personOf } from './people';
import { get, numberField, post } from './route-kit';
import { guildOf, officerRole, seenBy, type SharedGuild } from './shared-world';
import { nowEpoch, type CatalogueState } from './state';
import { spendGold } from './wallet';

/**
 * The answer for a change that succeeded and has nothing to report: status 200 with an empty text.
 */
const nothing: StandinAnswer = { status: 200, text: '' };
const notInGuild = json({ Reason: 'You are not in a guild.' }, 403);

/** Wood and ore of each region tier, common and rare. */
export const tierMaterials = [
  { log: 'birch_log', ore: 'copper_ore', rareLog: 'golden_birch_log', rareOre: 'malachite_ore' },
  { log: 'willow_log', ore: 'iron_ore', rareLog: 'golden_willow_log', rareOre: 'hematite_ore' },
  { log: 'acacia_log', ore: 'sulfur_ore', rareLog: 'golden_acacia_log', rareOre: 'obsidian_ore' },
  { log: 'frostpine_log', ore: 'silver_ore', rareLog: 'golden_frostpine_log', rareOre: 'cobalt_ore' },
  { log: 'ebon_log', ore: 'darksteel_ore', rareLog: 'golden_ebon_log', rareOre: 'astralite_ore' },
] as const;

/**
 * Twenty ids, four from each of the five tiers. Donations are checked against this set, so the
 * treasury only takes materials that some buff can use.
 */
export const buffMaterials: ReadonlySet<string> = new Set(
  tierMaterials.flatMap((tier) => [tier.log, tier.rareLog, tier.ore, tier.rareOre]),
);

/** What one buff takes of each of its two materials. */
export const buffMaterialCost = 25_000;
/**
 * Hours a buff runs by the path that paid for it; activation turns them into seconds.
 */
const buffHours = { common: 1, rare: 9 } as const;
const buffTypes = ['Exp', 'Gold', 'DropRate', 'Damage'];

/** The depot's requirements: what members deposit towards them, by guild. */
const requirementStock = new WeakMap<SharedGuild, Record<string, number>>();
/**
 * The order matters: the snapshot gives the third entry a lower target than the first two. The
 * ironwood log is not a buff material, so this list and the treasury's overlap only in birch and
 * copper.
 */
const requirementMaterials = ['birch_log', 'copper_ore', 'ironwood_log'];

/**
 * Gives the live record, not a copy, so a caller that writes to it changes the guild's stock. The
 * record is made on first use, and the weak map lets it go together with its guild.
 */
export function requirementsOf(guild: SharedGuild): Record<string, number> {
  let stock = requirementStock.get(guild);
  if (!stock) {
    stock = {};
    requirementStock.set(guild, stock);
  }
  return stock;
}

export function isRequirementMaterial(baseId: string): boolean {
  return requirementMaterials.includes(baseId);
}

export interface WarUnlock {
  Unlocked: boolean;
  QualifyingPlayers: number;
  RequiredPlayers: number;
  QualifyingGuilds: number;
  RequiredGuilds: number;
  MinimumLevel: number;
  RequiredMembersPerGuild: number;
}

/** War-unlock figures an account is shown in place of the world's (test controls). */
const warUnlockByAccount = new WeakMap<CatalogueState, Map<number, Partial<WarUnlock>>>();

/**
 * Overrides are kept per state and then per account, so two servers in one process don't see each
 * other's figures. The map is made on first use and handed out live.
 */
function warOverrides(state: CatalogueState): Map<number, Partial<WarUnlock>> {
  let overrides = warUnlockByAccount.get(state);
  if (!overrides) {
    overrides = new Map();
    warUnlockByAccount.set(state, overrides);
  }
  return overrides;
}

/**
 * Counts the real figures first and spreads the account's overrides last, so an override wins
 * field by field. An overridden MinimumLevel changes only the number shown: the players are still
 * counted from level 30. Without an override, Unlocked is false whatever the counts are.
 */
export function warUnlockFor(state: CatalogueState, accountId: number): WarUnlock {
  const level = 30;
  // Only players that seenBy lets this account see are counted, so two accounts may get different
  // numbers. The guild count below has no such filter.
  const players = [...state.shared.players.values()].filter(
    (player) => player.level >= level && seenBy(player, accountId),
  ).length;
  const guilds = [...state.shared.guilds.values()].filter((guild) => guild.members.size >= 5).length;
  return {
    Unlocked: false,
    QualifyingPlayers: players,
    RequiredPlayers: 200,
    QualifyingGuilds: guilds,
    RequiredGuilds: 4,
    MinimumLevel: level,
    RequiredMembersPerGuild: 5,
    ...warOverrides(state).get(accountId),
  };
}

/**
 * Adds to the player's points, starting from 0 when the player has no entry yet.
 */
function addPoints(guild: SharedGuild, playerId: number, points: number): void {
  guild.weeklyContribution.set(playerId, (guild.weeklyContribution.get(playerId) ?? 0) + points);
}

export function guildEconomyRoutes(state: CatalogueState): Route[] {
  // A player outside the guild ranks -1, so one comparison with a role turns away outsiders and
  // low ranks alike.
  const rankOf = (guild: SharedGuild, playerId: number) => guild.members.get(playerId) ?? -1;
  return [
    get('/api/v1/guild/logistics/snapshot', ({ accountId }) => {
      const guild = guildOf(state.shared, accountId);
      if (!guild) return json([]);
      const stock = requirementsOf(guild);
      // Targets grow with the guild's tier: at tier 3 they are 3000, 3000 and 1200. A material
      // nobody has deposited shows a stock of 0.
      return json(
        requirementMaterials.map((baseId, i) => ({
          MaterialId: itemsByBaseId.get(baseId)?.id ?? 0,
          TargetRequirement: (i === 2 ? 400 : 1000) * guild.tier,
          CurrentStock: stock[baseId] ?? 0,
        })),
      );
    }),
    get('/api/v1/guild/war-unlock', ({ accountId }) => json(warUnlockFor(state, accountId))),
    get('/api/v1/guilds/depot', ({ accountId }) => {
      const guild = guildOf(state.shared, accountId);
      if (!guild) return notInGuild;
      // Reading does not delete expired buffs, it only leaves them out; a buff whose expiry equals
      // the current time already counts as over. The leaderboard sorts a fresh array, so the order
      // of the guild's own map stays as it was.
      return json({
        GuildGold: guild.gold,
        ActiveBuffs: guild.buffs.filter((buff) => buff.ExpiresAtEpoch > nowEpoch(state)),
        Leaderboard: [...guild.weeklyContribution.entries()]
          .sort((a, b) => b[1] - a[1])
          .map(([PlayerId, points]) => ({
            PlayerId,
            Name: personOf(state, PlayerId)?.name ?? '',
            WeeklyContributionPoints: points,
          })),
        DepotByBaseId: guild.depot,
      });
    }),
    post('/api/v1/guilds/depot/donate', ({ accountId, body }) => {
      const guild = guildOf(state.shared, accountId);
      if (!guild) return notInGuild;
      const itemId = bodyField(body, 'itemId');
      const quantity = numberField(body, 'quantity');
      // Fractions, zero and negative amounts stop here, before either the gold or the material
      // branch moves anything.
      if (typeof itemId !== 'string' || !Number.isInteger(quantity) || quantity <= 0) {
        return json({ Reason: 'Give an item and a quantity.' }, 400);
      }
      // Gold is handled ahead of the material check because it is not in buffMaterials and would
      // be refused there.
      if (itemId === 'gold') {
        // Gold raises the treasury and the tier, and earns no weekly points.
        if (!spendGold(state, accountId, quantity)) return json({ Reason: 'Not enough gold.' }, 409);
        guild.gold += quantity;
        return nothing;
      }
      if (!buffMaterials.has(itemId)) return json({ Reason: 'The treasury takes buff materials only.' }, 400);
      // The chest pays first, and takeMaterial takes the full quantity or nothing, so a refusal
      // leaves both the chest and the depot unchanged. After that each unit donated is worth one
      // weekly point, common or rare.
      if (!takeMaterial(state, accountId, itemId, quantity))
        return json({ Reason: 'Not enough of that.' }, 409);
      guild.depot[itemId] = (guild.depot[itemId] ?? 0) + quantity;
      addPoints(guild, accountId, quantity);
      return nothing;
    }),
    post('/api/v1/guilds/buffs/activate', ({ accountId, body }) => {
      const guild = guildOf(state.shared, accountId);
      if (!guild) return notInGuild;
      if (rankOf(guild, accountId) < officerRole) return json({ Reason: 'Only officers start buffs.' }, 403);
      const buffType = String(bodyField(body, 'buffType') ?? '');
      const tier = numberField(body, 'tier');
      const path = bodyField(body, 'path');
      // The tier must be a whole number from 1 to 5 because it is used as an index, less one, into
      // tierMaterials below.
      if (!buffTypes.includes(buffType) || !Number.isInteger(tier) || tier < 1 || tier > 5) {
        return json({ Reason: 'No such buff.' }, 400);
      }
      if (path !== 'common' && path !== 'rare') return json({ Reason: 'No such buff.' }, 400);
      const materials = tierMaterials[tier - 1];
      const cost = path === 'rare' ? [materials.rareLog, materials.rareOre] : [materials.log, materials.ore];
      // Both materials are checked before either is taken, so a buff is never half paid. With
      // 30,000 birch logs and 24,000 copper ore the request fails and both stay; with 25,000 ore
      // it leaves 5,000 logs and no ore.
      if (!cost.every((baseId) => (guild.depot[baseId] ?? 0) >= buffMaterialCost)) {
        return json({ Reason: 'The depot does not hold enough for that buff.' }, 409);
      }
      for (const baseId of cost) guild.depot[baseId] -= buffMaterialCost;
      // A guild has at most one buff of a type after this. Starting it again replaces the old one
      // with its tier and remaining time, and nothing is added up; buffs of other types keep
      // running.
      guild.buffs = guild.buffs.filter((buff) => buff.BuffType !== buffType);
      // The expiry is in epoch seconds: a rare buff ends 9 * 3600 = 32,400 seconds from now, a
      // common one after 3600.
      guild.buffs.push({
        BuffType: buffType,
        Tier: tier,
        ExpiresAtEpoch: nowEpoch(state) + buffHours[path] * 3600,
      });
      return nothing;
    }),
  ];
}

/**
 * Test controls: POST "/__standin/guild/war" {accountId, ...war-unlock figures} sets the figures
 * that account is shown; "/__standin/guild/depot" {accountId, stock?: {baseId: n}, points?: {playerId: n}}
 * sets the treasury stock and weekly points of the account's guild.
 */
export function guildEconomyControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/guild/war',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!Number.isInteger(accountId)) return json({ error: 'accountId is required' }, 400);
        // Starts from a copy of the earlier overrides, so a request that names one figure keeps
        // those set before. Fields that are absent or of the wrong type are passed over.
        const figures: Partial<WarUnlock> = { ...warOverrides(state).get(accountId) };
        const unlocked = bodyField(body, 'Unlocked');
        if (typeof unlocked === 'boolean') figures.Unlocked = unlocked;
        for (const name of [
          'QualifyingPlayers',
          'RequiredPlayers',
          'QualifyingGuilds',
          'RequiredGuilds',
          'MinimumLevel',
          'RequiredMembersPerGuild',
        ] as const) {
          const value = numberField(body, name);
          if (Number.isFinite(value)) figures[name] = value;
        }
        warOverrides(state).set(accountId, figures);
        return json(warUnlockFor(state, accountId));
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/guild/depot',
      open: true,
      // Quantities and points replace the present values instead of adding to them, and a value
      // that is no number becomes 0. Ids not named in the request stay as they are. The stock goes
      // into the treasury's depot, not into the record behind requirementsOf.
      handler: ({ body }) => {
        const guild = guildOf(state.shared, numberField(body, 'accountId'));
        if (!guild) return json({ error: 'that account is in no guild' }, 409);
        const stock = bodyField(body, 'stock');
        if (stock && typeof stock === 'object')
          for (const [baseId, quantity] of Object.entries(stock)) guild.depot[baseId] = Number(quantity) || 0;
        const points = bodyField(body, 'points');
        // Object keys arrive as strings while the contribution map is keyed by number, so each id
        // is converted; otherwise a player would get a second entry.
        if (points && typeof points === 'object')
          for (const [playerId, value] of Object.entries(points))
            guild.weeklyContribution.set(Number(playerId), Number(value) || 0);
        return json({ ok: true });
      },
    },
  ];
}
