/*
 * Checks that the result control picks a tick above those already in the slots, even when they run
 * ahead of the logic counter.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from './game/game';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
});

afterAll(async () => {
  await standin.close();
});

it('a result written by the control stands above results decided ahead of the counter', async () => {
  // Two commands decided within one push leave the newest result a tick ahead of the counter.
  const counter = Number(playerSnapshot(standin.context, 1002).LogicEpochCounter ?? 0);
  // With a counter of 10 the slots get ticks 12 and 11, so the control has to write at least 13:
  // one above the highest tick in a slot.
  patchSnapshot(standin.context, 1002, {
    CommandResult0_Code: 6,
    CommandResult0_Tick: counter + 2,
    CommandResult1_Code: 0,
    CommandResult1_Tick: counter + 1,
  });
  await fetch(`${standin.url}/__standin/results`, {
    method: 'POST',
    body: JSON.stringify({ accountId: 1002, code: 0 }),
  });
  const snapshot = playerSnapshot(standin.context, 1002);
  expect(snapshot.CommandResult0_Code).toBe(0);
  expect(Number(snapshot.CommandResult0_Tick)).toBeGreaterThan(counter + 2);
});
