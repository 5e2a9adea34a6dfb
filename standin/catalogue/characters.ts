// A fielded character's combat projection, the standing orders and rebirth.

import { baseHit, expectedRoundsPerKill, playerPower, secondsPerRound } from '../fight/fight-rules';
import { loadGamedata } from '../gamedata';
import { bodyField, json, type Route } from '../http';
import { patchSnapshot } from '../game/game';
import { equippedFields, goodsOf, wornPieces } from './goods';
import { get, numberField, post, queryNumber } from './route-kit';
import { characterIds, snapshotNumber } from './snapshot-view';
import { accountTable, type CatalogueState } from './state';
import { goldOf } from './wallet';
import { hallRecord, letGoOfTheLost } from './bloodline';
import { sealedChapters, skillPointsPerSeal } from './progress';
import { skillNodes } from '../game/snapshot';
import { newcomersOf, resetGenePool } from './village';

/**
 * Entry i is the level that opens order position i. The length is also the number of positions: it
 * limits what a client may send and how far saved orders are padded.
 */
export const orderUnlockLevels = [20, 40, 60];
export const maxFuseTier = 8;
/**
 * A rebirth at this level or above counts as renowned, and only renowned ones raise the damage
 * bonus.
 */
export const renownLevel = 50;
export const rebirthMinimumLevel = 10;

/**
 * One standing order. Type 0 is no order and needs Param 0; type 1 takes the ActivityId of a
 * fishing spot, type 3 a tier from 2 to maxFuseTier. For type 2 checkOrders leaves Param
 * unchecked.
 */
interface Rule {
  Type: number;
  Param: number;
}

/**
 * Keyed by character id rather than slot, so orders follow a character who changes places.
 */
const ordersOf = accountTable<Map<string, Rule[]>>('orders', () => new Map());

/**
 * renowned counts a subset of count and so never exceeds it. shards is a running balance that each
 * rebirth adds to.
 */
interface Rebirths {
  count: number;
  renowned: number;
  shards: number;
}

export const rebirthsOf = accountTable<Rebirths>('rebirths', () => ({ count: 0, renowned: 0, shards: 0 }));

/**
 * The same list goes to the client and into checkOrders, so a spot on offer is also one that is
 * accepted.
 */
function fishingSpots() {
  return loadGamedata()
    .gatheringNodes.filter((node) => node.ProfessionType === 2)
    .map((node) => ({ ActivityId: node.ActivityId, Location: node.Region }));
}

function projection(state: CatalogueState, accountId: number, slot: number) {
  // An empty slot, or one past the list, gets an empty projection instead of figures for nobody.
  if (!characterIds(state, accountId)[slot]) return { Monsters: [] };
  const worn = wornPieces(state, accountId, slot).map((piece) => piece.qualityTier);
  const power = playerPower(snapshotNumber(state, accountId, 'STR'), worn);
  // At least 1, so that a monster with no attack counts as survivable even when the snapshot holds
  // no health.
  const maxHp = Math.max(1, snapshotNumber(state, accountId, 'PlayerMaxHp'));
  return {
    Monsters: loadGamedata().monsters.map((monster) => {
      const hit = baseHit(power, monster);
      // The fights' own odds and round length, so that the estimate is what a fight takes.
      const seconds = Math.round(expectedRoundsPerKill(hit, monster.MaxHp) * secondsPerRound * 10) / 10;
      // Zero seconds means no kills, which avoids dividing by zero. At 12.5 seconds a kill the
      // rate is 288 an hour.
      const killsPerHour = seconds > 0 ? 3600 / seconds : 0;
      // The low and high times are 80 and 120 percent of the estimate, to one decimal: 12.5 gives
      // 10 and 15. A monster with attack 10 needs health above 100 to be survived without food and
      // above 40 with it; at 288 kills an hour it costs 144 food.
      return {
        MonsterId: monster.Id,
        CanDamage: hit > 0,
        SecondsPerKill: seconds,
        SecondsPerKillLow: Math.round(seconds * 8) / 10,
        SecondsPerKillHigh: Math.round(seconds * 12) / 10,
        XpPerHour: Math.round(killsPerHour * monster.BaseXpReward),
        GoldPerHour: Math.round(killsPerHour * monster.BaseGoldReward),
        SurvivesWithoutFood: monster.AttackPower * 10 < maxHp,
        SurvivesWithFood: monster.AttackPower * 4 < maxHp,
        FoodPerHour: Math.ceil((monster.AttackPower * killsPerHour) / 20),
      };
    }),
  };
}

/** The first refusal of a set of orders, or "Ok". */
export function checkOrders(rules: Rule[], level: number): string {
  const spots = new Set(fishingSpots().map((spot) => spot.ActivityId));
  const seen = new Set<number>();
  for (const [index, rule] of rules.entries()) {
    if (![0, 1, 2, 3].includes(rule.Type)) return 'UnknownRule';
    // Empty orders are passed over before the level check, so a low-level character may send them
    // in positions still locked. They also never count as duplicates.
    if (rule.Type === 0) {
      if (rule.Param !== 0) return 'ParamWithoutRule';
      continue;
    }
    // The position decides the level needed, not the number of real orders. At level 45 the first
    // two positions are open and the third answers SlotLocked, even if the first two are empty.
    if (index >= orderUnlockLevels.length || level < orderUnlockLevels[index]) return 'SlotLocked';
    if (seen.has(rule.Type)) return 'DuplicateRule';
    seen.add(rule.Type);
    if (rule.Type === 1 && !spots.has(rule.Param)) return 'NotAFishingSpot';
    if (rule.Type === 3 && (rule.Param < 2 || rule.Param > maxFuseTier)) return 'TierOutOfRange';
  }
  return 'Ok';
}

/**
 * Used both to total the tree for the preview and to zero it at rebirth, so a node added to
 * skillNodes is covered in both places.
 */
const skillFields = skillNodes.map((node) => `SkillTree_${node}`);
/**
 * Only totalled for the preview; the rebirth patch leaves these fields as they are.
 */
const inheritanceFields = ['Damage', 'MaxHp', 'XpGain', 'GoldGain', 'GatheringYield', 'LootLuck'].map(
  (name) => `Inherit_${name}`,
);

function sumOf(state: CatalogueState, accountId: number, fields: readonly string[]): number {
  return fields.reduce((sum, field) => sum + snapshotNumber(state, accountId, field), 0);
}

/**
 * Gathers what a rebirth would take, keep and give. The rebirth route uses this same record for
 * its level check and rewards, so a change here alters the real outcome as well as the display.
 */
function rebirthPreview(state: CatalogueState, accountId: number) {
  const level = snapshotNumber(state, accountId, 'CurrentLevel');
  const rebirths = rebirthsOf(state, accountId);
  const renowned = level >= renownLevel;
  // Each renowned rebirth closes a tenth of the gap that remains to 25 percent, rounded to one
  // decimal: none gives 0, one 2.5 and three 6.8.
  const bonus = (count: number) => Math.round(25 * (1 - Math.pow(0.9, count)) * 10) / 10;
  const hall = hallRecord(state, accountId);
  const goods = goodsOf(state, accountId);
  return {
    RebirthCount: rebirths.count,
    RenownLevel: renownLevel,
    Renowned: renowned,
    RenownedRebirths: rebirths.renowned,
    DamageBonusPctNow: bonus(rebirths.renowned),
    DamageBonusPctAfter: bonus(rebirths.renowned + 1),
    DamageBonusPctCap: 25,
    ShardsEarned: Math.floor(level / 5),
    ShardBalance: rebirths.shards,
    Level: level,
    Gold: goldOf(state, accountId),
    MaterialStacks: goods.stacks.size,
    EquipmentPieces: goods.pieces.length,
    MarketListings: state.shared.listings.filter((listing) => listing.sellerId === accountId).length,
    SkillTreeLevels: sumOf(state, accountId, skillFields),
    AttributePoints: snapshotNumber(state, accountId, 'UnspentAttributePoints'),
    VillageNewcomers: newcomersOf(state, accountId).length,
    HallLetGo: hall.Members.filter((member) => !member.WouldCarry).map((member) => member.Name),
    HallMembersKept: hall.Members.filter((member) => member.WouldCarry).length,
    Diamonds: snapshotNumber(state, accountId, 'PremiumCurrencyBalance'),
    Seals: sealedChapters,
    SkillPointsFromSeals: sealedChapters * skillPointsPerSeal,
    InheritanceLevels: sumOf(state, accountId, inheritanceFields),
    VillageBuildingLevels: [
      'TownHall',
      'CraftingWorkshop',
      'Forge',
      'Inn',
      'Breeding',
      'Lumberjack',
      'Mine',
      'Warehouse',
    ]
      .map((name) => snapshotNumber(state, accountId, `${name}Level`))
      .reduce((sum, value) => sum + value, 0),
  };
}

export function characterRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/combat/projection', ({ accountId, query }) =>
      json(projection(state, accountId, Math.max(0, Math.min(2, queryNumber(query, 'slot', 0))))),
    ),
    get('/api/v1/automation-rules', ({ accountId }) => {
      const orders = ordersOf(state, accountId);
      const ids = characterIds(state, accountId);
      const hall = hallRecord(state, accountId);
      // Empty slots are dropped, but Slot keeps the original index, so a client can't take the
      // list position for the slot. A character without saved orders gets one empty order per
      // position.
      return json({
        Characters: ids.flatMap((id, slot) =>
          id
            ? [
                {
                  CharacterId: id,
                  Slot: slot,
                  Name: hall.Members.find((member) => member.CharacterId === id)?.Name ?? '',
                  Rules: orders.get(id) ?? orderUnlockLevels.map(() => ({ Type: 0, Param: 0 })),
                },
              ]
            : [],
        ),
        UnlockLevels: orderUnlockLevels,
        Level: snapshotNumber(state, accountId, 'CurrentLevel'),
        MaxFuseTier: maxFuseTier,
        FishingSpots: fishingSpots(),
      });
    }),
    post('/api/v1/automation-rules', ({ accountId, body }) => {
      const characterId = String(bodyField(body, 'CharacterId') ?? '');
      // The id must be given and fielded. The first test matters because the slot list can hold
      // empty entries, which a blank id could otherwise match.
      if (!characterId || !characterIds(state, accountId).includes(characterId))
        return json({ Result: 'NotFielded' });
      const raw = bodyField(body, 'Rules');
      if (!Array.isArray(raw) || raw.length > orderUnlockLevels.length)
        return json({ Result: 'UnknownRule' });
      // Every position is an order, "no order" included; a hole is no rule the server knows.
      if (raw.some((rule) => rule === null || typeof rule !== 'object'))
        return json({ Result: 'UnknownRule' });
      // Copies just the two known fields, so nothing else a client sends ends up in the saved
      // orders.
      const rules = raw.map((rule) => ({
        Type: numberField(rule, 'Type'),
        Param: numberField(rule, 'Param') || 0,
      }));
      const verdict = checkOrders(rules, snapshotNumber(state, accountId, 'CurrentLevel'));
      if (verdict === 'Ok') {
        // Saved only when the whole set passes, replacing the former one. Short sets are padded: a
        // single order is stored with two empty ones behind it, so readers find every position
        // filled.
        ordersOf(state, accountId).set(
          characterId,
          orderUnlockLevels.map((_, i) => rules[i] ?? { Type: 0, Param: 0 }),
        );
      }
      return json({ Result: verdict });
    }),
    get('/api/v1/rebirth/preview', ({ accountId }) => json(rebirthPreview(state, accountId))),
    post('/api/v1/rebirth', ({ accountId, body }) => {
      const rebirths = rebirthsOf(state, accountId);
      // Refusals carry status 409 and the current renowned count, with zero for the gains, and are
      // sent before anything has changed.
      const refuse = (Result: string) =>
        json(
          {
            Result,
            Renowned: false,
            RenownedRebirths: rebirths.renowned,
            DamageBonusPct: 0,
            ShardsEarned: 0,
          },
          409,
        );
      // Guards against a repeated request. If a client sends 0 twice, the first rebirth raises the
      // count to 1 and the second is refused instead of resetting the account again.
      if (numberField(body, 'ExpectedRebirthCount') !== rebirths.count) return refuse('AlreadyReborn');
      // Must be taken before the changes below, since level, gold and goods are read from the
      // state that is about to be wiped. The rewards and the answer rely on these earlier values.
      const preview = rebirthPreview(state, accountId);
      if (preview.Level < rebirthMinimumLevel) return refuse('LevelTooLow');
      rebirths.count += 1;
      if (preview.Renowned) rebirths.renowned += 1;
      rebirths.shards += preview.ShardsEarned;
      // What a rebirth resets: level, gold, goods, the player's listings, the
      // skill tree, attribute points and the gene pool; the Hall lets the lost go.
      letGoOfTheLost(state, accountId);
      resetGenePool(state, accountId);
      const goods = goodsOf(state, accountId);
      goods.pieces = [];
      goods.stacks.clear();
      // Only this player's listings go; the list is shared, so those of other sellers are kept.
      state.shared.listings = state.shared.listings.filter((listing) => listing.sellerId !== accountId);
      // One patch sets the level to 1 and clears the points, the skill tree and the worn equipment
      // fields. The equipped fields have to go along with the pieces, or the snapshot would still
      // show gear the player no longer owns.
      patchSnapshot(state.context, accountId, {
        CurrentLevel: 1,
        CurrentXp: 0,
        Gold: 0,
        UnspentAttributePoints: 0,
        AvailableSkillPoints: 0,
        ...Object.fromEntries(skillFields.map((field) => [field, 0])),
        ...Object.fromEntries(equippedFields.map((field) => [field, 0])),
      });
      // The preview predates the new count, so a renowned rebirth reports its After bonus: the
      // first at level 50 gives 2.5 percent and 10 shards. Otherwise the bonus stays at its Now
      // value.
      return json({
        Result: 'Ok',
        Renowned: preview.Renowned,
        RenownedRebirths: rebirths.renowned,
        DamageBonusPct: preview.Renowned ? preview.DamageBonusPctAfter : preview.DamageBonusPctNow,
        ShardsEarned: preview.ShardsEarned,
      });
    }),
  ];
}
