// A test control that writes command results straight into an account's
// snapshot, as the real server does when it decides a command: the newest
// result takes slot 0, the older ones move one slot down, and each is stamped
// with the logic counter of the snapshot that carries it.
import { bodyField, json, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';
import { patchSnapshot, playerSnapshot } from './game/game';
import type { Snapshot } from './game/snapshot';

const slotCount = 4;

/** The snapshot fields of the result slots after the given codes were decided, oldest first. */
export function withResults(snapshot: Snapshot, codes: number[], tick: number): Snapshot {
  const slots: Array<[unknown, unknown]> = [];
  for (let i = 0; i < slotCount; i++) {
    slots.push([snapshot[`CommandResult${i}_Code`] ?? 0, snapshot[`CommandResult${i}_Tick`] ?? 0]);
  }
  for (const code of codes) {
    slots.unshift([code, tick]);
    slots.length = slotCount;
  }
  const fields: Snapshot = {};
  slots.forEach(([code, slotTick], i) => {
    fields[`CommandResult${i}_Code`] = code;
    fields[`CommandResult${i}_Tick`] = slotTick;
  });
  return fields;
}

function resultRoutes(context: StandinContext): Route[] {
  return [
    {
      // Body: `accountId` and `code` (one result) or `codes` (several in one snapshot, oldest first).
      method: 'POST',
      pattern: '/__standin/results',
      open: true,
      handler: ({ body }) => {
        const accountId = Number(bodyField(body, 'accountId'));
        const many = bodyField(body, 'codes');
        const codes = (Array.isArray(many) ? many : [bodyField(body, 'code')]).map(Number);
        if (!Number.isInteger(accountId) || codes.length === 0 || codes.some((c) => !Number.isInteger(c))) {
          return json({ error: 'accountId and code (or codes) must be whole numbers' }, 400);
        }
        const snapshot = playerSnapshot(context, accountId);
        // The push raises the counter by one: the results carry the counter of that snapshot,
        // or stand above the results already there (commands decided within one push run ahead
        // of the counter), since a client takes only a result above every tick it has seen as new.
        let tick = Number(snapshot.LogicEpochCounter ?? 0) + 1;
        for (let i = 0; i < slotCount; i++)
          tick = Math.max(tick, Number(snapshot[`CommandResult${i}_Tick`] ?? 0) + 1);
        return json(patchSnapshot(context, accountId, withResults(snapshot, codes, tick)));
      },
    },
  ];
}

/** "/__standin/results", with the test controls only. */
export const resultControlsPart: StandinPart = (context) => {
  if (context.options.control) context.routes.push(...resultRoutes(context));
};
