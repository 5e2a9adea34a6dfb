// A test control that moves one account's world on by a stretch of time at
// once: its clock, the rounds its main character fights in that time and the
// ticks its gatherers work. Everything the time brings goes out to its sockets
// as it would have, only sooner, so a long session can be played in minutes.

import { secondsPerRound } from './fight/fight-rules';
import { playRound } from './fight/fight-loop';
import { ticksPerSecond } from './game/game';
import { advanceGathering } from './gathering/gathering-loop';
import { bodyField, json, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';
import { moveClock } from './world';

/** The most time one call moves on: an hour. */
export const fastForwardMaxSeconds = 3600;

export interface FastForward {
  seconds: number;
  rounds: number;
  kills: number;
  deaths: number;
  /** Loot the fight's kills dropped. */
  drops: number;
  /** Units gathered, over every gatherer. */
  units: number;
}

/** Moves the account's world on by `seconds` (at most an hour). */
export function fastForward(context: StandinContext, accountId: number, seconds: number): FastForward {
  const span = Math.min(fastForwardMaxSeconds, Math.max(0, Math.floor(seconds)));
  moveClock(context.world, span, accountId);
  for (const lapse of context.onTokensLapse) lapse();
  const outcome: FastForward = { seconds: span, rounds: 0, kills: 0, deaths: 0, drops: 0, units: 0 };
  const rounds = Math.floor(span / secondsPerRound);
  for (let i = 0; i < rounds; i++) {
    const round = playRound(context, accountId);
    // No monster to fight (or the character died): the rest of the time passes without a fight.
    if (!round) break;
    outcome.rounds += 1;
    if (round.kill) outcome.kills += 1;
    if (round.drop) outcome.drops += 1;
    if (round.death) {
      outcome.deaths += 1;
      break;
    }
  }
  outcome.units = advanceGathering(context, accountId, span * ticksPerSecond).units;
  return outcome;
}

function fastForwardRoute(context: StandinContext): Route {
  return {
    method: 'POST',
    pattern: '/__standin/fast-forward',
    open: true,
    // `accountId` and `seconds`; answers what the time brought.
    handler: ({ body }) => {
      const accountId = Number(bodyField(body, 'accountId'));
      if (!Number.isInteger(accountId) || !context.world.accounts.has(accountId)) {
        return json({ error: 'accountId required' }, 400);
      }
      const seconds = Number(bodyField(body, 'seconds'));
      if (!Number.isFinite(seconds) || seconds < 0) return json({ error: 'seconds required' }, 400);
      return json(fastForward(context, accountId, seconds));
    },
  };
}

export const fastForwardPart: StandinPart = (context) => {
  if (context.options.control) context.routes.push(fastForwardRoute(context));
};
