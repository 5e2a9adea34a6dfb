// What Home reads beyond the catalogue: the quest line; and test controls
// that field the roster's other characters in slots 2 and 3 and build a Great
// Work up to a stage.

import type { StandinContext } from '../server';
import { patchSnapshot } from '../game/game';
import { json, type Route } from '../http';
import { lineOf } from './bloodline';
import { addMaterial } from './goods';
import { depositIntoWork, greatWorksSnapshot } from './great-works';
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

/**
 * POST "/__standin/home/great-work" {accountId, region, stage}: builds the
 * region's Great Work up to the stage (never down), paying each stage with logs
 * put into the chest for it.
 */
function greatWorkControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/home/great-work',
      open: true,
      handler: ({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const accountId = Number(fields.accountId);
        const region = Number(fields.region);
        const stage = Number(fields.stage);
        const workOf = () => greatWorksSnapshot(state, accountId).Works.find((w) => w.Region === region);
        if (!workOf() || !Number.isInteger(stage)) return json({ error: 'unknown region or stage' }, 400);
        for (let work = workOf(); work && work.Stage < Math.min(stage, work.Stages.length); work = workOf()) {
          addMaterial(state, accountId, work.LogItem, Math.max(1, work.NextCost - work.Progress));
          if (depositIntoWork(state, accountId, region, 0, 0) !== 'stage-built') break;
        }
        return json({ stage: workOf()?.Stage ?? 0 });
      },
    },
  ];
}

export function homePart(context: StandinContext): void {
  const state = catalogueOf(context);
  context.routes.push(...questRoutes(state));
  if (context.options.control) {
    context.routes.push(
      ...questControlRoutes(state),
      ...fieldControlRoutes(state),
      ...greatWorkControlRoutes(state),
    );
  }
}
