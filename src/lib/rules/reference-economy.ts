// Guilds, the market, the mailbox and the Deep, as the encyclopedia states
// their numbers.

/** Wood and ore, each, that one guild buff takes from the guild's depot. */
export const guildBuffMaterialCost = 25000;

export interface GuildBuffType {
  type: string;
  label: string;
  what: string;
}

export const guildBuffTypes: readonly GuildBuffType[] = [
  { type: 'Exp', label: 'Experience', what: '+2% experience per tier' },
  { type: 'Gold', label: 'Gold', what: '+2% gold from kills per tier' },
  { type: 'DropRate', label: 'Drop rate', what: '+2 points of loot luck per tier' },
  { type: 'Damage', label: 'Damage', what: '+2% damage per tier' },
];

/** The range of the guild tax on members' market sales, in percent. */
export const guildTaxMinPct = 5;
export const guildTaxMaxPct = 20;

export interface MarketFeeBracket {
  wealth: string;
  feePct: number;
}

/** The seller's fee grows with the seller's wealth. */
export const marketFeeBrackets: readonly MarketFeeBracket[] = [
  { wealth: 'under 500,000 gold', feePct: 5 },
  { wealth: '500,000 to 5,000,000', feePct: 8 },
  { wealth: 'over 5,000,000', feePct: 15 },
];

/** Items the mailbox should be kept under. */
export const mailboxLimit = 50;

/** A Deep run's stake, in percent of the most gold held in the last seven days. */
export const deepStakePct = 0.2;
/** Each floor of the Deep tolls this many percent more than the one above. */
export const deepTollStepPct = 35;
/** Diamonds for each floor that is the player's new deepest of the week. */
export const deepDiamondsPerRecordFloor = 1;
/** The weekly diamond ceiling the Delve and the Deep share. */
export const weeklyDiamondCeiling = 60;
/** The lowest chance a door of the Deep can have, in percent. */
export const deepMinDoorChancePct = 25;
/** Lanterns lit on one run at most: at the stake, then twice that, then twice again. */
export const deepMaxLanternsPerRun = 8;
/** The Deep floors that earn titles. */
export const deepTitleFloors: readonly number[] = [10, 15, 20, 30, 40, 50];
