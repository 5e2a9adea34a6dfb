// The recipe book and the workshop's commissions.

import { json, type Route } from '../http';
import { addEquipment, materialCount, takeMaterial } from './goods';
import { affixPoolOf, equipmentItems, itemsByBaseId, qualityTierNames } from './items';
import { get, numberField, post } from './route-kit';
import { accountTable, nowEpoch, type CatalogueState } from './state';
import { bodyField } from '../http';

interface Recipe {
  result: string;
  profession: number;
  level: number;
  timeMs: number;
  mat1: string;
  count1: number;
  mat2: string;
  count2: number;
}

export const standinRecipes: readonly Recipe[] = [
  {
    result: 'iron_rivets_crafting_material',
    profession: 2,
    level: 1,
    timeMs: 3000,
    mat1: 'copper_ore',
    count1: 3,
    mat2: '',
    count2: 0,
  },
  {
    result: 'eq_birch_wand_magic_weapon_slot_base',
    profession: 3,
    level: 1,
    timeMs: 8000,
    mat1: 'birch_log',
    count1: 10,
    mat2: 'iron_rivets_crafting_material',
    count2: 2,
  },
  {
    result: 'birch_axe_tool',
    profession: 3,
    level: 2,
    timeMs: 8000,
    mat1: 'birch_log',
    count1: 15,
    mat2: 'iron_rivets_crafting_material',
    count2: 3,
  },
  {
    result: 'berry_tart_food',
    profession: 4,
    level: 1,
    timeMs: 4000,
    mat1: 'sunlit_perch',
    count1: 2,
    mat2: '',
    count2: 0,
  },
  {
    result: 'stoneskin_tonic_defensive_potion_consumable',
    profession: 5,
    level: 3,
    timeMs: 6000,
    mat1: 'mat_viper_venom',
    count1: 1,
    mat2: 'golden_birch_log',
    count2: 1,
  },
];

const idOf = (baseId: string): number => itemsByBaseId.get(baseId)?.id ?? 0;

interface Commission {
  baseId: string;
  affixId: string;
  floorTier: number;
  startedEpoch: number;
  completionEpoch: number;
}

interface Workshop {
  level: number;
  commission: Commission | null;
}

const workshopOf = accountTable<Workshop>('workshop', () => ({ level: 1, commission: null }));

/** Regions open to the workshop: those whose boss the stand-in counts as beaten. */
const unlockedRegions = 2;

function regionCost(region: number): Array<{ ItemId: string; Quantity: number }> {
  return [
    { ItemId: region === 1 ? 'birch_log' : 'willow_log', Quantity: 10 * region },
    { ItemId: 'iron_rivets_crafting_material', Quantity: 2 * region },
  ];
}

function workshopSnapshot(state: CatalogueState, accountId: number, extra: Record<string, unknown> = {}) {
  const workshop = workshopOf(state, accountId);
  const commission = workshop.commission;
  return {
    NowEpoch: nowEpoch(state),
    WorkshopLevel: workshop.level,
    MaxWorkshopLevel: 5,
    WorkshopFloorTier: 1 + workshop.level,
    Commission: commission && {
      BaseItemId: commission.baseId,
      ChosenAffixId: commission.affixId,
      FloorTier: commission.floorTier,
      FloorName: qualityTierNames[commission.floorTier],
      StartedEpoch: commission.startedEpoch,
      CompletionEpoch: commission.completionEpoch,
    },
    Regions: [1, 2, 3, 4, 5].map((region) => {
      const cost = regionCost(region).map((line) => ({
        ...line,
        Held: materialCount(state, accountId, line.ItemId),
      }));
      return {
        Region: region,
        Unlocked: region <= unlockedRegions,
        FloorTier: 1 + workshop.level,
        FloorName: qualityTierNames[1 + workshop.level],
        DurationSeconds: 600 * region,
        Affordable: cost.every((line) => line.Held >= line.Quantity),
        Cost: cost,
        Pieces: equipmentItems
          .filter((item) => item.regionTier === region)
          .map((item) => ({
            ItemId: item.id,
            BaseItemId: item.baseId,
            Affixes: [...affixPoolOf(item.slot)],
          })),
      };
    }),
    ...extra,
  };
}

export function craftingRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/crafting/recipes', ({ accountId }) =>
      json({
        PlayerLevel: 1,
        Recipes: standinRecipes.map((recipe) => ({
          ResultItemId: idOf(recipe.result),
          ResultBaseItemId: recipe.result,
          ProfessionType: recipe.profession,
          RequiredLevel: recipe.level,
          CraftingTimeMs: recipe.timeMs,
          Mat1Id: recipe.mat1 ? idOf(recipe.mat1) : 0,
          Mat2Id: recipe.mat2 ? idOf(recipe.mat2) : 0,
          Mat1BaseItemId: recipe.mat1,
          Mat2BaseItemId: recipe.mat2,
          Mat1Count: recipe.count1,
          Mat2Count: recipe.count2,
          Mat1CurrentStock: recipe.mat1 ? materialCount(state, accountId, recipe.mat1) : 0,
          Mat2CurrentStock: recipe.mat2 ? materialCount(state, accountId, recipe.mat2) : 0,
        })),
      }),
    ),
    get('/api/v1/workshop', ({ accountId }) => json(workshopSnapshot(state, accountId))),
    post('/api/v1/workshop/commission', ({ accountId, body }) => {
      const workshop = workshopOf(state, accountId);
      const answer = (Result: string) => json(workshopSnapshot(state, accountId, { Result }));
      if (workshop.commission) return answer('Busy');
      const item = equipmentItems.find((candidate) => candidate.id === numberField(body, 'ItemId'));
      if (!item) return answer('UnknownPiece');
      if (item.regionTier > unlockedRegions) return answer('RegionLocked');
      const affixId = String(bodyField(body, 'AffixId') ?? '');
      if (!affixPoolOf(item.slot).includes(affixId)) return answer('IllegalAffix');
      const cost = regionCost(item.regionTier);
      if (!cost.every((line) => materialCount(state, accountId, line.ItemId) >= line.Quantity)) {
        return answer('NotEnoughMaterials');
      }
      for (const line of cost) takeMaterial(state, accountId, line.ItemId, line.Quantity);
      const now = nowEpoch(state);
      workshop.commission = {
        baseId: item.baseId,
        affixId,
        floorTier: 1 + workshop.level,
        startedEpoch: now,
        completionEpoch: now + 600 * item.regionTier,
      };
      return answer('Ok');
    }),
    post('/api/v1/workshop/collect', ({ accountId }) => {
      const workshop = workshopOf(state, accountId);
      const commission = workshop.commission;
      if (!commission) return json(workshopSnapshot(state, accountId, { Result: 'NothingToCollect' }));
      if (nowEpoch(state) < commission.completionEpoch) {
        return json(workshopSnapshot(state, accountId, { Result: 'NotReady' }));
      }
      workshop.commission = null;
      const affixes = { [`${commission.affixId}@3`]: commission.affixId.endsWith('_pct') ? 25 : 15 };
      addEquipment(state, accountId, commission.baseId, commission.floorTier, affixes);
      return json(
        workshopSnapshot(state, accountId, {
          Result: 'Ok',
          Collected: {
            RarityName: qualityTierNames[commission.floorTier],
            BaseItemId: commission.baseId,
            QualityTier: commission.floorTier,
            AffixPayload: JSON.stringify(affixes),
          },
        }),
      );
    }),
  ];
}
