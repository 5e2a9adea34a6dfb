// The recipe book and the workshop's commissions.

import { json, type Route } from '../http';
import { addEquipment, materialCount, takeMaterial } from './goods';
import { affixPoolOf, equipmentItems, itemsByBaseId, qualityTierNames } from './items';
import { get, numberField, post } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountNow } from '../world';
import { accountTable, type CatalogueState } from './state';
import { bodyField } from '../http';

/**
 * One line of the recipe book, with items named by base id. It has two material slots, and a slot
 * that is not needed has a count of 0.
 */
interface Recipe {
  result: string;
  profession: number;
  level: number;
  /**
   * In milliseconds, unlike the workshop's durations, which are in seconds.
   */
  timeMs: number;
  mat1: string;
  count1: number;
  mat2: string;
  count2: number;
}

/**
 * Recipes build on each other: the rivets from the first are a material for several others. A
 * birch wand needs 10 logs and 2 rivets, so 6 copper ore and two 3-second crafts come before its
 * own 8 seconds.
 */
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
    // The village smith hands the first rod over for the asking.
    result: 'normal_fishing_rod_tool',
    profession: 3,
    level: 1,
    timeMs: 5000,
    mat1: '',
    count1: 0,
    mat2: '',
    count2: 0,
  },
  {
    result: 'golden_birch_axe_tool',
    profession: 3,
    level: 4,
    timeMs: 12000,
    mat1: 'golden_birch_log',
    count1: 6,
    mat2: 'iron_rivets_crafting_material',
    count2: 4,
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

/**
 * Gives the numeric id the client works with. An unknown base id becomes 0, the same value the
 * recipe list sends for an unused material slot.
 */
const idOf = (baseId: string): number => itemsByBaseId.get(baseId)?.id ?? 0;

/**
 * A piece being made. `floorTier` is fixed when the work starts, so a workshop upgraded in the
 * meantime does not change the result.
 */
interface Commission {
  baseId: string;
  affixId: string;
  floorTier: number;
  startedEpoch: number;
  completionEpoch: number;
}

/**
 * There is room for one commission at a time; null means the workshop is free.
 */
interface Workshop {
  commission: Commission | null;
}

const workshopOf = accountTable<Workshop>('workshop', () => ({ commission: null }));

/** The account's clock in epoch seconds: the test clock can move it on for one account. */
function accountEpoch(state: CatalogueState, accountId: number): number {
  // The world clock counts in milliseconds. Rounding down gives whole seconds, the unit of the
  // commission times.
  return Math.floor(accountNow(state.world, accountId) / 1000);
}

/** The Crafting Workshop's level, as the village builds it; 0 = not built. */
function workshopLevel(state: CatalogueState, accountId: number): number {
  return Math.max(0, snapshotNumber(state, accountId, 'CraftingWorkshopLevel'));
}

/** The rarity floor of a Workshop level: none before it is built. */
function floorTierOf(level: number): number {
  // Level 1 gives floor tier 2 and level 5 gives tier 6; an unbuilt workshop stays at 0.
  return level > 0 ? 1 + level : 0;
}

/** Regions open to the workshop: those whose boss the stand-in counts as beaten. */
const unlockedRegions = 2;

/**
 * The cost of any piece of a region. Region 1 asks for 10 birch logs and 2 rivets, region 3 for 30
 * willow logs and 6 rivets.
 */
function regionCost(region: number): Array<{ ItemId: string; Quantity: number }> {
  return [
    { ItemId: region === 1 ? 'birch_log' : 'willow_log', Quantity: 10 * region },
    { ItemId: 'iron_rivets_crafting_material', Quantity: 2 * region },
  ];
}

/**
 * Builds the whole workshop screen from the current state. The routes call it after their change,
 * so the commission and the held materials in the answer are already up to date.
 */
function workshopSnapshot(state: CatalogueState, accountId: number, extra: Record<string, unknown> = {}) {
  const commission = workshopOf(state, accountId).commission;
  const level = workshopLevel(state, accountId);
  // The floor a new commission would get. The running one reports its own stored tier, which may
  // be lower.
  const floor = floorTierOf(level);
  return {
    NowEpoch: accountEpoch(state, accountId),
    WorkshopLevel: level,
    MaxWorkshopLevel: 5,
    WorkshopFloorTier: floor,
    Commission: commission && {
      BaseItemId: commission.baseId,
      ChosenAffixId: commission.affixId,
      FloorTier: commission.floorTier,
      FloorName: qualityTierNames[commission.floorTier],
      StartedEpoch: commission.startedEpoch,
      CompletionEpoch: commission.completionEpoch,
    },
    Regions: [1, 2, 3, 4, 5].map((region) => {
      // Puts what the account holds beside each cost line, so `Affordable` below can compare the
      // two.
      const cost = regionCost(region).map((line) => ({
        ...line,
        Held: materialCount(state, accountId, line.ItemId),
      }));
      // `Affordable` looks at materials only. A region can be affordable and still locked, so a
      // reader needs both flags. Region 2 takes 1200 seconds.
      return {
        Region: region,
        Unlocked: region <= unlockedRegions,
        FloorTier: floor,
        FloorName: qualityTierNames[floor],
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
        PlayerLevel: Math.max(1, snapshotNumber(state, accountId, 'CurrentLevel')),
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
      // Refusals and success share this answer; the snapshot is built when it is called, not here.
      const answer = (Result: string) => json(workshopSnapshot(state, accountId, { Result }));
      const level = workshopLevel(state, accountId);
      if (level <= 0) return answer('WorkshopNotBuilt');
      // A finished piece that has not been collected still occupies the workshop.
      if (workshop.commission) return answer('Busy');
      const item = equipmentItems.find((candidate) => candidate.id === numberField(body, 'ItemId'));
      if (!item) return answer('UnknownPiece');
      // The snapshot lists locked regions with their pieces, so a known item id can still belong
      // to one and has to be refused here.
      if (item.regionTier > unlockedRegions) return answer('RegionLocked');
      const affixId = String(bodyField(body, 'AffixId') ?? '');
      // The pool depends on the item's slot, so an affix that is fine for one piece can be illegal
      // for another.
      if (!affixPoolOf(item.slot).includes(affixId)) return answer('IllegalAffix');
      const cost = regionCost(item.regionTier);
      // All lines are checked before any is taken. Otherwise a commission could use up the logs
      // and then fail on the rivets.
      if (!cost.every((line) => materialCount(state, accountId, line.ItemId) >= line.Quantity)) {
        return answer('NotEnoughMaterials');
      }
      for (const line of cost) takeMaterial(state, accountId, line.ItemId, line.Quantity);
      const now = accountEpoch(state, accountId);
      // A region 2 piece started at second 1000 is ready at 2200. Both times come from one reading
      // of the clock, so they differ by exactly the duration.
      workshop.commission = {
        baseId: item.baseId,
        affixId,
        floorTier: floorTierOf(level),
        startedEpoch: now,
        completionEpoch: now + 600 * item.regionTier,
      };
      return answer('Ok');
    }),
    post('/api/v1/workshop/collect', ({ accountId }) => {
      const workshop = workshopOf(state, accountId);
      const commission = workshop.commission;
      if (!commission) return json(workshopSnapshot(state, accountId, { Result: 'NothingToCollect' }));
      // The completion second itself already counts as ready.
      if (accountEpoch(state, accountId) < commission.completionEpoch) {
        return json(workshopSnapshot(state, accountId, { Result: 'NotReady' }));
      }
      // Frees the workshop before the piece is handed over. The local `commission` still holds
      // what is needed below, and a second collect finds nothing.
      workshop.commission = null;
      // The chosen affix comes at Common strength.
      const affixes = { [`${commission.affixId}@1`]: commission.affixId.endsWith('_pct') ? 8 : 6 };
      // Uses the tier stored at the start, not the workshop's present one.
      addEquipment(state, accountId, commission.baseId, commission.floorTier, affixes);
      // `AffixPayload` is JSON text inside the JSON answer, so the client has to parse it
      // separately.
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
