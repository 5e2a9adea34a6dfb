// Test controls of the live world, under "/__standin/live/": each pushes one
// kind of live news to an account (whether or not a socket is open to hear it).

import { bodyField, json, type Route, type RouteHandler } from '../http';
import type { StandinContext } from '../server';
import {
  dropLoot,
  reportDeath,
  reportVictory,
  runFight,
  sendCombatEvent,
  summariseAbsence,
} from './live-world';

function numberOf(body: unknown, name: string): number | undefined {
  const value = bodyField(body, name);
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function control(name: string, handler: RouteHandler): Route {
  return { method: 'POST', pattern: `/__standin/live/${name}`, open: true, handler };
}

const needsAccount = json({ error: 'accountId required' }, 400);

export function liveControlRoutes(context: StandinContext): Route[] {
  const withAccount =
    (act: (accountId: number, body: unknown) => unknown): RouteHandler =>
    ({ body }) => {
      const accountId = numberOf(body, 'accountId');
      if (accountId === undefined || !context.world.accounts.has(accountId)) return needsAccount;
      return json(act(accountId, body) ?? { ok: true });
    };

  return [
    // One combat event: `kind` (0 PlayerHit ... 5 Kill), `amount`, `flags`, `monsterId`, `monsterHpAfter`.
    control(
      'combat',
      withAccount((accountId, body) =>
        sendCombatEvent(context, accountId, {
          kind: numberOf(body, 'kind') ?? 0,
          amount: numberOf(body, 'amount'),
          flags: numberOf(body, 'flags'),
          monsterId: numberOf(body, 'monsterId'),
          monsterHpAfter: numberOf(body, 'monsterHpAfter'),
        }),
      ),
    ),
    // A seeded fight of `rounds` (10) exchanges, with kills and drops.
    control(
      'fight',
      withAccount((accountId, body) =>
        runFight(context, accountId, Math.min(1000, Math.max(1, Math.trunc(numberOf(body, 'rounds') ?? 10)))),
      ),
    ),
    // One loot drop: `dropKind` (1 equipment, 2 material, 3 cosmetic chest), `qualityTier`, `itemId`, `quantity`, `monsterId`.
    control(
      'drop',
      withAccount((accountId, body) =>
        dropLoot(context, accountId, {
          dropKind: numberOf(body, 'dropKind'),
          qualityTier: numberOf(body, 'qualityTier'),
          itemId: numberOf(body, 'itemId'),
          quantity: numberOf(body, 'quantity'),
          monsterId: numberOf(body, 'monsterId'),
        }),
      ),
    ),
    // A victory for the victory card: `monsterId`, `durationSeconds`, `gold`, `xp`.
    control(
      'victory',
      withAccount((accountId, body) =>
        reportVictory(context, accountId, {
          monsterId: numberOf(body, 'monsterId'),
          durationSeconds: numberOf(body, 'durationSeconds'),
          gold: numberOf(body, 'gold'),
          xp: numberOf(body, 'xp'),
        }),
      ),
    ),
    // The main character's death to `monsterId`.
    control(
      'death',
      withAccount((accountId, body) => reportDeath(context, accountId, numberOf(body, 'monsterId'))),
    ),
    // The summary of an absence of `elapsedSeconds`, with `gold`, `xp`, `drops`, `lostToFullWarehouse`.
    control(
      'offline',
      withAccount((accountId, body) =>
        summariseAbsence(context, accountId, {
          elapsedSeconds: numberOf(body, 'elapsedSeconds') ?? 3600,
          gold: numberOf(body, 'gold'),
          xp: numberOf(body, 'xp'),
          drops: numberOf(body, 'drops'),
          lostToFullWarehouse: numberOf(body, 'lostToFullWarehouse'),
        }),
      ),
    ),
  ];
}
