// What the fights add to the region bosses' extras: a boss kill completes the
// catalogue's boss challenges (each paying its cosmetic chest once, announced
// as a loot drop), a fallen ascension step is recorded on the catalogue's
// ladder, and the command that starts a step of a beaten boss.

import { catalogueOf } from '../catalogue/index';
import { ascensionOf, ascensionSteps, challengesDoneOf, recordAscensionClear } from '../catalogue/codex';
import { grantCosmeticChest } from '../catalogue/cosmetics';
import { loadGamedata, type FixtureMonster } from '../gamedata';
import { registerCommandHandler, type CommandTurn } from '../game/game';
import { CommandId, ResultCode } from '../game/commands/command-ids';
import { resultFields } from '../game/commands/results';
import { slotOfCharacter, snapshotNumber } from '../game/commands/turn';
import { cosmeticChestDrop, dropLoot } from '../live/live-world';
import type { StandinContext } from '../server';
import { ascensionStrength } from './fight-rules';

/** The chest rarity 1 to 4 that each region's challenges pay. */
export const challengeChestRarity = [1, 1, 2, 3, 4];
/** A boss kill under this many tenths of a second is quick work. */
const quickTenths = 600;
const regularKills = 10;

export function regionBoss(region: number): FixtureMonster | undefined {
  return loadGamedata().monsters.find((monster) => monster.IsBoss && monster.Region === region);
}

function beaten(mask: number, region: number): boolean {
  return (mask & (1 << (region - 1))) !== 0;
}

export interface BossKill {
  region: number;
  /** The fight's length in tenths of a second. */
  tenths: number;
  /** The account's kills of this boss, this one included. */
  kills: number;
}

/** A boss fallen on an ascension step clears that step. */
export function clearAscensionStep(
  context: StandinContext,
  accountId: number,
  region: number,
  step: number,
): void {
  if (region >= 1 && region <= 5 && step >= 1)
    recordAscensionClear(catalogueOf(context), accountId, region, step);
}

/** The challenges a boss kill completes, each paying its chest the first time. */
export function completeBossChallenges(context: StandinContext, accountId: number, kill: BossKill): void {
  if (kill.region < 1 || kill.region > 5) return;
  const state = catalogueOf(context);
  const done = challengesDoneOf(state, accountId);
  const met: Array<[string, boolean]> = [
    ['first', true],
    ['ten', kill.kills >= regularKills],
    ['fast', kill.tenths < quickTenths],
  ];
  for (const [kind, completed] of met) {
    const id = `r${kill.region}-${kind}`;
    if (!completed || done.has(id)) continue;
    done.add(id);
    const rarity = challengeChestRarity[kill.region - 1];
    grantCosmeticChest(state, accountId, rarity);
    dropLoot(context, accountId, {
      dropKind: cosmeticChestDrop,
      qualityTier: rarity,
      monsterId: regionBoss(kill.region)?.Id,
    });
  }
}

function startStep(context: StandinContext, turn: CommandTurn): number {
  const { envelope, snapshot } = turn;
  if (slotOfCharacter(snapshot, snapshot.Slot1_CharacterId) !== 1) return ResultCode.TargetNotFound;
  const region = Number(envelope.TargetId);
  const step = Number(envelope.SecondaryId);
  if (!Number.isInteger(region) || region < 1 || region > 5) return ResultCode.Rejected;
  if (!Number.isInteger(step) || step < 1 || step > ascensionSteps) return ResultCode.Rejected;
  if (!beaten(snapshotNumber(snapshot, 'DefeatedRegionBossMask'), region)) return ResultCode.RegionLocked;
  const cleared = ascensionOf(catalogueOf(context), turn.accountId).get(region) ?? 0;
  if (step > cleared + 1) return ResultCode.Rejected;
  const boss = regionBoss(region);
  if (!boss) return ResultCode.ActivityUnavailable;
  const maxHp = Math.round(boss.MaxHp * ascensionStrength(step).health);
  turn.patch({
    ActiveActivityId: boss.Id,
    ActivityHaltReason: 0,
    CurrentMonsterId: boss.Id,
    CurrentMonsterHp: maxHp,
    CurrentMonsterMaxHp: maxHp,
    AscensionStep: step,
  });
  return ResultCode.Done;
}

/** The StartBossAscension command, in place of the plain "done" answer. */
export function registerAscensionCommand(context: StandinContext): void {
  registerCommandHandler(context, CommandId.StartBossAscension, (turn) => {
    turn.patch(resultFields(turn.snapshot, startStep(context, turn)));
  });
}
