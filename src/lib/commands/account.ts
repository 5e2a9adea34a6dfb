import { isPositiveWhole, isWholeAtLeastZero } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

const mask64 = 0xffff_ffff_ffff_ffffn;
/** Start of the hash state ("TARNWICK" in ASCII). */
const purgeSeed = 0x5441_524e_5749_434bn;

/** The splitmix64 finaliser: every input bit reaches every output bit. */
function mix64(value: bigint): bigint {
  let z = ((value ^ (value >> 30n)) * 0xbf58_476d_1ce4_e5b9n) & mask64;
  z = ((z ^ (z >> 27n)) * 0x94d0_49bb_1331_11ebn) & mask64;
  return z ^ (z >> 31n);
}

/** Folds a whole number into the state 64 bits at a time, so no bit of it is lost. */
function absorb(state: bigint, value: number): bigint {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  let rest = BigInt(whole);
  if (rest < 0n) return mix64(state ^ BigInt.asUintN(64, rest));
  let h = state;
  do {
    h = mix64(h ^ (rest & mask64));
    rest >>= 64n;
  } while (rest > 0n);
  return h;
}

/**
 * The confirmation of an account purge: an unsigned 32-bit number mixed from
 * every bit of the player id and the state tick. The server derives the same.
 */
export function computePurgeConfirmation(playerId: number, stateTick: number): number {
  const h = absorb(absorb(purgeSeed, playerId), stateTick);
  return Number((h ^ (h >> 32n)) & 0xffff_ffffn);
}

/**
 * Asks the server to delete the account and its data. The caller passes the
 * snapshot's `PlayerId` and the socket client's current epoch, and only after
 * the player typed the confirmation phrase.
 */
export function triggerGdprPurge(playerId: number, stateTick: number): CommandOutcome {
  if (!isPositiveWhole(playerId)) return refuse('Not signed in.');
  if (!isWholeAtLeastZero(stateTick))
    return refuse('Waiting for a fresh state update - try again in a moment.');
  return sendCommand({
    Command: Command.TriggerGdprPurge,
    ConfirmationHash: computePurgeConfirmation(playerId, stateTick),
  });
}
