// The long game as the encyclopedia explains it: the Book of Deeds and its
// Seals, the Hall of Ancestors, and what a rebirth keeps and loses.

export interface DeedChapter {
  index: number;
  title: string;
  reward: string;
  about: string;
}

export const deedChapters: readonly DeedChapter[] = [
  {
    index: 1,
    title: 'The Village Road',
    reward: 'A Seal, and a set of Common tools',
    about:
      'The first steps, written down as deeds: fill the larder, wear a weapon, win a fight, gather 100 wood, craft something and reach level 10. Done in order, the chapter walks you through every loop the game has.',
  },
  {
    index: 2,
    title: 'Smiths',
    reward: 'A Seal',
    about:
      'Fifty fusions, an item of rarity 8, twenty affix rerolls, two pieces of one set, a Forge at level 5 and ten crafts.',
  },
  {
    index: 3,
    title: 'Hunters',
    reward: 'A Seal',
    about:
      'A hundred kills of every monster of region 1 (the counter shows the weakest of the five), a boss, level 40, five thousand kills, reaching region 3 and completing one region of the codex.',
  },
  {
    index: 4,
    title: 'Stewards',
    reward: 'A Seal',
    about:
      'Twenty levels of village buildings, Warehouse 3, a hundred levels of gathering mastery, Inn 5, fifty crafts and one completed region.',
  },
  {
    index: 5,
    title: 'The Ledger of Legends',
    reward: 'A Seal',
    about:
      'A renowned rebirth, five pieces of one set, level 100, Malakor beaten, a child raised and an epic child bred. Nobody is expected to finish it in a first run.',
  },
];

/** Permanent skill points each Seal pays, every run. */
export const skillPointsPerSeal = 2;

/** Ancestors the Hall holds before any slot is bought. */
export const hallBaseSlots = 10;
/** Ancestors the Hall holds with every slot bought. */
export const hallMaxSlots = 14;
/** Diamond prices of the bought slots, in the order they are bought. */
export const hallSlotPrices: readonly number[] = [250, 500, 1000, 2000];

/** Who survives the rollover cull when the Hall is over its cap, rule by rule. */
export const cullOrder: readonly string[] = [
  'The main character always stays: their id is the account’s id.',
  'Anyone marked Keep stays next; only the main character outranks them.',
  'Then the highest aptitude total.',
  'Then an epic mutation.',
  'Then the later generation, and last a fixed tie-break, so the same Hall always culls the same way.',
];

export const rebirthCarries: readonly string[] = [
  'The Hall roster, up to its cap: aptitudes, genes, generation, epic marks and recorded parents.',
  'The village buildings, the Inn and the Breeding Grounds included.',
  'Race masteries and unlocked races.',
  'Diamonds, bought Inheritance levels and bought Hall slots.',
  `Seals, and the ${skillPointsPerSeal} permanent skill points each one pays every run.`,
  'Shards and the Legacy perks bought with them.',
  'Gathering masteries, the monster codex and the deeds.',
  'Renown: the permanent damage bonus that a renowned rebirth raises.',
  'The best season rank and any paid respec grants.',
];

export const rebirthLoses: readonly string[] = [
  'Every character’s level: all go back to level 1 and to Adult.',
  'All gear, gold and other materials.',
  'The market and the chronicle pass.',
  'Every skill-tree point and attribute point.',
  'Every activity: all characters go idle.',
  'The whole gene pool: newcomers and elders, the arrival clock and the rising feast price.',
];
