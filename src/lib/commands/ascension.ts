import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Starts a Boss Ascension step; Combat passes the boss's region number as the boss. */
export function startBossAscension(boss: number, step: number): CommandOutcome {
  if (!isPositiveWhole(boss) || !isPositiveWhole(step)) return refuse('Pick a boss and a step.');
  return sendCommand({ Command: Command.StartBossAscension, TargetId: boss, SecondaryId: step });
}
