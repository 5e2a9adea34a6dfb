// The Breeding screen's rules: who may be chosen and why not, the order of
// the people in a list, the breed-for picks and their mask, the two parents'
// roles, and the words and figures of the child preview.

import type { RosterMember, Trait } from '$lib/api/bloodline';
import type { VillageNewcomer } from '$lib/api/village';
import { formatFixed } from '$lib/i18n/number-format';
import { agePhaseName } from '$lib/rules/age-phases';
import { aptitudeBonusPct, aptitudeBumpChance, limitBreedingMask, maxAptitude } from '$lib/rules/aptitudes';
import { raceName } from '$lib/rules/races';
import { decodeTraitMask } from '$lib/ui/traits';

export interface PickerPerson {
  key: string;
  name: string;
  raceId: number;
  isFemale: boolean;
  /** Strength, Skill, Endurance, Fortune. */
  aptitudes: [number, number, number, number];
  detail: string;
  marks: string[];
  traits: Trait[];
  blocked: string | null;
}

export interface PickerGroup {
  title: string;
  hint?: string;
  people: PickerPerson[];
}

type AptitudeFields = Pick<
  RosterMember,
  'AptitudeStrength' | 'AptitudeSkill' | 'AptitudeEndurance' | 'AptitudeFortune'
>;

function aptitudesOf(person: AptitudeFields): [number, number, number, number] {
  return [person.AptitudeStrength, person.AptitudeSkill, person.AptitudeEndurance, person.AptitudeFortune];
}

function sexWord(isFemale: boolean): string {
  return isFemale ? 'woman' : 'man';
}

export function lineKey(characterId: string): string {
  return `c:${characterId}`;
}

export function newcomerKey(id: number): string {
  return `v:${id}`;
}

/** The newcomer id of a "v:" key; 0 for any other key and for a rest that is no whole number. */
export function newcomerIdOfKey(key: string): number {
  if (!key.startsWith('v:')) return 0;
  const rest = key.slice(2);
  if (!/^\d{1,15}$/.test(rest)) return 0;
  return Number(rest);
}

/** The character id of a "c:" key, else the empty text. */
export function characterIdOfKey(key: string): string {
  return key.startsWith('c:') ? key.slice(2) : '';
}

export function rosterPerson(member: RosterMember, catalogue: readonly Trait[] = []): PickerPerson {
  const race = raceName(member.LocusRaceDominant);
  const kind = `${race} ${sexWord(member.IsFemale)}`;
  const marks: string[] = [];
  if (member.IsEpicMutation) marks.push('epic');
  if (member.IsInbred) marks.push('inbred');
  return {
    key: lineKey(member.CharacterId),
    name: member.Name !== '' ? member.Name : kind,
    raceId: member.LocusRaceDominant,
    isFemale: member.IsFemale,
    aptitudes: aptitudesOf(member),
    detail: `${kind} · ${agePhaseName(member.AgePhase)} · gen ${member.GenerationIndex}`,
    marks,
    traits: decodeTraitMask(member.TraitMask, catalogue),
    blocked: null,
  };
}

/** "resting, <n> min left" while the rest lasts, minutes rounded up. */
export function restingReason(end: number, now: number): string | null {
  const minutes = end > now ? Math.ceil((end - now) / 60) : 0;
  return minutes > 0 ? `resting, ${minutes} min left` : null;
}

export function heroBlockedReason(member: RosterMember, now: number): string | null {
  if (member.AgePhase < 1) return 'still a child - field it in the Hall to grow up';
  return restingReason(member.BreedingCooldownEndEpoch, now);
}

function sameSexReason(isFemale: boolean): string {
  return `both ${isFemale ? 'women' : 'men'}`;
}

export function partnerBlockedReason(
  hero: RosterMember | undefined,
  member: RosterMember,
  now: number,
): string | null {
  if (hero && member.CharacterId === hero.CharacterId) return 'that is your hero';
  if (member.AgePhase < 1) return 'still a child';
  const resting = restingReason(member.BreedingCooldownEndEpoch, now);
  if (resting) return resting;
  if (!hero) return null;
  if (member.IsFemale === hero.IsFemale) return sameSexReason(member.IsFemale);
  if (member.LocusRaceDominant !== hero.LocusRaceDominant) return `not ${raceName(hero.LocusRaceDominant)}`;
  return null;
}

export function newcomerBlockedReason(
  hero: RosterMember | undefined,
  newcomer: VillageNewcomer,
): string | null {
  if (newcomer.IsElder) return 'has already married in';
  if (!hero) return null;
  if (newcomer.IsFemale === hero.IsFemale) return sameSexReason(newcomer.IsFemale);
  if (newcomer.RaceId !== hero.LocusRaceDominant) return `not ${raceName(hero.LocusRaceDominant)}`;
  return null;
}

export function heroPerson(
  member: RosterMember,
  now: number,
  catalogue: readonly Trait[] = [],
): PickerPerson {
  return { ...rosterPerson(member, catalogue), blocked: heroBlockedReason(member, now) };
}

export function partnerPerson(
  hero: RosterMember | undefined,
  member: RosterMember,
  now: number,
  catalogue: readonly Trait[] = [],
): PickerPerson {
  return { ...rosterPerson(member, catalogue), blocked: partnerBlockedReason(hero, member, now) };
}

export function newcomerPerson(
  hero: RosterMember | undefined,
  newcomer: VillageNewcomer,
  catalogue: readonly Trait[] = [],
): PickerPerson {
  const kind = `${raceName(newcomer.RaceId)} ${sexWord(newcomer.IsFemale)}`;
  return {
    key: newcomerKey(newcomer.Id),
    name: newcomer.Name !== '' ? newcomer.Name : kind,
    raceId: newcomer.RaceId,
    isFemale: newcomer.IsFemale,
    aptitudes: aptitudesOf(newcomer),
    detail: `${kind} · newcomer`,
    marks: [],
    traits: decodeTraitMask(newcomer.TraitMask, catalogue),
    blocked: newcomerBlockedReason(hero, newcomer),
  };
}

function total(person: PickerPerson): number {
  return person.aptitudes.reduce((sum, value) => sum + value, 0);
}

/** A sorted copy: choosable first, then the highest total, then by name. */
export function sortPickerPeople(people: readonly PickerPerson[]): PickerPerson[] {
  return [...people].sort(
    (a, b) =>
      Number(a.blocked !== null) - Number(b.blocked !== null) ||
      total(b) - total(a) ||
      a.name.localeCompare(b.name),
  );
}

/** Taps a breed-for choice: a chosen one is cleared, else it joins and the oldest fall out past n. */
export function toggleBreedFor(picks: readonly number[], index: number, n: number): number[] {
  if (picks.includes(index)) return picks.filter((pick) => pick !== index);
  if (n <= 0) return [...picks];
  const next = [...picks, index];
  return next.slice(Math.max(0, next.length - n));
}

/** The mask of the n most recent picks, as the Breeding Grounds level allows. */
export function selectionMask(picks: readonly number[], n: number, breedingLevel: number): number {
  if (n <= 0) return 0;
  let mask = 0;
  for (const pick of new Set(picks.slice(Math.max(0, picks.length - n)))) mask += 2 ** pick;
  return limitBreedingMask(mask, breedingLevel);
}

export function isBitSet(mask: number, bit: number): boolean {
  return Math.floor(mask / 2 ** bit) % 2 === 1;
}

/** Within the line: a woman as hero makes the partner the father. */
export function parentRoles(
  hero: RosterMember | undefined,
  partner: RosterMember | undefined,
): { paternalId: string; maternalId: string } {
  if (!hero || !partner) return { paternalId: '', maternalId: '' };
  return hero.IsFemale
    ? { paternalId: partner.CharacterId, maternalId: hero.CharacterId }
    : { paternalId: hero.CharacterId, maternalId: partner.CharacterId };
}

/** The parents' generation the child follows: the hero's with a newcomer, the larger within the line. */
export function parentGeneration(
  hero: RosterMember | undefined,
  partner: RosterMember | undefined,
  partnerIsNewcomer: boolean,
): number | null {
  if (!hero) return null;
  if (partnerIsNewcomer) return hero.GenerationIndex;
  if (!partner) return null;
  return Math.max(hero.GenerationIndex, partner.GenerationIndex);
}

const ineligibleTexts: Readonly<Record<string, string>> = {
  parent_not_adult: 'A parent has to be a grown adult. A child matures an hour after you field it.',
  parent_locked_in_escrow: 'That character is locked in a trade.',
  parent_on_cooldown: 'That character is still resting after the last child.',
  villager_already_married: 'They have already married into your line. Everyone marries once.',
  same_sex: 'A pair needs one of each.',
  sex_roles_swapped: 'Swap them over - the paternal side has to be the man.',
  race_mismatch: 'The two are of different races.',
};

/** The words for a code the server gave; any other code as it came. */
export function ineligibleReasonText(code: string): string {
  return Object.hasOwn(ineligibleTexts, code) ? ineligibleTexts[code] : code;
}

/** Hours between arrivals, halves up. */
export function arrivalHours(intervalSeconds: number): number {
  return Math.round(intervalSeconds / 3600);
}

export interface DriftOdds {
  up: number;
  down: number;
  unchanged: number;
}

/** The drift of each aptitude: up with the Breeding Grounds' chance, down 10; a related pair swaps them. */
export function driftOdds(related: boolean, breedingLevel: number): DriftOdds {
  const bump = aptitudeBumpChance(breedingLevel);
  const [up, down] = related ? [10, bump] : [bump, 10];
  return { up, down, unchanged: 100 - up - down };
}

export function epicChancePct(related: boolean): number {
  return related ? 1 : 5;
}

/** The hero's share in percent of the two values, each floored at 0; 50 when both are 0. */
export function parentWeightPct(hero: number, partner: number): number {
  const a = Math.max(0, hero);
  const sum = a + Math.max(0, partner);
  return sum > 0 ? Math.round((a / sum) * 100) : 50;
}

export function aptitudeWorth(value: number): string {
  return `+${formatFixed(aptitudeBonusPct(Math.min(value, maxAptitude)), 1)}%`;
}

export const pricePerGeneration = 500;

export function breedingPrice(generation: number): number {
  return pricePerGeneration * (Math.max(0, generation) + 1);
}

export type PreviewMode = 'village' | 'roster';

export interface ParentWords {
  hero: string;
  partner: string;
  heroPossessive: string;
  partnerPossessive: string;
}

export function parentWords(mode: PreviewMode): ParentWords {
  return mode === 'village'
    ? { hero: 'you', partner: 'them', heroPossessive: 'yours', partnerPossessive: 'theirs' }
    : {
        hero: 'the father',
        partner: 'the mother',
        heroPossessive: "the father's",
        partnerPossessive: "the mother's",
      };
}

/** "the father 12 · the mother 8 — 60% to copy the father's, ..." */
export function inheritanceLine(hero: number, partner: number, top: number, mode: PreviewMode): string {
  const words = parentWords(mode);
  const start = `${words.hero} ${hero} · ${words.partner} ${partner} — `;
  let middle: string;
  if (hero === partner) middle = `a coin flip, both are ${hero}`;
  else {
    const w = parentWeightPct(hero, partner);
    const leans = hero > partner ? words.hero : words.partner;
    middle = `${w}% to copy ${words.heroPossessive}, ${100 - w}% ${words.partnerPossessive}, so it leans to ${leans}`;
  }
  return `${start}${middle} · the top of that band is worth ${aptitudeWorth(top)}`;
}
