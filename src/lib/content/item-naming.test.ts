/*
 * Tests what is read out of an item's base id alone: its display name, equipment slot, food and
 * potion kind, fish healing and equipment family. Most of it is tables of a base id and the
 * expected answer, with odd ids among the plain ones to pin the edges. Only the lookups by numeric
 * id need a registry, and that is built from small lists without a load.
 */
import { describe, expect, it } from 'vitest';
import { buildContentRegistry } from './content-registry';
import {
  consumableKind,
  equipmentFamily,
  fishBaseIds,
  fishHealPercent,
  isFood,
  itemKindSuffixes,
  itemName,
  itemNameById,
  monsterName,
  slotIndexOfBaseId,
} from './item-naming';

describe('itemName', () => {
  // A name is what remains once a leading prefix and one known ending are gone, with words
  // capitalised: "eq_linen_hood_helmet_armor_slot_base" leaves "linen_hood", so "Linen Hood". Just
  // one ending goes, which is why "Hunter Boots" keeps its own "boots" and "Birch Trees
  // Woodcutting" loses no more than "_material". The food rows show that a tier such as "_t14"
  // goes as well, and that food without a tier works too.
  it.each<[string, string]>([
    ['eq_birch_wand_magic_weapon_slot_base', 'Birch Wand'],
    ['eq_oak_cudgel_blunt_weapon_slot_base', 'Oak Cudgel'],
    ['eq_yew_bow_ranged_weapon_slot_base', 'Yew Bow'],
    ['eq_void_shadow_bow_range_weapon_slot_base', 'Void Shadow Bow'],
    ['eq_timber_ram_structural_weapon_slot_base', 'Timber Ram'],
    ['eq_linen_hood_helmet_armor_slot_base', 'Linen Hood'],
    ['eq_hunter_boots_boots_armor_slot_base', 'Hunter Boots'],
    ['eq_copper_band_ring_1/2_slot_base', 'Copper Band'],
    ['eq_linen_pendant_amulet_slot_base', 'Linen Pendant'],
    ['eq_oak_buckler_shield_slot_base', 'Oak Buckler'],
    ['eq_lantern_helper_offhand_base', 'Lantern'],
    ['eq_plain_armor_slot_base', 'Plain'],
    ['eq_plain_weapon_slot_base', 'Plain'],
    ['birch_axe_tool', 'Birch Axe'],
    ['glacier_pine_fishing_rod_tool', 'Glacier Pine Fishing Rod'],
    ['mat_viper_venom', 'Viper Venom'],
    ['birch_trees_woodcutting_material', 'Birch Trees Woodcutting'],
    ['wolf_pelt_unique_regional_boss_material', 'Wolf Pelt'],
    ['starfall_shard_ultimate_mythic_upgrade_material', 'Starfall Shard'],
    ['ember_draught_offensive_potion_consumable', 'Ember Draught'],
    ['stoneskin_tonic_defensive_potion_consumable', 'Stoneskin Tonic'],
    ['lucky_purse_guaranteed_currency_payout', 'Lucky Purse'],
    ['phoenix_feather_rare_crafting_ingredient', 'Phoenix Feather'],
    ['wild_garlic_raw_cooking_ingredient', 'Wild Garlic'],
    ['river_clay_raw_fishing_material', 'River Clay'],
    ['moonpetal_alchemy_ingredient', 'Moonpetal'],
    ['iron_rivets_crafting_material', 'Iron Rivets'],
    ['glowcap_alchemy_material', 'Glowcap'],
    ['ash_wood_material', 'Ash Wood'],
    ['roast_boar_t2_food', 'Roast Boar'],
    ['frost_stew_t14_food', 'Frost Stew'],
    ['berry_tart_food', 'Berry Tart'],
    ['bone_dust_base', 'Bone Dust'],
    ['sunlit_perch', 'Sunlit Perch'],
    ['birch_log', 'Birch Log'],
    ['copper_ore', 'Copper Ore'],
    ['eq_mat_odd', 'Mat Odd'], // one leading prefix only
    ['__double__underscore_', 'Double Underscore'],
    ['eq_magic_weapon_slot_base', 'Magic'], // the first ending that fits is "_weapon_slot_base"
    ['', ''],
  ])('%s is "%s"', (baseId, name) => {
    expect(itemName(baseId)).toBe(name);
    expect(itemName(baseId)).toBe(name); // from the memo
  });

  // Pins the count alone: an ending swapped for another would still pass here, so a changed ending
  // needs a row in the table above.
  it('tries 23 endings', () => {
    expect(itemKindSuffixes).toHaveLength(23);
  });

  it('names by item and monster id, with fallbacks', () => {
    // The entries carry just what the builder asks for, a numeric Id and, for an item, a BaseId.
    // Id 8 and monster 96 are absent, so they get the fallback with their number, the same as when
    // there is no registry at all.
    const registry = buildContentRegistry(
      [{ Id: 95, Name: 'Alpha Wolf' }],
      [{ Id: 7, BaseId: 'eq_birch_wand_magic_weapon_slot_base', RegionTier: 1 }],
      [],
    );
    expect(itemNameById(registry, 7)).toBe('Birch Wand');
    expect(itemNameById(registry, 8)).toBe('Item #8');
    expect(itemNameById(null, 7)).toBe('Item #7');
    expect(monsterName(registry, 95)).toBe('Alpha Wolf');
    expect(monsterName(registry, 96)).toBe('Monster #96');
    expect(monsterName(undefined, 95)).toBe('Monster #95');
  });
});

describe('slotIndexOfBaseId', () => {
  // Tools take slots 8 to 10 and worn gear 0 to 7; -1 means no slot. "birch_pickaxe_tool" also
  // ends in "axe_tool" yet must give 9 and not 8, so the order or strictness of the match matters.
  // Armor that names no body part falls to slot 2, the same as chest armor, and a shield has no
  // slot.
  it.each<[string, number]>([
    ['', -1],
    ['birch_pickaxe_tool', 9],
    ['birch_axe_tool', 8],
    ['normal_fishing_rod_tool', 10],
    ['old_whetstone_tool', -1],
    ['eq_brawler_axe_melee_weapon_slot_base', 0], // an axe that is no tool
    ['eq_linen_shroud_chest_armor_slot_base', 2],
    ['eq_linen_hood_helmet_armor_slot_base', 1],
    ['eq_linen_mitts_gloves_armor_slot_base', 3],
    ['eq_linen_trousers_leggings_armor_slot_base', 4],
    ['eq_hunter_boots_boots_armor_slot_base', 5],
    ['eq_linen_pendant_amulet_slot_base', 6],
    ['eq_copper_band_ring_1/2_slot_base', 7],
    ['eq_birch_wand_magic_weapon_slot_base', 0],
    ['eq_plain_armor_slot_base', 2],
    ['eq_oak_buckler_shield_slot_base', -1],
    ['birch_log', -1],
  ])('%s goes in slot %s', (baseId, slot) => {
    expect(slotIndexOfBaseId(baseId)).toBe(slot);
  });
});

describe('food and consumables', () => {
  // The two answers are independent: "honey_bread_consumable_food" is food and has a consumable
  // kind, while "odd_consumable" is neither. "void_ray" has no food ending and counts as food
  // because it is one of the fish.
  it.each<[string, boolean, string | undefined]>([
    ['berry_tart_food', true, undefined],
    ['roast_boar_t2_food', true, undefined],
    ['honey_bread_consumable_food', true, 'food'],
    ['ember_draught_offensive_potion_consumable', false, 'offensive'],
    ['stoneskin_tonic_defensive_potion_consumable', false, 'defensive'],
    ['odd_consumable', false, undefined],
    ['void_ray', true, undefined],
    ['birch_log', false, undefined],
  ])('%s: food %s, kind %s', (baseId, food, kind) => {
    expect(isFood(baseId)).toBe(food);
    expect(consumableKind(baseId)).toBe(kind);
  });

  // A fish heals 12 percent per region tier, at most 100: tier 8 gives 96, tier 9 would give 108
  // and is held at 100. Tier 0 and NaN count as tier 1. Food that is no fish gives undefined and
  // not 0.
  it.each<[string, number, number | undefined]>([
    ['sunlit_perch', 1, 12],
    ['frost_cod', 4, 48],
    ['void_ray', 8, 96],
    ['void_ray', 9, 100],
    ['void_ray', 0, 12],
    ['void_ray', 40, 100],
    ['void_ray', NaN, 12],
    ['berry_tart_food', 3, undefined],
  ])('%s of region tier %s heals %s%%', (baseId, tier, percent) => {
    expect(fishHealPercent(baseId, tier)).toBe(percent);
  });

  it('knows ten fish', () => {
    expect(fishBaseIds).toHaveLength(10);
  });
});

describe('equipmentFamily', () => {
  // The family is the first word after "eq_", except that "dreadnought" and "dread" count as one.
  // An id with nothing after that word, or without the prefix, has the empty family.
  it.each<[string, string]>([
    ['eq_linen_hood_helmet_armor_slot_base', 'linen'],
    ['eq_dreadnought_helm_helmet_armor_slot_base', 'dread'],
    ['eq_dread_tassets_leggings_armor_slot_base', 'dread'],
    ['eq_x', ''],
    ['birch_axe_tool', ''],
  ])('%s is of family "%s"', (baseId, family) => {
    expect(equipmentFamily(baseId)).toBe(family);
  });
});
