// The main character's fight, one exchange of blows per round: the monster's
// health falls with the character's hits (each a combat event with a rising
// sequence), the monster hits back, the larder heals, a kill pays experience
// and gold and brings the next monster, and sometimes drops loot. A boss never
// beaten before fights at its first-clear strength, and its fall opens the
// next region. A character outmatched and unfed dies, and the fight stops.
//
// Rounds run on a timer for every account deployed to a monster; the test
// controls script what the next rounds bring and change the pace.

import { catalogueOf } from '../catalogue/index';
import { wornPieces } from '../catalogue/goods';
import { addGold } from '../catalogue/wallet';
import { fixtureMonster, type FixtureMonster } from '../gamedata';
import { patchSnapshot, playerSnapshot } from '../game/game';
import type { Snapshot } from '../game/snapshot';
import { snapshotNumber } from '../game/commands/turn';
import {
  combatEventKinds,
  critFlag,
  dropLoot,
  reportDeath,
  reportVictory,
  sendCombatEvent,
} from '../live/live-world';
import type { StandinContext } from '../server';
import { seededRandom } from '../world';
import { killsOf } from '../game/kills';
import { clearAscensionStep, completeBossChallenges } from './boss-ladders';
import {
  baseHit,
  biteShare,
  bossRegionOf,
  critChance,
  experienceOfLevel,
  isFirstClear,
  monsterBlow,
  monsterHitChance,
  monsterStrength,
  playerHitChance,
  playerPower,
  restShare,
  rollDrop,
  secondsPerRound,
} from './fight-rules';

export const defaultRoundMs = 700;
/** The halt reason of a death. */
const diedHalt = 2;
/** The race each region's boss unlocks, by region 1 to 5. */
const raceUnlockedBy = [2, 3, 4, 5, 6];

export interface ScriptedDrop {
  dropKind?: number;
  qualityTier?: number;
  itemId?: number;
  quantity?: number;
}

interface Engagement {
  monsterId: number;
  maxHp: number;
  damage: number;
  rounds: number;
}

interface FightAccount {
  random: () => number;
  engagement: Engagement | null;
  /** The next monster blow kills. */
  scriptedDeath: boolean;
  /** The next hit kills the monster. */
  scriptedKill: boolean;
  /** In the next round neither side lands a blow. */
  scriptedMiss: boolean;
  /** Drops that the next kills bring, in order. */
  scriptedDrops: ScriptedDrop[];
}

interface FightWorld {
  accounts: Map<number, FightAccount>;
  /** Accounts whose fights move only when a control plays their rounds. */
  paused: Set<number>;
  roundMs: number;
  timer: ReturnType<typeof setInterval> | null;
}

const worlds = new WeakMap<StandinContext, FightWorld>();

function worldOf(context: StandinContext): FightWorld {
  let world = worlds.get(context);
  if (!world) {
    world = { accounts: new Map(), paused: new Set(), roundMs: defaultRoundMs, timer: null };
    worlds.set(context, world);
  }
  return world;
}

function accountOf(context: StandinContext, accountId: number): FightAccount {
  const world = worldOf(context);
  let account = world.accounts.get(accountId);
  if (!account) {
    account = {
      random: seededRandom((context.options.seed * 40_503 + accountId * 9_973 + 5) >>> 0),
      engagement: null,
      scriptedDeath: false,
      scriptedKill: false,
      scriptedMiss: false,
      scriptedDrops: [],
    };
    world.accounts.set(accountId, account);
  }
  return account;
}

/** The monster the main character fights now, when it is deployed to one. */
function foughtMonster(snapshot: Readonly<Snapshot>): FixtureMonster | undefined {
  const activity = snapshotNumber(snapshot, 'ActiveActivityId');
  const current = snapshotNumber(snapshot, 'CurrentMonsterId');
  if (activity < 1 || activity > 999 || current <= 0) return undefined;
  return fixtureMonster(current);
}

/** Starts (or picks up) the fight with the monster in the snapshot; sets its health when new. */
function engage(
  account: FightAccount,
  monster: FixtureMonster,
  snapshot: Readonly<Snapshot>,
  fields: Snapshot,
): Engagement {
  const known = account.engagement;
  const reported = snapshotNumber(snapshot, 'CurrentMonsterMaxHp');
  if (known && known.monsterId === monster.Id && known.maxHp === reported) return known;
  const ascension = snapshotNumber(snapshot, 'AscensionStep');
  const strength = monsterStrength(monster, snapshotNumber(snapshot, 'DefeatedRegionBossMask'), ascension);
  const engagement: Engagement = {
    monsterId: monster.Id,
    maxHp: strength.maxHp,
    damage: strength.damage,
    rounds: 0,
  };
  account.engagement = engagement;
  if (reported !== strength.maxHp) {
    fields.CurrentMonsterHp = strength.maxHp;
    fields.CurrentMonsterMaxHp = strength.maxHp;
  }
  return engagement;
}

/** One bite from the first larder slot with food: its health gained, 0 without food. */
function eat(snapshot: Readonly<Snapshot>, fields: Snapshot, maxHp: number): number {
  for (const slot of [1, 2, 3]) {
    const count = snapshotNumber({ ...snapshot, ...fields }, `Food${slot}_Count`);
    if (count <= 0) continue;
    fields[`Food${slot}_Count`] = count - 1;
    return Math.max(1, Math.round(maxHp * biteShare));
  }
  return 0;
}

/** The health below which the character eats: the threshold's share of the maximum, none at 0 (auto-eat off). */
function autoEatBelow(snapshot: Readonly<Snapshot>, maxHp: number): number {
  const threshold = Math.min(100, Math.max(0, snapshotNumber(snapshot, 'AutoEatThreshold')));
  return (maxHp * threshold) / 100;
}

function levelUps(snapshot: Readonly<Snapshot>, fields: Snapshot, xp: number): void {
  let level = Math.max(1, snapshotNumber(snapshot, 'CurrentLevel'));
  let current = snapshotNumber(snapshot, 'CurrentXp') + xp;
  let maxHp = snapshotNumber(snapshot, 'PlayerMaxHp');
  let gained = 0;
  while (current >= experienceOfLevel(level)) {
    current -= experienceOfLevel(level);
    level += 1;
    gained += 1;
    maxHp += 10;
  }
  fields.CurrentXp = current;
  if (gained === 0) return;
  fields.CurrentLevel = level;
  fields.PlayerMaxHp = maxHp;
  fields.PlayerHp = maxHp;
  fields.UnspentAttributePoints = snapshotNumber(snapshot, 'UnspentAttributePoints') + 3 * gained;
  fields.AvailableSkillPoints = snapshotNumber(snapshot, 'AvailableSkillPoints') + gained;
}

/** The first fall of a region's boss: the mask, the next region and its race. */
function firstClear(snapshot: Readonly<Snapshot>, fields: Snapshot, region: number): void {
  const mask = snapshotNumber(snapshot, 'DefeatedRegionBossMask') | (1 << (region - 1));
  fields.DefeatedRegionBossMask = mask;
  fields.HighestUnlockedRegion = Math.max(
    snapshotNumber(snapshot, 'HighestUnlockedRegion'),
    Math.min(5, region + 1),
  );
  fields.UnlockedRaceBitmask =
    snapshotNumber(snapshot, 'UnlockedRaceBitmask') | (1 << (raceUnlockedBy[region - 1] - 1));
}

/** Ends an ascension attempt whose boss the character no longer fights. */
function settleAscension(context: StandinContext, accountId: number): void {
  const snapshot = playerSnapshot(context, accountId);
  if (snapshotNumber(snapshot, 'AscensionStep') === 0) return;
  const activity = snapshotNumber(snapshot, 'ActiveActivityId');
  const current = snapshotNumber(snapshot, 'CurrentMonsterId');
  if (activity !== current || !fixtureMonster(current)?.IsBoss)
    patchSnapshot(context, accountId, { AscensionStep: 0 });
}

export interface RoundOutcome {
  hit: boolean;
  kill: boolean;
  death: boolean;
  firstClear: boolean;
  drop: Record<string, unknown> | null;
}

/**
 * Plays one round for the account's main character; null when it fights no
 * monster. The snapshot changes go out as one push after the round's events.
 */
export function playRound(context: StandinContext, accountId: number): RoundOutcome | null {
  settleAscension(context, accountId);
  const snapshot = playerSnapshot(context, accountId);
  const account = accountOf(context, accountId);
  const monster = foughtMonster(snapshot);
  if (!monster) {
    account.engagement = null;
    return null;
  }
  const fields: Snapshot = {};
  const fight = engage(account, monster, snapshot, fields);
  fight.rounds += 1;
  const outcome: RoundOutcome = { hit: false, kill: false, death: false, firstClear: false, drop: null };
  const random = account.random;
  const miss = account.scriptedMiss && !account.scriptedKill;
  account.scriptedMiss = false;
  const maxHp = Math.max(1, snapshotNumber(snapshot, 'PlayerMaxHp'));
  let monsterHp = snapshotNumber({ ...snapshot, ...fields }, 'CurrentMonsterHp');
  let playerHp = snapshotNumber(snapshot, 'PlayerHp');

  // The character's swing.
  const worn = wornPieces(catalogueOf(context), accountId, 0).map((piece) => piece.qualityTier);
  const hit = baseHit(playerPower(snapshotNumber(snapshot, 'STR'), worn), monster);
  // A scripted death comes in this round: the character's swing misses, so no kill gets in first.
  if (account.scriptedKill || (!miss && !account.scriptedDeath && hit > 0 && random() < playerHitChance)) {
    const crit = random() < critChance;
    const rolled = Math.max(1, Math.round(hit * (0.85 + 0.3 * random()) * (crit ? 2 : 1)));
    const amount = account.scriptedKill ? Math.max(rolled, monsterHp) : rolled;
    account.scriptedKill = false;
    monsterHp = Math.max(0, monsterHp - amount);
    outcome.hit = true;
    sendCombatEvent(context, accountId, {
      kind: combatEventKinds.PlayerHit,
      amount,
      flags: crit ? critFlag : 0,
      monsterId: monster.Id,
      monsterHpAfter: monsterHp,
    });
    if (amount > snapshotNumber(snapshot, 'BestHit')) fields.BestHit = amount;
  } else {
    sendCombatEvent(context, accountId, {
      kind: combatEventKinds.PlayerMiss,
      monsterId: monster.Id,
      monsterHpAfter: monsterHp,
    });
  }

  if (monsterHp <= 0) {
    outcome.kill = true;
    const xp = monster.BaseXpReward;
    sendCombatEvent(context, accountId, { kind: combatEventKinds.Kill, amount: xp, monsterId: monster.Id });
    addGold(catalogueOf(context), accountId, monster.BaseGoldReward);
    levelUps(snapshot, fields, xp);
    const region = bossRegionOf(monster);
    const ascension = snapshotNumber(snapshot, 'AscensionStep');
    const seconds = fight.rounds * secondsPerRound;
    if (isFirstClear(monster, snapshotNumber(snapshot, 'DefeatedRegionBossMask'))) {
      outcome.firstClear = true;
      firstClear(snapshot, fields, region);
    }
    if (region > 0) {
      const tenthsField = `BossBestKillTenthsR${region}`;
      const tenths = Math.round(seconds * 10);
      const best = snapshotNumber(snapshot, tenthsField);
      if (best === 0 || tenths < best) fields[tenthsField] = tenths;
      if (ascension > 0) clearAscensionStep(context, accountId, region, ascension);
      completeBossChallenges(context, accountId, {
        region,
        tenths,
        kills: killsOf(context, accountId).get(monster.Id) ?? 1,
      });
    }
    const scripted = account.scriptedDrops.shift();
    const rolled = scripted ? null : rollDrop(monster.Id, random);
    if (scripted || rolled) {
      outcome.drop = dropLoot(context, accountId, { ...(scripted ?? rolled), monsterId: monster.Id });
    }
    // The next monster of the same kind, at its ordinary strength once beaten.
    const after = { ...snapshot, ...fields };
    const next = monsterStrength(monster, snapshotNumber(after, 'DefeatedRegionBossMask'), ascension);
    fields.CurrentMonsterHp = next.maxHp;
    fields.CurrentMonsterMaxHp = next.maxHp;
    fields.PlayerHp = Math.min(
      snapshotNumber(after, 'PlayerMaxHp'),
      Math.max(snapshotNumber(after, 'PlayerHp'), playerHp + Math.round(maxHp * restShare)),
    );
    account.engagement = {
      monsterId: monster.Id,
      maxHp: next.maxHp,
      damage: next.damage,
      rounds: 0,
    };
    if (outcome.firstClear) {
      reportVictory(context, accountId, {
        monsterId: monster.Id,
        durationSeconds: Math.round(seconds),
        gold: monster.BaseGoldReward,
        xp,
      });
    }
    patchSnapshot(context, accountId, fields);
    return outcome;
  }

  // The monster's answer.
  if (account.scriptedDeath || (!miss && random() < monsterHitChance)) {
    const blow = monsterBlow(monster, fight.damage, snapshotNumber(snapshot, 'PlayerArmorRating'), random());
    const amount = account.scriptedDeath ? Math.max(blow, playerHp) : blow;
    const lethal = account.scriptedDeath;
    account.scriptedDeath = false;
    playerHp -= amount;
    sendCombatEvent(context, accountId, {
      kind: combatEventKinds.MonsterHit,
      amount,
      monsterId: monster.Id,
      monsterHpAfter: monsterHp,
    });
    if (!lethal && playerHp > 0 && playerHp < autoEatBelow(snapshot, maxHp)) {
      playerHp = Math.min(maxHp, playerHp + eat(snapshot, fields, maxHp));
    }
  } else {
    sendCombatEvent(context, accountId, {
      kind: combatEventKinds.MonsterMiss,
      monsterId: monster.Id,
      monsterHpAfter: monsterHp,
    });
  }

  if (playerHp <= 0) {
    outcome.death = true;
    account.engagement = null;
    reportDeath(context, accountId, monster.Id);
    patchSnapshot(context, accountId, {
      ...fields,
      PlayerHp: maxHp,
      ActiveActivityId: 0,
      ActivityHaltReason: diedHalt,
      CurrentMonsterId: 0,
      CurrentMonsterHp: 0,
      CurrentMonsterMaxHp: 0,
      AscensionStep: 0,
    });
    return outcome;
  }
  patchSnapshot(context, accountId, {
    ...fields,
    CurrentMonsterHp: monsterHp,
    PlayerHp: Math.min(maxHp, playerHp + 1),
  });
  return outcome;
}

/** One round for every account whose main character fights. */
export function playRounds(context: StandinContext): void {
  const { paused } = worldOf(context);
  for (const accountId of context.world.accounts.keys()) {
    if (paused.has(accountId)) continue;
    try {
      playRound(context, accountId);
    } catch (error) {
      context.say(`fight of account ${accountId} failed: ${(error as Error).message}`);
    }
  }
}

/** Sets the pace: a round every `ms` milliseconds; 0 pauses the timer. */
export function setRoundMs(context: StandinContext, ms: number): void {
  const world = worldOf(context);
  world.roundMs = Math.max(0, Math.trunc(ms));
  if (world.timer) clearInterval(world.timer);
  world.timer = null;
  if (world.roundMs === 0) return;
  world.timer = setInterval(() => playRounds(context), world.roundMs);
  world.timer.unref();
}

/** Pauses one account's fights (they move only when its rounds are played), or lets them follow the pace again. */
export function pauseFights(context: StandinContext, accountId: number, paused: boolean): void {
  const world = worldOf(context);
  if (paused) world.paused.add(accountId);
  else world.paused.delete(accountId);
}

export function roundMs(context: StandinContext): number {
  return worldOf(context).roundMs;
}

export function stopFightTimer(context: StandinContext): void {
  const world = worldOf(context);
  if (world.timer) clearInterval(world.timer);
  world.timer = null;
}

export interface FightScript {
  death?: boolean;
  kill?: boolean;
  miss?: boolean;
  drop?: ScriptedDrop;
}

/** What the account's next rounds bring. */
export function scriptFight(context: StandinContext, accountId: number, script: FightScript): void {
  const account = accountOf(context, accountId);
  if (script.death) account.scriptedDeath = true;
  if (script.kill) account.scriptedKill = true;
  if (script.miss) account.scriptedMiss = true;
  if (script.drop) account.scriptedDrops.push(script.drop);
}

/** Forgets every fight and script; the pace goes back to its default. */
export function resetFights(context: StandinContext): void {
  worldOf(context).accounts.clear();
  worldOf(context).paused.clear();
  setRoundMs(context, defaultRoundMs);
}
