// Sprite tables: which picture of the sprite set shows a monster, item, race,
// currency or region. Paths are relative to the sprite folder and keep their
// spaces, capitals and "&" as the sprite set names them.

/** Monster id to picture. */
export const monsterSprites: ReadonlyMap<number, string> = new Map([
  [91, 'Locations/01/Monsters/Field Mouse.webp'],
  [92, 'Locations/01/Monsters/Horned Rabbit.webp'],
  [93, 'Locations/01/Monsters/Meadow Viper.webp'],
  [94, 'Locations/01/Monsters/Wild Boar.webp'],
  [95, 'Locations/01/Monsters/Alpha Wolf.webp'],
  [96, 'Locations/02/Monsters/Thorny Vine.webp'],
  [97, 'Locations/02/Monsters/Gray Direwolf.webp'],
  [98, 'Locations/02/Monsters/Forest Dryad.webp'],
  [99, 'Locations/02/Monsters/Mountain Bear.webp'],
  [100, 'Locations/02/Monsters/Shadow Lynx.webp'],
  [101, 'Locations/03/Monsters/Desert Crab.webp'],
  [102, 'Locations/03/Monsters/Ashen Basilisk.webp'],
  [103, 'Locations/03/Monsters/Ember Elemental.webp'],
  [104, 'Locations/03/Monsters/Sandstone Golem.webp'],
  [105, 'Locations/03/Monsters/Magma Wyrm.webp'],
  [106, 'Locations/04/Monsters/Ice Bat.webp'],
  [107, 'Locations/04/Monsters/Snowy Yeti.webp'],
  [108, 'Locations/04/Monsters/Glacial Wraith.webp'],
  [109, 'Locations/04/Monsters/Rock Giant.webp'],
  [110, 'Locations/04/Monsters/Frost Titan.webp'],
  [111, 'Locations/05/Monsters/Grave Ghoul.webp'],
  [112, 'Locations/05/Monsters/Fortress Gargoyle.webp'],
  [113, 'Locations/05/Monsters/Dark Necromancer.webp'],
  [114, 'Locations/05/Monsters/Death Knight.webp'],
  [115, 'Locations/05/Monsters/Malakor.webp'],
]);

/**
 * Pairs the wood part of a tool's base id with the word that its picture file uses. The second
 * cannot be computed from the first: acacia is filed as Acatia, glacier_pine as Glacier pine with
 * a small p, and golden_birch as Golden Birch with two capitals. A spelling changed here alone
 * would no longer match the name in the sprite set. The first words count for tools only, since
 * the logs and twigs in itemSprites write whispering_willow and void_bark where this list has
 * whisper_willow and voidbark. Each row is combined with each tool kind, so one more wood means
 * three more pictures.
 */
const toolWoods: ReadonlyArray<[string, string]> = [
  ['acacia', 'Acatia'],
  ['birch', 'Birch'],
  ['ebon', 'Ebon'],
  ['frostpine', 'Frostpine'],
  ['glacier_pine', 'Glacier pine'],
  ['golden_birch', 'Golden Birch'],
  ['ironwood', 'Ironwood'],
  ['normal', 'Normal'],
  ['voidbark', 'Voidbark'],
  ['whisper_willow', 'Whisper Willow'],
  ['willow', 'Willow'],
];

/**
 * The end of the base id, the folder and the last word of the file name for each kind of tool.
 * Folder and word are kept apart because the folder is plural and the file name singular, as in
 * "fishing rods" and "fishing rod". The suffix brings its own leading underscore, so it is joined
 * straight to the wood. Its text matters beyond this table: slotIndexOfBaseId looks for the ending
 * _tool and then for _pickaxe_, _fishing_rod_ or _axe_, so birch_axe_tool belongs to slot 8. The
 * labels inside the tuple type help the reader and do not exist at run time.
 */
const toolKinds: ReadonlyArray<[suffix: string, folder: string, word: string]> = [
  ['_axe_tool', 'axes', 'axe'],
  ['_fishing_rod_tool', 'fishing rods', 'fishing rod'],
  ['_pickaxe_tool', 'pickaxes', 'pickaxe'],
];

/**
 * Builds the tool entries of itemSprites by crossing the two lists above, which gives 3 kinds
 * times 11 woods, or 33 rows. It is called once, while the module is being evaluated, from inside
 * the itemSprites literal. The function itself is hoisted, but toolKinds and toolWoods are
 * constants and cannot be read before their own lines have run. Both must therefore stay above
 * itemSprites, or loading the module ends in a ReferenceError. Since the rows are spread in last,
 * a tool id that was also written out by hand would take the picture from here, because a Map
 * keeps the last value given for a key.
 */
function toolRows(): Array<[string, string]> {
  // The pair type is needed, not decoration. Without it TypeScript would infer plain string arrays
  // from the pushes, and those do not fit the declared return type, nor the key and value pairs
  // that the Map constructor takes. The array is new on every call and nothing here holds on to
  // it, so the caller may spread or change it freely.
  const rows: Array<[string, string]> = [];
  // With the kinds outside and the woods inside, the rows come out grouped by kind: 11 axes, then
  // 11 fishing rods, then 11 pickaxes. The order shows only when the map is iterated, because a
  // lookup by id does not depend on it. Each id is built in full and later matched exactly, so
  // willow and whisper_willow, or birch and golden_birch, cannot be mistaken for one another, and
  // neither list has to put its longer names first.
  for (const [suffix, folder, word] of toolKinds) {
    // For glacier_pine and the pickaxe row this yields the id glacier_pine_pickaxe_tool and the
    // path Tools&Equipment/pickaxes/Glacier pine pickaxe.webp. The space before the last word is
    // part of the file name. Spaces and the "&" stay raw here, as in the rows written by hand,
    // because the address is encoded later: the tests expect Tools%26Equipment and
    // Glacier%20pine%20pickaxe.webp from itemSpriteUrl. Encoding them here as well would turn each
    // percent sign into %25. Every combination is produced without a check that its picture
    // exists, so a new wood or kind needs the whole set of files.
    for (const [wood, file] of toolWoods)
      rows.push([wood + suffix, `Tools&Equipment/${folder}/${file} ${word}.webp`]);
  }
  // Together with the 123 entries written out in itemSprites, these 33 make the 156 that the test
  // of the whole tables expects. A new wood raises that total by 3 and a new kind by 11, and the
  // count of distinct pictures rises equally as long as the new paths are not used elsewhere. Both
  // numbers in the test have to move along with the lists.
  return rows;
}

/** Item base id to picture. */
export const itemSprites: ReadonlyMap<string, string> = new Map([
  ['yggdrasil_burl_woodcutting_material', 'Backgrounds/yggdrasil.webp'],
  ['birch_log', 'Locations/01/Materials&rest/Birch Log.webp'],
  ['birch_trees_woodcutting_material', 'Locations/01/Materials&rest/Birch Tree.webp'],
  ['birch_twig', 'Locations/01/Materials&rest/Birch Twig.webp'],
  ['copper_ore', 'Locations/01/Materials&rest/Copper.webp'],
  ['golden_birch_log', 'Locations/01/Materials&rest/Golden Birch Log.webp'],
  ['golden_birch_twig', 'Locations/01/Materials&rest/Golden Birch Twig.webp'],
  ['malachite_ore', 'Locations/01/Materials&rest/Malachite.webp'],
  ['shimmering_trout', 'Locations/01/Materials&rest/Shimmering Trout.webp'],
  ['sunlit_perch', 'Locations/01/Materials&rest/Sunlit Perch.webp'],
  ['mat_viper_venom', 'Locations/01/Materials&rest/Viper Venom Elixir.webp'],
  ['ancient_eel', 'Locations/02/Materials&rest/Ancient Eel.webp'],
  ['golden_willow_log', 'Locations/02/Materials&rest/Golden Willow log.webp'],
  ['whispering_willow_log', 'Locations/02/Materials&rest/Golden Willow log.webp'],
  ['whispering_willow_twig', 'Locations/02/Materials&rest/Golden Willow twig.webp'],
  ['hematite_ore', 'Locations/02/Materials&rest/Hematite.webp'],
  ['iron_ore', 'Locations/02/Materials&rest/Iron bar.webp'],
  ['moss_bass', 'Locations/02/Materials&rest/Moss Bass.webp'],
  ['willow_log', 'Locations/02/Materials&rest/Willow Log.webp'],
  ['willow_logs_woodcutting_material', 'Locations/02/Materials&rest/Willow Tree.webp'],
  ['willow_twig', 'Locations/02/Materials&rest/Willow Twig.webp'],
  ['obsidian_ore', 'Locations/03/Materials&rest/Obsidian.webp'],
  ['acacia_log', 'Locations/03/Materials&rest/Acacia Log.webp'],
  ['acacia_twig', 'Locations/03/Materials&rest/Acacia Twig.webp'],
  ['golden_acacia_log', 'Locations/03/Materials&rest/Golden Acatia log.webp'],
  ['ironwood_log', 'Locations/03/Materials&rest/Golden Acatia log.webp'],
  ['ironwood_twig', 'Locations/03/Materials&rest/Golden Acatia twig.webp'],
  ['hellfire_salmon', 'Locations/03/Materials&rest/Hellfire Salmon.webp'],
  ['lava_carp', 'Locations/03/Materials&rest/Lava Carp.webp'],
  ['sulfur_ore', 'Locations/03/Materials&rest/Sulfur.webp'],
  ['cobalt_ore', 'Locations/04/Materials&rest/Cobalt.webp'],
  ['frost_cod', 'Locations/04/Materials&rest/Frost Cod.webp'],
  ['frostpine_log', 'Locations/04/Materials&rest/Frostpine Log.webp'],
  ['frostpine_twig', 'Locations/04/Materials&rest/Frostpine Twig.webp'],
  ['glacier_halibut', 'Locations/04/Materials&rest/Glacier Halibut.webp'],
  ['golden_frostpine_log', 'Locations/04/Materials&rest/Golden Frostpine log.webp'],
  ['glacier_pine_log', 'Locations/04/Materials&rest/Golden Frostpine log.webp'],
  ['glacier_pine_twig', 'Locations/04/Materials&rest/Golden Frostpine twig.webp'],
  ['silver_ore', 'Locations/04/Materials&rest/Silver.webp'],
  ['astralite_ore', 'Locations/05/Materials&rest/Astralite.webp'],
  ['darksteel_ore', 'Locations/05/Materials&rest/Darksteel.webp'],
  ['ebon_log', 'Locations/05/Materials&rest/Ebon Log.webp'],
  ['ebon_twig', 'Locations/05/Materials&rest/Ebon Twig.webp'],
  ['golden_ebon_log', 'Locations/05/Materials&rest/Golden Ebon log.webp'],
  ['void_bark_log', 'Locations/05/Materials&rest/Golden Ebon log.webp'],
  ['void_bark_twig', 'Locations/05/Materials&rest/Golden Ebon twig.webp'],
  ['spectral_lanternfish', 'Locations/05/Materials&rest/Spectral Lanternfish.webp'],
  ['void_ray', 'Locations/05/Materials&rest/Void Ray.webp'],
  [
    'eq_abyssal_dark_scepter_magic_weapon_slot_base',
    'Tools&Equipment/Magic Weapons/abyssal dark scepter.webp',
  ],
  ['eq_birch_wand_magic_weapon_slot_base', 'Tools&Equipment/Magic Weapons/birch wand.webp'],
  ['eq_frost_crystal_staff_magic_weapon_slot_base', 'Tools&Equipment/Magic Weapons/frost crystal staff.webp'],
  ['eq_magus_scepter_magic_weapon_slot_base', 'Tools&Equipment/Magic Weapons/magus scepter.webp'],
  ['eq_moss_staff_magic_weapon_slot_base', 'Tools&Equipment/Magic Weapons/moss staff.webp'],
  ['eq_doom_edge_melee_weapon_slot_base', 'Tools&Equipment/Melee weapons/doom edge.webp'],
  ['eq_brawler_axe_melee_weapon_slot_base', 'Tools&Equipment/Melee weapons/brawler axe.webp'],
  ['eq_steel_claymore_melee_weapon_slot_base', 'Tools&Equipment/Melee weapons/broadsword claymore.webp'],
  ['eq_hunter_dagger_melee_weapon_slot_base', 'Tools&Equipment/Melee weapons/hunter dagger.webp'],
  ['eq_obsidian_cleaver_melee_weapon_slot_base', 'Tools&Equipment/Melee weapons/obsidian cleaver.webp'],
  ['eq_void_shadow_bow_range_weapon_slot_base', 'Tools&Equipment/Ranged Weapons/void shadow bow.webp'],
  ['eq_ash_shortbow_range_weapon_slot_base', 'Tools&Equipment/Ranged Weapons/ash shortbow.webp'],
  ['eq_glacial_crossbow_range_weapon_slot_base', 'Tools&Equipment/Ranged Weapons/glacial crossbow.webp'],
  ['eq_composite_recurve_range_weapon_slot_base', 'Tools&Equipment/Ranged Weapons/composite recurve.webp'],
  ['eq_willow_longbow_range_weapon_slot_base', 'Tools&Equipment/Ranged Weapons/willow longbow.webp'],
  [
    'eq_copper_band_ring_1/2_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/copper_band.webp',
  ],
  [
    'eq_linen_sandals_boots_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_sandals.webp',
  ],
  [
    'eq_linen_hood_helmet_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_hood.webp',
  ],
  [
    'eq_linen_pendant_amulet_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_pendant.webp',
  ],
  [
    'eq_linen_shroud_chest_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_shroud.webp',
  ],
  [
    'eq_linen_trousers_leggings_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_trousers.webp',
  ],
  [
    'eq_linen_mitts_gloves_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/linen_mitts.webp',
  ],
  [
    'eq_steel_harness_chest_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/steel_harness.webp',
  ],
  [
    'eq_steel_gauntlets_gloves_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/steel_gauntlets.webp',
  ],
  [
    'eq_steel_greaves_leggings_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/steel_greaves.webp',
  ],
  [
    'eq_steel_helm_helmet_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/steel_helm.webp',
  ],
  [
    'eq_steel_sabatons_boots_armor_slot_base',
    'Tools&Equipment/TIER 1 Chiming Steel Set & Linen Bound Set/steel_sabatons.webp',
  ],
  [
    'eq_hunter_amulet_amulet_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_amulet.webp',
  ],
  [
    'eq_hunter_bracers_gloves_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_bracers.webp',
  ],
  [
    'eq_hunter_breeches_leggings_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_breeches.webp',
  ],
  [
    'eq_hunter_cowl_helmet_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_cowl.webp',
  ],
  [
    'eq_hunter_boots_boots_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_treads.webp',
  ],
  [
    'eq_hunter_garb_chest_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/hunter_garb.webp',
  ],
  [
    'eq_iron_signet_ring_1/2_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/iron_signet.webp',
  ],
  [
    'eq_sentry_sabatons_boots_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/sentry_sabatons.webp',
  ],
  [
    'eq_sentry_gauntlets_gloves_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/sentry_gauntlets.webp',
  ],
  [
    'eq_sentry_cuirass_chest_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/sentry_cuirass.webp',
  ],
  [
    'eq_sentry_helm_helmet_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/sentry_helm.webp',
  ],
  [
    'eq_sentry_leggings_leggings_armor_slot_base',
    'Tools&Equipment/TIER 2 Shadow Hunter & Grizzled Sentry Set/sentry_leggings.webp',
  ],
  [
    'eq_magus_circlet_helmet_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/magus_circlet.webp',
  ],
  [
    'eq_magus_vestments_chest_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/magus_vestments.webp',
  ],
  [
    'eq_magus_slippers_boots_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/magus_slippers.webp',
  ],
  [
    'eq_magus_trousers_leggings_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/magus_trousers.webp',
  ],
  [
    'eq_magus_wraps_gloves_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/magus_wraps.webp',
  ],
  [
    'eq_obsidian_gloves_gloves_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_gloves.webp',
  ],
  [
    'eq_obsidian_helm_helmet_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_helm.webp',
  ],
  [
    'eq_obsidian_greaves_leggings_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_greaves.webp',
  ],
  [
    'eq_obsidian_loop_ring_1/2_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_loop.webp',
  ],
  [
    'eq_obsidian_plate_chest_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_plate.webp',
  ],
  [
    'eq_obsidian_boots_boots_armor_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/obsidian_boots.webp',
  ],
  [
    'eq_runic_talisman_amulet_slot_base',
    'Tools&Equipment/TIER 3 Searing Magus & Obsidian Bastion Set/runic_talisman.webp',
  ],
  [
    'eq_brawler_grips_gloves_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/brawler_grips.webp',
  ],
  [
    'eq_brawler_coat_chest_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/brawler_coat.webp',
  ],
  [
    'eq_brawler_pants_leggings_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/brawler_pants.webp',
  ],
  [
    'eq_brawler_pelt_helmet_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/brawler_pelt.webp',
  ],
  [
    'eq_brawler_shoes_boots_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/brawler_shoes.webp',
  ],
  [
    'eq_frost_band_ring_1/2_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/frost_band.webp',
  ],
  [
    'eq_glacial_pendant_amulet_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/glacial_pendant.webp',
  ],
  [
    'eq_monolith_body_chest_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/monolith_body.webp',
  ],
  [
    'eq_monolith_bracers_gloves_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/monolith_bracers.webp',
  ],
  [
    'eq_monolith_footguards_boots_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/monolith_footguards.webp',
  ],
  [
    'eq_monolith_guards_leggings_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/monolith_guards.webp',
  ],
  [
    'eq_monolith_crown_helmet_armor_slot_base',
    'Tools&Equipment/TIER 4 Frost Brawler & Glacial Monolith Set/monolith_crown.webp',
  ],
  [
    'eq_doom_chausses_leggings_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_chausses.webp',
  ],
  [
    'eq_doom_claws_gloves_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_claws.webp',
  ],
  [
    'eq_doom_crown_helmet_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_crown.webp',
  ],
  [
    'eq_doom_pauldrons_chest_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_pauldrons.webp',
  ],
  [
    'eq_doom_gorget_amulet_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_gorget.webp',
  ],
  [
    'eq_doom_sabatons_boots_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/doom_sabatons.webp',
  ],
  [
    'eq_dread_carapace_chest_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_carapace.webp',
  ],
  [
    'eq_dread_gauntlets_gloves_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_gauntlets.webp',
  ],
  [
    'eq_dreadnought_helm_helmet_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_helm.webp',
  ],
  [
    'eq_dread_footplates_boots_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_footplates.webp',
  ],
  [
    'eq_dread_signet_ring_1/2_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_signet.webp',
  ],
  [
    'eq_dread_tassets_leggings_armor_slot_base',
    'Tools&Equipment/TIER 5 Doom Herald & Eternal Dreadnought Set/dread_tassets.webp',
  ],
  ...toolRows(),
]);

/** Race id to the file word of its portraits. */
export const racePortraits: ReadonlyMap<number, { female: string; male: string }> = new Map(
  (
    [
      [1, 'Human'],
      [2, 'Vila'],
      [3, 'Draugr'],
      [4, 'Leshy'],
      [5, 'Vodnik'],
      [6, 'Bes'],
    ] as Array<[number, string]>
  ).map(([race, word]) => [
    race,
    { female: `Characters/${word}_Female.webp`, male: `Characters/${word}_Male.webp` },
  ]),
);

/**
 * Currency word to picture. The key and the file word need not agree: diamond is shown by
 * Gem.webp. Lookups are exact, so the keys stay in small letters, and a word that is not listed
 * gives undefined, as the tests check with silver, which occurs among the items only as
 * silver_ore. ReadonlyMap guards against changes at compile time only; at run time this is an
 * ordinary Map shared by everyone who imports the module. The export name is also part of the
 * SpriteTables type, which is derived from this module, so renaming it changes what users of the
 * loaded tables see.
 */
export const currencyIcons: ReadonlyMap<string, string> = new Map([
  ['diamond', 'Others/Gem.webp'],
  ['gold', 'Others/Gold.webp'],
]);

/** The background of regions 1 to 5. */
export const regionBackgrounds: readonly string[] = [
  'whispering_woods',
  'the_murky_swamps',
  'craggy_highlands',
  'ancient_ruins',
  'abyssal_breach',
];
