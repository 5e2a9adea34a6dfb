// The Hall of Ancestors of an account: the ancestors of earlier seasons, the
// keep marks, the slots bought with diamonds, when each child was fielded,
// and the cull that decides who carries into the next season.

import type { LineMember } from './bloodline';
import { accountTable, nowEpoch, pick, randomInt, type CatalogueState } from './state';
import { maskOf } from './trait-masks';

export interface HallState {
  /** Members of earlier seasons, still in the Hall but no longer on the roster. */
  ancestors: LineMember[];
  kept: Set<string>;
  slotsBought: number;
  /** When a child went into a slot, epoch seconds. */
  fieldedAt: Map<string, number>;
}

export const baseCap = 10;
export const slotPrices: readonly number[] = [250, 500, 1000, 2000];
/** A fielded child is an adult after this long in a slot. */
export const growUpSeconds = 3600;

const elderNames = [
  'Dobroslav',
  'Milena',
  'Vratislav',
  'Bogumila',
  'Svyatopolk',
  'Dragomira',
  'Radim',
  'Zhelana',
  'Ostromir',
  'Yaroslava',
  'Tverdislav',
];

function guid(random: () => number): string {
  const hex = () =>
    Math.floor(random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-4${hex().slice(1)}-8${hex().slice(1)}-${hex()}${hex()}${hex()}`;
}

export const hallStateOf = accountTable<HallState>('hall', (_state, _accountId, random) => {
  // Eleven of the line from seasons past, weaker the further back they go.
  const ancestors = elderNames.map((Name, i): LineMember => {
    const generation = i < 5 ? 0 : 1;
    const top = generation === 0 ? 9 : 14;
    return {
      CharacterId: guid(random),
      Name: i === 6 ? '' : Name,
      LocusRaceDominant: randomInt(random, 1, 3),
      IsFemale: i % 2 === 1,
      AgePhase: 3,
      GenerationIndex: generation,
      BreedingCooldownEndEpoch: 0,
      AptitudeStrength: randomInt(random, 1, top),
      AptitudeSkill: randomInt(random, 1, top),
      AptitudeEndurance: randomInt(random, 1, top),
      AptitudeFortune: randomInt(random, 1, top),
      TraitMask: random() < 0.4 ? maskOf([pick(random, [1, 2, 5, 20])]) : 0,
      IsEpicMutation: i === 8,
      IsInbred: false,
      paternalId: '',
      maternalId: '',
    };
  });
  return { ancestors, kept: new Set(), slotsBought: 0, fieldedAt: new Map() };
});

export function hallCap(hall: HallState, greatWorkSlots: number): number {
  return baseCap + hall.slotsBought + greatWorkSlots;
}

export function nextSlotPrice(hall: HallState): number {
  return slotPrices[hall.slotsBought] ?? 0;
}

function total(member: LineMember): number {
  return member.AptitudeStrength + member.AptitudeSkill + member.AptitudeEndurance + member.AptitudeFortune;
}

/** The ids of those who carry: the first character, then the kept, the strong, the epic, the late. */
export function carriedIds(
  members: readonly LineMember[],
  firstId: string,
  kept: ReadonlySet<string>,
  cap: number,
): Set<string> {
  const ranked = [...members].sort(
    (a, b) =>
      Number(b.CharacterId === firstId) - Number(a.CharacterId === firstId) ||
      Number(kept.has(b.CharacterId)) - Number(kept.has(a.CharacterId)) ||
      total(b) - total(a) ||
      Number(b.IsEpicMutation) - Number(a.IsEpicMutation) ||
      b.GenerationIndex - a.GenerationIndex ||
      (a.CharacterId < b.CharacterId ? -1 : a.CharacterId > b.CharacterId ? 1 : 0),
  );
  return new Set(ranked.slice(0, cap).map((member) => member.CharacterId));
}

/** Children fielded an hour ago or more grow up; gives the ids that did. */
export function growUpFielded(state: CatalogueState, accountId: number, line: LineMember[]): string[] {
  const hall = hallStateOf(state, accountId);
  const now = nowEpoch(state);
  const grown: string[] = [];
  for (const [id, at] of hall.fieldedAt) {
    if (now - at < growUpSeconds) continue;
    const member = line.find((candidate) => candidate.CharacterId === id);
    if (member && member.AgePhase < 1) {
      member.AgePhase = 1;
      grown.push(id);
    }
    hall.fieldedAt.delete(id);
  }
  return grown;
}
