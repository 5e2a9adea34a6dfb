/*
 * Decides whether a strike at the world boss may be sent. The checks run from the general to the
 * particular: event, boss, daily strikes, then plate, so a player is not asked for another plate
 * when no strike is possible.
 */
import { nextDailyReset, formatResetTime } from '$lib/rules/reset-times';
import { dailyStrikes, WorldBossEvent, worldBossId, worldBossPlateCount } from '$lib/rules/world-boss';
import { isWholeBetween } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** What the World Boss screen read from the server, and the plate the player chose. */
export interface WorldBossStrike {
  plateIndex: number;
  eventState: number;
  bossCurrentHp: number;
  /** Strikes used today. */
  attemptCount: number;
}

export function attackWorldBoss(strike: WorldBossStrike): CommandOutcome {
  if (strike.eventState !== WorldBossEvent.Active) return refuse('No world boss is active right now.');
  if (strike.bossCurrentHp <= 0) return refuse('The boss is already dead.');
  if (strike.attemptCount >= dailyStrikes) {
    // One instant serves both calls, so the reset and the time left until it are reckoned from the
    // same moment.
    const now = new Date();
    return refuse(
      `You have used today's strike. It comes back ${formatResetTime(nextDailyReset(now), now)}.`,
    );
  }
  // Plates count from 0: with five plates, 4 is the last one accepted.
  if (!isWholeBetween(strike.plateIndex, 0, worldBossPlateCount - 1))
    return refuse('Pick a plate to strike.');
  return sendCommand({
    Command: Command.AttackWorldBoss,
    TargetedBossId: worldBossId,
    TargetedPlateIndex: strike.plateIndex,
  });
}
