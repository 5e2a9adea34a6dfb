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

function cosmetic(
  Id: string,
  Kind: number,
  Rarity: number,
  Name: string,
  Art: string = Id,
  Bound = false,
): CatalogueCosmetic {
  return { Id, Kind, Rarity, Name, Art, Bound };
}

/** An avatar: its art is the name of the monster portrait it shows. */
function avatar(Rarity: number, monster: string): CatalogueCosmetic {
  return cosmetic(`avatar_${monster.toLowerCase().replace(/ /g, '_')}`, 1, Rarity, monster, monster);
}

// Frame ids are those the client draws (its frame style table); the ascension
// frames are the step-5 frames of the first two regions' ladders.
export const cosmeticCatalogue: readonly CatalogueCosmetic[] = [
  cosmetic('chest_1', 0, 1, 'Common Chest'),
  cosmetic('chest_2', 0, 2, 'Rare Chest'),
  cosmetic('chest_3', 0, 3, 'Epic Chest'),
  cosmetic('chest_4', 0, 4, 'Legendary Chest'),
  avatar(1, 'Field Mouse'),
  avatar(1, 'Horned Rabbit'),
  avatar(2, 'Forest Dryad'),
  avatar(3, 'Shadow Lynx'),
  avatar(4, 'Magma Wyrm'),
  cosmetic('frame_oak_band', 2, 1, 'Oak Band'),
  cosmetic('frame_studded_bronze', 2, 2, 'Studded Bronze'),
  cosmetic('frame_frost_rune', 2, 3, 'Frost Rune'),
  cosmetic('frame_sun_crown', 2, 4, 'Sun Crown'),
  cosmetic('frame_ascent_r1_s5', 2, 3, 'Wolfslayer’s Knot', 'frame_ascent_r1_s5', true),
  cosmetic('frame_ascent_r2_s5', 2, 4, 'Lynxbane Knot', 'frame_ascent_r2_s5', true),
];

/** The avatar every new account owns. */
export const firstAvatarId = 'avatar_field_mouse';

/** The frame an ascension ladder's step 5 pays, by region; none past the second region. */
export function ascensionFrameOf(region: number): string {
  return region >= 1 && region <= 2 ? `frame_ascent_r${region}_s5` : '';
}

export const cosmeticById = new Map(cosmeticCatalogue.map((item) => [item.Id, item]));

export const rarityNames = ['', 'Common', 'Rare', 'Epic', 'Legendary'];
export const levelsPerChest = 5;
