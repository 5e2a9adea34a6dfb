import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withResults } from './result-controls';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
});

afterAll(async () => {
  await standin.close();
});

function slots(snapshot: Record<string, unknown>): Array<[unknown, unknown]> {
  return [0, 1, 2, 3].map((i) => [snapshot[`CommandResult${i}_Code`], snapshot[`CommandResult${i}_Tick`]]);
}

describe('result control', () => {
  it('puts the newest result in slot 0 and moves the others down', () => {
    const before = withResults({}, [5], 10);
    expect(slots(before)).toEqual([
      [5, 10],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // The codes go in oldest first: 3 takes slot 0, then 7 pushes it to slot 1, and the earlier 5
    // ends in slot 2 with its own tick of 10.
    expect(slots(withResults(before, [3, 7], 11))).toEqual([
      [7, 11],
      [3, 11],
      [5, 10],
      [0, 0],
    ]);
  });

  it('writes results into the account snapshot, stamped with the counter of the snapshot that carries them', async () => {
    const post = (body: unknown) =>
      fetch(`${standin.url}/__standin/results`, { method: 'POST', body: JSON.stringify(body) });
    // Number('x') is NaN, which is no whole number, so the route refuses before it touches the
    // snapshot.
    const refused = await post({ accountId: 1001, code: 'x' });
    expect(refused.status).toBe(400);
    expect((await post({ accountId: 1001, codes: [5, 0] })).status).toBe(200);
    await new Promise((resolve) => setImmediate(resolve));
    const snapshot = await (await fetch(`${standin.url}/__standin/socket/snapshot?accountId=1001`)).json();
    // Both codes went out in one snapshot, so they share its counter; 0 was given last and takes
    // slot 0.
    expect(slots(snapshot).slice(0, 2)).toEqual([
      [0, snapshot.LogicEpochCounter],
      [5, snapshot.LogicEpochCounter],
    ]);
  });

  it('is there only with the test controls', async () => {
    const closed = await startStandin({ port: 0, control: false, say: () => undefined });
    try {
      const response = await fetch(`${closed.url}/__standin/results`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
