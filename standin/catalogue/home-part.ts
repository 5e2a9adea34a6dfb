// What Home reads beyond the catalogue: the quest line, and a test control
// that fields the roster's other characters in slots 2 and 3.

import type { StandinContext } from '../server';
import { patchSnapshot } from '../game/game';
import { json, type Route } from '../http';
import { lineOf } from './bloodline';
import { catalogueOf } from './index';
import { questControlRoutes, questRoutes } from './quests';
import type { CatalogueState } from './state';

/**
 * POST "/__standin/home/field" {accountId, townHall}: the roster's second and
 * third characters take slots 2 and 3, idle, and the Town Hall stands at the
 * given level (5, which opens both, by default).
 */
function fieldControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/home/field',
      open: true,
      handler: ({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const accountId = Number(fields.accountId);
        const townHall = Number(fields.townHall ?? 5);
        const [, second, third] = lineOf(state, accountId);
        if (!second || !third) return json({ error: 'no roster' }, 404);
        patchSnapshot(state.context, accountId, {
          TownHallLevel: Number.isFinite(townHall) ? townHall : 5,
          Slot2_CharacterId: second.CharacterId,
          Slot2_RaceId: second.LocusRaceDominant,
          Slot2ActivityId: 0,
          Slot2ActivityHaltReason: 0,
          Slot3_CharacterId: third.CharacterId,
          Slot3_RaceId: third.LocusRaceDominant,
          Slot3ActivityId: 0,
          Slot3ActivityHaltReason: 0,
        });
        return json({ second: second.CharacterId, third: third.CharacterId });
      },
    },
  ];
}

export function homePart(context: StandinContext): void {
  const state = catalogueOf(context);
  context.routes.push(...questRoutes(state));
  if (context.options.control)
    context.routes.push(...questControlRoutes(state), ...fieldControlRoutes(state));
}
