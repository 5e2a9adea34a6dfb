// What the stand-in's world tells a player while a character fights: combat
// events with a rising sequence, loot drops (equipment that drops also lands
// in the inventory with a fresh instance id), the victory and death fields of
// the snapshot, and the summary of an absence. The fight itself is a short,
// seeded exchange of blows run on request; there is no fight loop of its own.

import { autoSalvageCategory, soldOnArrival } from '../catalogue/chest';
import { addEquipment, addMaterial, rollAffixes } from '../catalogue/goods';
import { catalogueOf } from '../catalogue/index';
import { equipmentItems, itemsById, materialItems, pieceSellValue } from '../catalogue/items';
import { recordIncome } from '../catalogue/ledger';
import { addGold } from '../catalogue/wallet';
import { fixtureMonster } from '../gamedata';
import { patchSnapshot, playerSnapshot, sendAccountPacket } from '../game/game';
import { countDeath } from '../game/kills';
import type { StandinContext } from '../server';
import { seededRandom } from '../world';

export const combatEventKinds = {
  PlayerHit: 0,
  PlayerMiss: 1,
  MonsterHit: 2,
  MonsterMiss: 3,
  Lifesteal: 4,
  Kill: 5,
};
export const critFlag = 1;
export const equipmentDrop = 1;
export const materialDrop = 2;
export const cosmeticChestDrop = 3;

interface LiveAccount {
  sequence: number;
  monsterHp: number | null;
  random: () => number;
}

const accountsByContext = new WeakMap<StandinContext, Map<number, LiveAccount>>();

function accountOf(context: StandinContext, accountId: number): LiveAccount {
  let accounts = accountsByContext.get(context);
  if (!accounts) {
    accounts = new Map();
    accountsByContext.set(context, accounts);
  }
  let account = accounts.get(accountId);
  if (!account) {
    account = {
      sequence: 0,
      monsterHp: null,
      random: seededRandom((context.options.seed * 65_537 + accountId * 7_919 + 17) >>> 0),
    };
    accounts.set(accountId, account);
  }
  return account;
}

/** Forgets every account's fight (the test controls' reset). */
export function resetLiveWorld(context: StandinContext): void {
  accountsByContext.get(context)?.clear();
}

export interface CombatEventFields {
  kind: number;
  amount?: number;
  flags?: number;
  monsterId?: number;
  monsterHpAfter?: number;
}

/** Sends one combat event with the account's next sequence number; gives the packet. */
export function sendCombatEvent(
  context: StandinContext,
  accountId: number,
  fields: CombatEventFields,
): Record<string, unknown> {
  const account = accountOf(context, accountId);
  account.sequence += 1;
  const packet = {
    type: 'ResponseCombatEvent',
    Sequence: account.sequence,
    EventKind: fields.kind,
    Amount: fields.amount ?? 0,
    MonsterId: fields.monsterId ?? currentMonster(context, accountId),
    MonsterHpAfter: fields.monsterHpAfter ?? 0,
    Flags: fields.flags ?? 0,
  };
  sendAccountPacket(context, accountId, packet);
  return packet;
}

export interface DropFields {
  /** The item's numeric id; when missing, one fitting the kind is chosen. */
  itemId?: number;
  qualityTier?: number;
  dropKind?: number;
  quantity?: number;
  monsterId?: number;
}

/**
 * Sends one loot drop. An equipment drop enters the inventory as a new piece,
 * whose instance id the packet carries; a material drop adds to its stack; a
 * cosmetic chest (its rarity in `qualityTier`) only goes out as the packet.
 */
export function dropLoot(
  context: StandinContext,
  accountId: number,
  fields: DropFields,
): Record<string, unknown> {
  const account = accountOf(context, accountId);
  const kind = fields.dropKind ?? equipmentDrop;
  const tier = Math.max(0, Math.trunc(fields.qualityTier ?? 0));
  const quantity = Math.max(1, Math.trunc(fields.quantity ?? 1));
  const monsterId = fields.monsterId ?? currentMonster(context, accountId);
  const catalogue = catalogueOf(context);
  let itemId = fields.itemId ?? 0;
  let instanceId = 0;
  if (kind === equipmentDrop) {
    const item =
      itemsById.get(itemId) ?? equipmentItems[Math.floor(account.random() * equipmentItems.length)];
    itemId = item.id;
    const region = fixtureMonster(monsterId)?.Region ?? 1;
    if (soldOnArrival(catalogue, accountId, tier, region)) {
      // The auto-sell rules take it before it reaches the chest.
      const gold = pieceSellValue(item.baseId, tier);
      addGold(catalogue, accountId, gold);
      recordIncome(catalogue, accountId, autoSalvageCategory, gold);
    } else {
      const piece = addEquipment(
        catalogue,
        accountId,
        item.baseId,
        tier,
        rollAffixes(account.random, item.baseId, tier),
      );
      instanceId = piece.id;
    }
  } else if (kind !== cosmeticChestDrop) {
    const item = itemsById.get(itemId) ?? materialItems[Math.floor(account.random() * materialItems.length)];
    itemId = item.id;
    addMaterial(catalogue, accountId, item.baseId, quantity);
  }
  const packet: Record<string, unknown> = {
    type: 'ResponseLootDrop',
    ItemId: itemId,
    Quantity: kind === equipmentDrop ? 1 : quantity,
    MonsterId: monsterId,
    QualityTier: tier,
    DropKind: kind,
  };
  if (instanceId > 0) packet.InstanceId = instanceId;
  sendAccountPacket(context, accountId, packet);
  return packet;
}

function currentMonster(context: StandinContext, accountId: number): number {
  const snapshot = playerSnapshot(context, accountId);
  const fought = Number(snapshot.CurrentMonsterId);
  if (fought > 0) return fought;
  const activity = Number(snapshot.ActiveActivityId);
  return activity >= 1 && activity <= 999 ? activity : 1;
}

function nextTick(context: StandinContext, accountId: number, field: string): number {
  const snapshot = playerSnapshot(context, accountId);
  return Math.max(Number(snapshot.LogicEpochCounter) || 0, (Number(snapshot[field]) || 0) + 1);
}

/** A tier for a dropped piece: mostly low, now and then a rare one. */
function rolledTier(random: () => number): number {
  let tier = 1;
  while (tier < 14 && random() < 0.45) tier += 1;
  return tier;
}

export interface FightOutcome {
  events: number;
  kills: number;
  drops: number;
}

/**
 * Runs a short fight of `rounds` exchanges against the monster the character
 * is on: hits and misses both ways, a kill whenever the monster's health runs
 * out (with its experience), and on a kill sometimes a drop.
 */
export function runFight(context: StandinContext, accountId: number, rounds: number): FightOutcome {
  const account = accountOf(context, accountId);
  const monsterId = currentMonster(context, accountId);
  const monster = fixtureMonster(monsterId);
  const maxHp = Math.max(1, monster?.MaxHp ?? 100);
  const outcome: FightOutcome = { events: 0, kills: 0, drops: 0 };
  account.monsterHp ??= maxHp;
  for (let round = 0; round < rounds; round += 1) {
    const random = account.random;
    if (random() < 0.8) {
      const crit = random() < 0.15;
      const amount = Math.max(1, Math.round(maxHp * (0.15 + random() * 0.2) * (crit ? 2 : 1)));
      account.monsterHp = Math.max(0, account.monsterHp - amount);
      sendCombatEvent(context, accountId, {
        kind: combatEventKinds.PlayerHit,
        amount,
        flags: crit ? critFlag : 0,
        monsterId,
        monsterHpAfter: account.monsterHp,
      });
    } else {
      sendCombatEvent(context, accountId, {
        kind: combatEventKinds.PlayerMiss,
        monsterId,
        monsterHpAfter: account.monsterHp,
      });
    }
    outcome.events += 1;
    if (account.monsterHp <= 0) {
      sendCombatEvent(context, accountId, {
        kind: combatEventKinds.Kill,
        amount: monster?.BaseXpReward ?? 10,
        monsterId,
        monsterHpAfter: 0,
      });
      outcome.events += 1;
      outcome.kills += 1;
      account.monsterHp = maxHp;
      const roll = random();
      if (roll < 0.3) {
        dropLoot(context, accountId, { dropKind: equipmentDrop, qualityTier: rolledTier(random), monsterId });
        outcome.drops += 1;
      } else if (roll < 0.7) {
        dropLoot(context, accountId, {
          dropKind: materialDrop,
          quantity: 1 + Math.floor(random() * 3),
          monsterId,
        });
        outcome.drops += 1;
      }
      continue;
    }
    const monsterHits = random() < 0.6;
    sendCombatEvent(context, accountId, {
      kind: monsterHits ? combatEventKinds.MonsterHit : combatEventKinds.MonsterMiss,
      amount: monsterHits ? Math.max(1, monster?.AttackPower ?? 5) : 0,
      monsterId,
      monsterHpAfter: account.monsterHp,
    });
    outcome.events += 1;
  }
  return outcome;
}

export interface VictoryFields {
  monsterId?: number;
  durationSeconds?: number;
  gold?: number;
  xp?: number;
}

/** Reports a victory for the victory card: a new `LastVictoryTick` and its fields. */
export function reportVictory(context: StandinContext, accountId: number, fields: VictoryFields): void {
  const monsterId = fields.monsterId ?? currentMonster(context, accountId);
  const monster = fixtureMonster(monsterId);
  patchSnapshot(context, accountId, {
    LastVictoryTick: nextTick(context, accountId, 'LastVictoryTick'),
    LastVictoryMonsterId: monsterId,
    LastVictoryDurationSeconds: fields.durationSeconds ?? 30,
    LastVictoryGold: fields.gold ?? monster?.BaseGoldReward ?? 10,
    LastVictoryXp: fields.xp ?? monster?.BaseXpReward ?? 10,
  });
}

/** Reports that the main character died to a monster. */
export function reportDeath(context: StandinContext, accountId: number, monsterId?: number): void {
  countDeath(context, accountId);
  patchSnapshot(context, accountId, {
    LastDeathTick: nextTick(context, accountId, 'LastDeathTick'),
    LastDeathMonsterId: monsterId ?? currentMonster(context, accountId),
  });
}

export interface AbsenceFields {
  elapsedSeconds: number;
  gold?: number;
  xp?: number;
  drops?: number;
  lostToFullWarehouse?: number;
}

/**
 * Summarises an absence as the server does when an account comes back: the
 * earnings are shared out over the occupied slots (the first taking what is
 * left of an uneven split), capped at the snapshot's `OfflineCapSeconds`, and
 * the gold and experience are paid into the snapshot.
 */
export function summariseAbsence(context: StandinContext, accountId: number, fields: AbsenceFields): void {
  const snapshot = playerSnapshot(context, accountId);
  const cap = Number(snapshot.OfflineCapSeconds) || 0;
  const elapsed = Math.max(0, Math.trunc(fields.elapsedSeconds));
  const earning = cap > 0 ? Math.min(elapsed, cap) : elapsed;
  const gold = Math.max(0, Math.trunc(fields.gold ?? earning));
  const xp = Math.max(0, Math.trunc(fields.xp ?? Math.floor(earning / 2)));
  const drops = Math.max(0, Math.trunc(fields.drops ?? Math.floor(earning / 600)));
  const empty = '00000000-0000-0000-0000-000000000000';
  const slots = [1, 2, 3].filter((slot) => {
    const id = snapshot[`Slot${slot}_CharacterId`];
    return typeof id === 'string' && id !== '' && id !== empty;
  });
  const shares: Record<string, number> = {};
  for (const slot of [1, 2, 3]) {
    const index = slots.indexOf(slot);
    const share = (total: number) =>
      index < 0 ? 0 : Math.floor(total / slots.length) + (index === 0 ? total % slots.length : 0);
    shares[`OfflineSlot${slot}Gold`] = share(gold);
    shares[`OfflineSlot${slot}Xp`] = share(xp);
    shares[`OfflineSlot${slot}Drops`] = share(drops);
  }
  patchSnapshot(context, accountId, {
    OfflineSummaryTick: nextTick(context, accountId, 'OfflineSummaryTick'),
    OfflineElapsedSeconds: elapsed,
    OfflineGoldEarned: gold,
    OfflineXpEarned: xp,
    OfflineMaterialDropsGranted: drops,
    OfflineMaterialsLostToFullWarehouse: Math.max(0, Math.trunc(fields.lostToFullWarehouse ?? 0)),
    ...shares,
    Gold: (Number(snapshot.Gold) || 0) + gold,
    CurrentXp: (Number(snapshot.CurrentXp) || 0) + xp,
  });
}
