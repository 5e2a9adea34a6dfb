// The recipe book and the workshop's commissions.

import { getAs, postMustAnswer } from './request';
import {
  readRecipeBook,
  readWorkshopSnapshot,
  type RecipeBook,
  type WorkshopSnapshot,
} from './records/crafting';

export type * from './records/crafting';

export function fetchRecipes(): Promise<RecipeBook> {
  return getAs('/api/v1/crafting/recipes', readRecipeBook);
}

export function fetchWorkshop(): Promise<WorkshopSnapshot> {
  return getAs('/api/v1/workshop', readWorkshopSnapshot);
}

/** Commissions a piece with a chosen affix; the answer carries `Result`. */
export function commissionWorkshopItem(itemId: number, affixId: string | number): Promise<WorkshopSnapshot> {
  return postMustAnswer(
    '/api/v1/workshop/commission',
    { ItemId: itemId, AffixId: affixId },
    readWorkshopSnapshot,
  );
}

/** Collects a finished commission; the answer carries `Result` and `Collected`. */
export function collectWorkshop(): Promise<WorkshopSnapshot> {
  return postMustAnswer('/api/v1/workshop/collect', {}, readWorkshopSnapshot);
}
