// The four attributes a character spends points on, their milestones, the
// effects that grow with the square root of a value, and the attribute that
// better gear asks for.

export type AttributeKey = 'STR' | 'DEX' | 'CON' | 'LCK';

export interface Attribute {
  id: number;
  /** Also the player-snapshot field holding the main character's value. */
  key: AttributeKey;
  label: string;
  tagline: string;
  /** What a point gives, as the Character screen lists it. */
  effects: readonly string[];
  accent: string;
  /** The value a new character starts with. */
  start: number;
}

export const attributes: readonly Attribute[] = [
  {
    id: 0,
    key: 'STR',
    label: 'Might',
    tagline: 'Hits hard, and through armour.',
    effects: ['+2 attack power', '+1 armour penetration'],
    accent: '#d9694a',
    start: 50,
  },
  {
    id: 1,
    key: 'DEX',
    label: 'Finesse',
    tagline: 'Hits often, and precisely.',
    effects: ['+1 accuracy', 'crit chance', 'attack speed'],
    accent: '#4aa3d9',
    start: 50,
  },
  {
    id: 2,
    key: 'CON',
    label: 'Vigour',
    tagline: 'Survives being hit.',
    effects: ['+15 max health', '+1 armour', 'block strength', 'health regen'],
    accent: '#5fbf6a',
    start: 50,
  },
  {
    id: 3,
    key: 'LCK',
    label: 'Fortune',
    tagline: 'Takes more from the world.',
    effects: ['loot luck', 'rarity elevation'],
    accent: '#c9a227',
    start: 25,
  },
];

export const attributeIds: readonly number[] = attributes.map((a) => a.id);

export function isAttributeId(id: unknown): id is number {
  return typeof id === 'number' && attributeIds.includes(id);
}

export interface AttributeMilestone {
  attribute: number;
  /** Reached when the attribute's value is at least this. */
  threshold: number;
  name: string;
  effect: string;
}

export const milestoneThresholds: readonly number[] = [25, 60, 120, 200, 300];

const milestoneRows: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['Heavy Hands', '+5% attack power'],
    ['Sunder', '+40 armour penetration'],
    ['Executioner', '+8% attack power'],
    ["Titan's Grip", '+80 armour penetration'],
    ['Worldbreaker', '+12% attack power'],
  ],
  [
    ['Quick Step', '+3% attack speed'],
    ['Keen Eye', '+25 accuracy'],
    ['Deadly Precision', '+15% crit damage'],
    ['Flurry', '+4% attack speed'],
    ['Perfect Form', '+25% crit damage'],
  ],
  [
    ['Hardy', '+5% max health'],
    ['Thick Skin', '+10% armour'],
    ['Second Wind', '+2.0 health regen a second'],
    ['Ironhide', '+8% max health'],
    ['Unbreakable', '+25% crit mitigation'],
  ],
  [
    ['Scavenger', '+8% loot luck'],
    ['Prospector', '+5% gathering yield'],
    ['Lucky Strike', '+2% crit chance'],
    ['Golden Touch', '+8% gold'],
    ["Fortune's Favour", '8% off fusion fees'],
  ],
];

/** Twenty milestones, attribute by attribute, thresholds rising. */
export const attributeMilestones: readonly AttributeMilestone[] = milestoneRows.flatMap((row, attribute) =>
  row.map(([name, effect], i) => ({ attribute, threshold: milestoneThresholds[i], name, effect })),
);

/** Percent bonus per square root of an attribute's value. */
export const attributeRootCoefficients = {
  critChancePerRootPoint: 1.5,
  attackSpeedPerRootPoint: 0.8,
  blockStrengthPerRootPoint: 0.6,
  lootLuckPerRootPoint: 1.2,
  rarityElevationPerRootPoint: 0.35,
} as const;

/** The attribute each combat equipment slot 0-7 asks for; tools ask for none. */
export const slotAttributes: readonly number[] = [0, 2, 2, 1, 2, 1, 3, 3];

export interface AttributeRequirement {
  attribute: number;
  minimum: number;
}

/** Percent bonus of an effect that grows with the root of the value. */
export function rootPointBonus(coefficient: number, value: number): number {
  if (!(value > 0)) return 0;
  return coefficient * Math.sqrt(value);
}

/** What a piece of the given slot and region tier asks of its wearer; region-1 gear asks nothing. */
export function itemAttributeRequirement(
  slot: number,
  regionTier: number | null | undefined,
): AttributeRequirement | null {
  if (!Number.isInteger(slot) || slot < 0 || slot > 7) return null;
  if (typeof regionTier !== 'number' || !Number.isFinite(regionTier) || regionTier < 2) return null;
  return { attribute: slotAttributes[slot], minimum: 20 * (regionTier - 1) };
}
