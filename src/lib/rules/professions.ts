// Gathering and crafting professions by their profession type.

export interface GatheringProfession {
  id: number;
  name: string;
  /** First activity id of the profession's band. */
  band: number;
}

/** The `ProfessionType` of gathering nodes. */
export const gatheringProfessions: readonly GatheringProfession[] = [
  { id: 0, name: 'Woodcutting', band: 1000 },
  { id: 1, name: 'Mining', band: 2000 },
  { id: 2, name: 'Fishing', band: 3000 },
];

/** Names by the `ProfessionType` of a recipe. */
export const craftingProfessionNames: Readonly<Record<number, string>> = {
  2: 'Smelting',
  3: 'Equipment',
  4: 'Cooking',
  5: 'Alchemy',
};

export function gatheringProfessionName(id: number): string {
  return gatheringProfessions.find((p) => p.id === id)?.name ?? `Profession ${id}`;
}

export function craftingProfessionName(type: number): string {
  return Object.hasOwn(craftingProfessionNames, type) ? craftingProfessionNames[type] : `Profession ${type}`;
}
