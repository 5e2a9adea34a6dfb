// Standing orders: the order types, the working lists edited before a save,
// and the words for what the server answered.

import {
  AutomationRuleType,
  type AutomationRule,
  type AutomationRules,
  type CharacterOrders,
} from '$lib/api/characters';

export const orderTypes: ReadonlyArray<{ type: number; label: string }> = [
  { type: AutomationRuleType.None, label: 'No order' },
  { type: AutomationRuleType.FishWhenLarderDry, label: 'When the larder runs dry, go fishing' },
  { type: AutomationRuleType.StepDownOnDeath, label: 'After a death, fight one monster easier' },
  { type: AutomationRuleType.AutoFuseToTier, label: 'Fuse new drops up to a tier' },
];

export function orderLabel(type: number): string {
  return orderTypes.find((entry) => entry.type === type)?.label ?? `Order ${type}`;
}

export const savedToast = 'Orders saved. They act while you are away as well.';
export const notSavedToast = 'The orders were not saved - try again.';

const refusalTexts: Readonly<Record<string, string>> = {
  SlotLocked: 'That slot is not open at your level yet.',
  DuplicateRule: 'Each order can be given once per character.',
  NotAFishingSpot: 'Pick a fishing spot.',
  TierOutOfRange: 'Pick a tier to fuse up to.',
  NotFielded: 'That character is not in one of your three slots.',
  UnknownRule: 'The server does not know that order.',
  ParamWithoutRule: 'That slot has a setting but no order.',
};

/** The text of a refusal the panel knows, else undefined. */
export function refusalText(result: string): string | undefined {
  return Object.hasOwn(refusalTexts, result) ? refusalTexts[result] : undefined;
}

const noOrder: AutomationRule = Object.freeze({ Type: 0, Param: 0 });

/** Character id to the orders being edited. */
export type WorkingLists = ReadonlyMap<string, readonly AutomationRule[]>;

/** Fresh copies of every character's loaded orders. */
export function workingListsOf(answer: AutomationRules | null | undefined): WorkingLists {
  return new Map(
    (answer?.Characters ?? []).map((character) => [
      character.CharacterId,
      character.Rules.map((rule) => ({ Type: rule.Type, Param: rule.Param })),
    ]),
  );
}

export function entryAt(list: readonly AutomationRule[] | undefined, position: number): AutomationRule {
  return list?.[position] ?? noOrder;
}

export function defaultParam(type: number, answer: AutomationRules | null | undefined): number {
  if (type === AutomationRuleType.FishWhenLarderDry) return answer?.FishingSpots[0]?.ActivityId ?? 0;
  if (type === AutomationRuleType.AutoFuseToTier) return 2;
  return 0;
}

/** The list with one position replaced; positions skipped on the way hold no order. */
function withEntry(
  list: readonly AutomationRule[],
  position: number,
  entry: AutomationRule,
): AutomationRule[] {
  const next = list.map((rule) => rule ?? noOrder);
  while (next.length < position) next.push({ ...noOrder });
  next[position] = entry;
  return next;
}

export function setOrderType(
  lists: WorkingLists,
  characterId: string,
  position: number,
  type: number,
  answer: AutomationRules | null | undefined,
): WorkingLists {
  const list = lists.get(characterId);
  if (!list) return lists;
  const next = new Map(lists);
  next.set(characterId, withEntry(list, position, { Type: type, Param: defaultParam(type, answer) }));
  return next;
}

export function setOrderParam(
  lists: WorkingLists,
  characterId: string,
  position: number,
  param: number,
): WorkingLists {
  const list = lists.get(characterId);
  if (!list) return lists;
  const next = new Map(lists);
  next.set(characterId, withEntry(list, position, { Type: entryAt(list, position).Type, Param: param }));
  return next;
}

/** Whether another position of the list already holds this order. */
export function isTypeTaken(
  list: readonly AutomationRule[] | undefined,
  position: number,
  type: number,
): boolean {
  if (type === AutomationRuleType.None || !list) return false;
  return list.some((rule, index) => index !== position && rule?.Type === type);
}

/** Whether the working list differs from what was loaded; a missing loaded entry is no order. */
export function isOrdersChanged(
  list: readonly AutomationRule[] | undefined,
  loaded: CharacterOrders | undefined,
): boolean {
  if (!list) return false;
  return list.some((rule, index) => {
    const before = entryAt(loaded?.Rules, index);
    const now = rule ?? noOrder;
    return now.Type !== before.Type || now.Param !== before.Param;
  });
}

/** The orders as they are sent: every position an entry, skipped ones as no order. */
export function rulesToSend(list: readonly AutomationRule[]): AutomationRule[] {
  return Array.from(list, (rule) => ({ Type: rule?.Type ?? 0, Param: rule?.Param ?? 0 }));
}

export function fuseTiers(maxFuseTier: number): number[] {
  const tiers: number[] = [];
  for (let tier = 2; tier <= maxFuseTier && tier <= 14; tier++) tiers.push(tier);
  return tiers;
}

/** The answer with the player's level as the live snapshot has it (above 0), which moves on before the answer is read again. */
export function withLiveLevel<T extends AutomationRules>(
  answer: T | undefined,
  liveLevel: number,
): T | undefined {
  if (!answer || !(liveLevel > 0) || answer.Level === liveLevel) return answer;
  return { ...answer, Level: liveLevel };
}

export function firstUnlockLevel(answer: AutomationRules): number {
  return answer.UnlockLevels[0] ?? 0;
}

export function isCollapsed(answer: AutomationRules | null | undefined): boolean {
  return !!answer && answer.Level < firstUnlockLevel(answer);
}

export function ordersIntroduction(answer: AutomationRules | null | undefined): string {
  if (answer && isCollapsed(answer)) {
    return `Standing orders - what your people do on their own after a death or when the larder runs dry - open at level ${firstUnlockLevel(answer)}. You are level ${answer.Level}.`;
  }
  const levels = answer ? answer.UnlockLevels.join(', ') : '20, 40 and 60';
  return `Standing orders your characters follow on their own - watched or away. One slot opens at each of level ${levels}.`;
}

export function closedPositionText(unlock: number, level: number, kept: AutomationRule): string {
  const keptPart = kept.Type !== 0 ? ` - "${orderLabel(kept.Type)}" is kept for then` : '';
  return `Opens at level ${unlock} (you are ${level})${keptPart}.`;
}
