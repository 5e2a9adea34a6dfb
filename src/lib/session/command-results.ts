import { queryClient } from '$lib/api/query-client';
import { playSound } from '$lib/audio/sounds';
import { countOf } from '$lib/i18n/count-words';
import { appendCommandResults, type CommandResult } from './command-result-store';
import { startFrameLoop } from './combat-feed';
import { liveNowMs } from './live-clock';
import type { PlayerState } from './player-state';

export {
  commandResults,
  dismissCommandResult,
  toastLifeMs,
  type CommandResult,
} from './command-result-store';

/** Player-facing messages by result code. */
export const commandResultMessages: Readonly<Record<number, string>> = {
  0: 'Done.',
  1: 'Invalid price.',
  2: 'That item is equipped.',
  3: 'Not enough materials.',
  4: 'That activity is not available.',
  5: 'Not enough gold.',
  6: 'Target not found.',
  7: 'Guild not found.',
  8: 'The server rejected that.',
  9: 'A bank transaction is already in flight - try again in a moment.',
  10: 'That piece is already at the highest rarity there is.',
  11: 'That could not be stored.',
  12: 'Trading requires an active guild membership.',
  13: 'Your level is too low for that item.',
  14: 'Another character is already on that node.',
  15: 'That relationship already exists.',
  16: 'Fusion needs three items of the same rarity.',
  17: 'You have not reached that location yet.',
  18: 'That region is still locked - defeat the previous region\u2019s boss first.',
  19: 'Your Forge is too low a level to produce that rarity. Upgrade it in your village.',
  20: 'Fusion needs three copies of the SAME item - same piece, same rarity.',
  21: 'Raise the Town Hall first - it caps how far every other building can go.',
  22: 'That piece needs more of one attribute - check its requirement on the item.',
  23: 'Auto-reroll stopped - your stop condition was met.',
  24: 'Auto-reroll used every attempt without matching your stop condition.',
  25: 'That stat can never appear on this item, so nothing was rolled or charged.',
  26: 'Build the Breeding Grounds in your village first.',
  27: 'A parent has to be a grown adult. A child matures an hour after you field it.',
  28: 'That character is still resting after its last child.',
  29: 'That character is locked in a trade.',
  30: 'A pair needs one of each - two men or two women cannot breed.',
  31: 'Swap them over - the paternal side has to be the man.',
  32: 'Those two are of different races.',
  33: 'They have already married into your line. Everybody marries once.',
  34: 'Not enough gold for this pairing.',
  35: 'A child was born - find it in the Hall of Ancestors.',
  36: 'The pairing could not be completed - nothing was spent. Try again.',
  37: 'Guild Wars are locked until the game has enough players - see the Guild screen for progress.',
  38: 'The world boss is not here right now - your strike was not sent to it.',
  39: 'The world boss has already been defeated this encounter.',
  40: "You have used today's strike. It comes back at the next daily reset - the World Boss screen says when.",
  41: 'Your battle session has closed.',
  42: 'Your strike could not be recorded - nothing was spent. Try again.',
  43: 'This version of the app cannot strike the boss any more. Restart the app to update it.',
  44: 'The server could not save your progress just then - nothing was spent. Try again.',
  45: 'Your screen was a moment out of date, so that was not done - it has caught up now. Try again.',
  46: 'Beat this boss once before you climb its Ascension.',
  47: 'That step is locked - clear the one below it first.',
  48: 'Ascension step cleared! Its reward is on the ladder - titles under Delve, frames in the Wardrobe.',
  49: "Too slow - that kill missed the step's time limit. The boss is back; the attempt is still on.",
  50: 'Step cleared, but saving its reward failed. It is paid with your next cleared step.',
  60: 'Deposited into the Great Work.',
  61: 'A stage of the Great Work is built! Its bonus is yours for good - it survives a rebirth.',
  62: 'That Great Work is already complete.',
};

/** Codes drawn as successes (local "info" notices carry 0). */
export const successResultCodes: ReadonlySet<number> = new Set([0, 23, 24, 35, 48, 60, 61, 62]);
/** Refusals that play no sound. */
export const quietResultCodes: ReadonlySet<number> = new Set([10, 16, 19, 20, 23, 24, 25, 49, 50]);
export const guildWarGateCode = 37;

/** The Guild screen's figures for the Guild Wars gate. */
export interface GuildWarGate {
  players: number;
  required: number;
  guilds: number;
  requiredGuilds: number;
}

let guildWarGate: GuildWarGate | null = null;

/** The unlock figures that a refused war command names; null while wars are not known to be locked. */
export function setGuildWarGate(numbers: GuildWarGate | null): void {
  guildWarGate = numbers ? { ...numbers } : null;
}

export function commandResultMessage(code: number): string {
  if (code === guildWarGateCode && guildWarGate) {
    const { players, required, guilds, requiredGuilds } = guildWarGate;
    return players >= required
      ? `Guild Wars unlock once ${countOf(requiredGuilds, 'guild')} qualify (now ${guilds}/${requiredGuilds}).`
      : `Guild Wars unlock at ${countOf(required, 'player')} (now ${players}/${required}).`;
  }
  return commandResultMessages[code] ?? `Rejected (code ${code}).`;
}

export function hasAlarmingResult(codes: readonly number[]): boolean {
  return codes.some((code) => !successResultCodes.has(code) && !quietResultCodes.has(code));
}

/** One result slot of a snapshot. */
export interface ResultSlot {
  code: number;
  tick: number;
}

// Read on every snapshot, so named once.
const resultSlotFields = [0, 1, 2, 3].map(
  (i) => [`CommandResult${i}_Code`, `CommandResult${i}_Tick`] as const,
);

/** The result slots whose code and tick are both numbers, in slot order 0 to 3. */
export function readCommandResults(state: PlayerState): ResultSlot[] {
  const fields = state as unknown as Record<string, unknown>;
  const slots: ResultSlot[] = [];
  for (const [codeField, tickField] of resultSlotFields) {
    const code = fields[codeField];
    const tick = fields[tickField];
    if (
      typeof code === 'number' &&
      Number.isFinite(code) &&
      typeof tick === 'number' &&
      Number.isFinite(tick)
    ) {
      slots.push({ code, tick });
    }
  }
  return slots;
}

// Ids of server verdicts rise, of local notices fall, for the whole page.
let lastVerdictId = 0;
let lastNoticeId = 0;

/** Turns new entries of the snapshots' result slots into toasts. */
export class CommandResultTracker {
  highestSeenTick = 0;
  primed = false;

  /** The results that are new since the last snapshot; the first snapshot only primes. */
  accept(state: PlayerState, atMs: number): CommandResult[] {
    const slots = readCommandResults(state);
    const top = slots.reduce((max, slot) => Math.max(max, slot.tick), 0);
    if (!this.primed) {
      this.primed = true;
      this.highestSeenTick = top;
      return [];
    }
    const fresh = slots.filter((slot) => slot.tick > this.highestSeenTick).sort((a, b) => a.tick - b.tick);
    if (top > this.highestSeenTick) this.highestSeenTick = top;
    return fresh.map((slot) => {
      lastVerdictId += 1;
      return {
        id: lastVerdictId,
        code: slot.code,
        tick: slot.tick,
        message: commandResultMessage(slot.code),
        atMs,
      };
    });
  }

  reset(): void {
    this.highestSeenTick = 0;
    this.primed = false;
  }
}

/** The page's result tracker. */
export const commandResultTracker = new CommandResultTracker();

/**
 * For every snapshot: new results become toasts, an alarming one plays the
 * error sound, and any new result invalidates the whole query cache once.
 * `atMs` is on the live clock.
 */
export function acceptCommandResults(state: PlayerState, atMs: number = liveNowMs()): CommandResult[] {
  const entries = commandResultTracker.accept(state, atMs);
  if (entries.length === 0) return entries;
  appendCommandResults(entries, atMs);
  if (hasAlarmingResult(entries.map((entry) => entry.code))) playSound('error');
  queryClient.invalidateQueries().catch(() => undefined);
  startFrameLoop();
  return entries;
}

export type NoticeLevel = 'info' | 'error';

/** A local notice on the toast list: info shows as a success and is silent; error plays the error sound. */
export function notify(message: string, level: NoticeLevel = 'info'): CommandResult {
  lastNoticeId -= 1;
  const entry: CommandResult = {
    id: lastNoticeId,
    code: level === 'info' ? 0 : -1,
    tick: 0,
    message,
    atMs: liveNowMs(),
  };
  appendCommandResults([entry]);
  startFrameLoop();
  if (level === 'error') playSound('error');
  return entry;
}
