// Test controls of the chest, each scoped to one account:
// POST "/__standin/chest/fill" {accountId, count} adds that many loose pieces
// of the region's gear (Normal to Mythic), or with {baseId, tier} that many
// copies of one piece, and answers the chest's piece count;
// POST "/__standin/chest/dress" {accountId} puts the seeded claymore on the main
// character and the seeded hood on the character in slot 2.

import { bodyField, json, type Route } from '../http';
import { addEquipment, equipPiece, goodsOf, rollAffixes, startingWeapon } from './goods';
import { equipmentItems } from './items';
import { numberField } from './route-kit';
import { pick, randomInt, type CatalogueState } from './state';
import { seededRandom } from '../world';

/** Most pieces one fill adds. */
const fillLimit = 20_000;

export function chestControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/chest/fill',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        const count = numberField(body, 'count');
        if (!Number.isInteger(accountId) || !Number.isInteger(count) || count < 0 || count > fillLimit) {
          return json({ error: 'give an accountId and a count of 0 to 20000' }, 400);
        }
        const random = seededRandom((accountId * 31 + count) >>> 0);
        const baseId = bodyField(body, 'baseId');
        const tier = numberField(body, 'tier');
        const same =
          typeof baseId === 'string' ? equipmentItems.find((item) => item.baseId === baseId) : undefined;
        if (baseId !== undefined && (!same || !Number.isInteger(tier) || tier < 1 || tier > 14)) {
          return json({ error: 'give a known equipment baseId and a tier of 1 to 14' }, 400);
        }
        for (let i = 0; i < count; i++) {
          const item = same ?? pick(random, equipmentItems);
          const quality = same ? tier : randomInt(random, 1, 8);
          addEquipment(state, accountId, item.baseId, quality, rollAffixes(random, item.baseId, quality));
        }
        return json({ pieces: goodsOf(state, accountId).pieces.length });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/chest/dress',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!Number.isInteger(accountId)) return json({ error: 'give an accountId' }, 400);
        const pieces = goodsOf(state, accountId).pieces;
        const weapon = pieces.find((piece) => piece.baseId === startingWeapon);
        const hood = pieces.find((piece) => piece.baseId === 'eq_linen_hood_helmet_armor_slot_base');
        if (!weapon || !hood) return json({ error: 'the seeded pieces are gone' }, 409);
        equipPiece(state, accountId, weapon.id, 0);
        equipPiece(state, accountId, hood.id, 1);
        return json({ mainWears: weapon.id, secondWears: hood.id });
      },
    },
  ];
}
