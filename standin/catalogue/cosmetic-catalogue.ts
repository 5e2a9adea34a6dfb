// The cosmetics every player can find: avatars and frames of four rarities,
// and the frames earned on the Boss Ascension ladder, which are bound.

export interface CatalogueCosmetic {
  Id: string;
  /** 0 chest, 1 avatar, 2 frame. */
  Kind: number;
  Rarity: number;
  Name: string;
  Art: string;
  Bound: boolean;
}

function cosmetic(Id: string, Kind: number, Rarity: number, Name: string, Bound = false): CatalogueCosmetic {
  return { Id, Kind, Rarity, Name, Art: Id, Bound };
}

export const cosmeticCatalogue: readonly CatalogueCosmetic[] = [
  cosmetic('chest_1', 0, 1, 'Common Chest'),
  cosmetic('chest_2', 0, 2, 'Rare Chest'),
  cosmetic('chest_3', 0, 3, 'Epic Chest'),
  cosmetic('chest_4', 0, 4, 'Legendary Chest'),
  cosmetic('avatar_1', 1, 1, 'Birch Sprite'),
  cosmetic('avatar_2', 1, 1, 'Field Mouse'),
  cosmetic('avatar_3', 1, 2, 'Owl of the Woods'),
  cosmetic('avatar_4', 1, 3, 'Rusalka'),
  cosmetic('avatar_5', 1, 4, 'Firebird'),
  cosmetic('frame_1', 2, 1, 'Plain Oak'),
  cosmetic('frame_2', 2, 2, 'Copper Braid'),
  cosmetic('frame_3', 2, 3, 'Frost Lace'),
  cosmetic('frame_4', 2, 4, 'Gilded Sun'),
  cosmetic('ascension_frame_1', 2, 3, 'Wolfslayer’s Ring', true),
  cosmetic('ascension_frame_2', 2, 4, 'Lynx Crown', true),
];

export const cosmeticById = new Map(cosmeticCatalogue.map((item) => [item.Id, item]));

export const rarityNames = ['', 'Common', 'Rare', 'Epic', 'Legendary'];
export const levelsPerChest = 5;
