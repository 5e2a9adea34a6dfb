// What an account owns: equipment pieces and material stacks, with the
// functions that drops, crafting and the chest use to change them.

import { patchSnapshot } from '../game/game';
import { affixPoolOf, equipmentItems, itemsByBaseId, pieceSellValue, unitSellValue } from './items';
import { accountTable, newId, pick, randomInt, type CatalogueState } from './state';

export interface OwnedPiece {
  id: number;
  baseId: string;
  qualityTier: number;
  affixes: Record<string, number>;
  locked: boolean;
  /** Character slot 0 to 2 of the wearer, -1 when loose. */
  wornBy: number;
  /** Equipment slot it is worn in (its item's slot). */
  slot: number;
}

export interface Goods {
  pieces: OwnedPiece[];
  /** Quantity by base id. */
  stacks: Map<string, number>;
}

/** How many affixes a piece of a quality tier rolls. */
export function affixCountOf(qualityTier: number): number {
  if (qualityTier >= 13) return 5;
  if (qualityTier >= 10) return 4;
  if (qualityTier >= 7) return 3;
  if (qualityTier >= 4) return 2;
  return qualityTier >= 1 ? 1 : 0;
}

export function rollAffixes(
  random: () => number,
  baseId: string,
  qualityTier: number,
): Record<string, number> {
  const pool = affixPoolOf(itemsByBaseId.get(baseId)?.slot ?? 0);
  const affixes: Record<string, number> = {};
  const count = affixCountOf(qualityTier);
  for (let i = 0; i < count; i++) {
    const stat = pick(random, pool);
    const rarity = randomInt(random, 1, 5);
    const suffix = Math.floor(random() * 0xffff)
      .toString(16)
      .padStart(4, '0');
    affixes[`${stat}_${suffix}@${rarity}`] = stat.endsWith('_pct')
      ? randomInt(random, 5, 60)
      : randomInt(random, 2, 40);
  }
  return affixes;
}

/** The weapon every new account finds in its chest, wearable from the first minute. */
export const startingWeapon = 'eq_steel_claymore_melee_weapon_slot_base';
/** The fish of a new account's chest: ten of the first region's. */
export const startingFish: readonly [string, number] = ['sunlit_perch', 10];

const seedStacks: Array<[string, number]> = [
  ['birch_log', 60],
  ['copper_ore', 40],
  ['willow_log', 12],
  ['golden_birch_log', 2],
  [...startingFish],
  ['berry_tart_food', 6],
  ['ember_draught_offensive_potion_consumable', 3],
  // A dish the game data does not list (an old event's), which no larder can take.
  ['harvest_pie_food', 4],
  ['iron_rivets_crafting_material', 8],
];

export const goodsOf = accountTable<Goods>('goods', (state, _accountId, random) => {
  const pieces: OwnedPiece[] = [];
  const add = (baseId: string, qualityTier: number) => {
    pieces.push({
      id: newId(state),
      baseId,
      qualityTier,
      affixes: rollAffixes(random, baseId, qualityTier),
      locked: false,
      wornBy: -1,
      slot: itemsByBaseId.get(baseId)?.slot ?? 0,
    });
  };
  // The claymore and a helmet to wear first, three identical pieces to fuse, a few
  // others (no second weapon: the claymore is the one to wear) and one that asks for
  // more than the house has yet.
  add(startingWeapon, 1);
  add('eq_linen_hood_helmet_armor_slot_base', 1);
  for (let i = 0; i < 3; i++) add('eq_linen_sandals_boots_armor_slot_base', 2);
  const extras = equipmentItems.filter((candidate) => candidate.regionTier <= 2 && candidate.slot !== 0);
  for (let i = 0; i < 4; i++) add(pick(random, extras).baseId, randomInt(random, 1, 5));
  // A ring from the wasteland, found before the house has the Fortune to wear it.
  add('eq_obsidian_loop_ring_1/2_slot_base', 6);
  return { pieces, stacks: new Map(seedStacks) };
});

/** Adds a piece (a drop, a craft, a collected commission); gives the new piece. */
export function addEquipment(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  qualityTier: number,
  affixes?: Record<string, number>,
): OwnedPiece {
  const piece: OwnedPiece = {
    id: newId(state),
    baseId,
    qualityTier,
    affixes: affixes ?? {},
    locked: false,
    wornBy: -1,
    slot: itemsByBaseId.get(baseId)?.slot ?? 0,
  };
  goodsOf(state, accountId).pieces.push(piece);
  return piece;
}

export function addMaterial(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  quantity: number,
): void {
  const stacks = goodsOf(state, accountId).stacks;
  stacks.set(baseId, (stacks.get(baseId) ?? 0) + Math.max(0, Math.floor(quantity)));
}

export function materialCount(state: CatalogueState, accountId: number, baseId: string): number {
  return goodsOf(state, accountId).stacks.get(baseId) ?? 0;
}

/** Takes a quantity of a material when there is enough; false otherwise. */
export function takeMaterial(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  quantity: number,
): boolean {
  const stacks = goodsOf(state, accountId).stacks;
  const held = stacks.get(baseId) ?? 0;
  if (quantity < 0 || held < quantity) return false;
  if (held === quantity) stacks.delete(baseId);
  else stacks.set(baseId, held - quantity);
  return true;
}

export function findPiece(state: CatalogueState, accountId: number, pieceId: number): OwnedPiece | undefined {
  return goodsOf(state, accountId).pieces.find((piece) => piece.id === pieceId);
}

export function removePiece(state: CatalogueState, accountId: number, pieceId: number): boolean {
  const goods = goodsOf(state, accountId);
  const index = goods.pieces.findIndex((piece) => piece.id === pieceId);
  if (index < 0) return false;
  goods.pieces.splice(index, 1);
  return true;
}

/** The snapshot fields of the main character's worn pieces, by equipment slot 0 to 7. */
export const equippedFields = [
  'Weapon',
  'Helmet',
  'Chest',
  'Gloves',
  'Leggings',
  'Boots',
  'Amulet',
  'Ring',
].map((name) => `Equipped${name}Id`);

/** Tells the snapshot what the main character wears in a slot (0 = nothing). */
function publishWorn(
  state: CatalogueState,
  accountId: number,
  slot: number,
  pieceId: number,
  characterSlot: number,
) {
  if (characterSlot === 0 && slot >= 0 && slot < equippedFields.length) {
    patchSnapshot(state.context, accountId, { [equippedFields[slot]]: pieceId });
  }
}

/** Puts a piece on a character, taking off what that character wore in the slot. */
export function equipPiece(
  state: CatalogueState,
  accountId: number,
  pieceId: number,
  characterSlot = 0,
): boolean {
  const piece = findPiece(state, accountId, pieceId);
  if (!piece) return false;
  for (const other of goodsOf(state, accountId).pieces) {
    if (other.wornBy === characterSlot && other.slot === piece.slot) other.wornBy = -1;
  }
  if (piece.wornBy >= 0) publishWorn(state, accountId, piece.slot, 0, piece.wornBy);
  piece.wornBy = characterSlot;
  publishWorn(state, accountId, piece.slot, piece.id, characterSlot);
  return true;
}

/** Takes off what a character wears in an equipment slot. */
export function unequipSlot(state: CatalogueState, accountId: number, slot: number, characterSlot = 0): void {
  for (const piece of goodsOf(state, accountId).pieces) {
    if (piece.wornBy === characterSlot && piece.slot === slot) piece.wornBy = -1;
  }
  publishWorn(state, accountId, slot, 0, characterSlot);
}

/** The pieces a character wears. */
export function wornPieces(state: CatalogueState, accountId: number, characterSlot = 0): OwnedPiece[] {
  return goodsOf(state, accountId).pieces.filter((piece) => piece.wornBy === characterSlot);
}

/** A piece as the server's records carry it. */
export function pieceRecord(piece: OwnedPiece): Record<string, unknown> {
  return {
    Id: piece.id,
    BaseItemId: piece.baseId,
    QualityTier: piece.qualityTier,
    Affixes: piece.affixes,
    IsEquipped: piece.wornBy >= 0,
    IsAffixLocked: piece.locked,
    EquippedByCharacterSlot: piece.wornBy,
    EquippedInSlotIndex: piece.slot,
    SellValueGold: pieceSellValue(piece.baseId, piece.qualityTier),
  };
}

export function stackRecords(goods: Goods): Array<Record<string, unknown>> {
  return [...goods.stacks.entries()]
    .filter(([, quantity]) => quantity > 0)
    .map(([ItemId, Quantity]) => ({ ItemId, Quantity, UnitSellValueGold: unitSellValue(ItemId) }));
}
