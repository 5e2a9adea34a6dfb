// The Hall of Ancestors as the screen reads it: who carries into the next
// season and in what order, who is lost, each member's fate and the words
// for it, names, generations and parentage.

import type { AncestorsHall, HallMember } from '$lib/api/bloodline';
import { aptitudes, maxAptitude } from '$lib/rules/aptitudes';
import { raceName } from '$lib/rules/races';

/** What the Hall holds before its first answer. */
export const defaultCap = 10;
/**
 * Scales with the same aptitude list that aptitudeTotal sums over, so the two stay in step when an
 * aptitude is added.
 */
export const totalOf = aptitudes.length * maxAptitude;
/** Lost members shown at first and added by each press. */
export const lostPage = 20;

export function aptitudeTotal(member: HallMember): number {
  // The cast changes the static type alone; each reader gets the member object itself.
  return aptitudes.reduce(
    (sum, aptitude) => sum + aptitude.read(member as unknown as Record<string, unknown>),
    0,
  );
}

/** Code-unit order, not the locale's. */
function byId(a: HallMember, b: HallMember): number {
  // Both orders end here, so members with different ids never tie and the result does not depend
  // on the order they arrived in.
  return a.CharacterId < b.CharacterId ? -1 : a.CharacterId > b.CharacterId ? 1 : 0;
}

/**
 * Each key is a difference, and || moves on to the next one only when it is 0. Booleans become 0
 * or 1, and b minus a puts true first: with a unmarked at 60 and b kept at 5, the second key gives
 * 1, so b goes first and the totals are never compared. Only the id runs upwards, hence byId(a,
 * b).
 */
export function carriedOrder(a: HallMember, b: HallMember): number {
  return (
    Number(b.IsMainCharacter) - Number(a.IsMainCharacter) ||
    Number(b.IsKept) - Number(a.IsKept) ||
    aptitudeTotal(b) - aptitudeTotal(a) ||
    Number(b.IsEpicMutation) - Number(a.IsEpicMutation) ||
    b.GenerationIndex - a.GenerationIndex ||
    byId(a, b)
  );
}

/**
 * Leaves out the marks on purpose of the order: a kept member over the cap gets no lift among the
 * lost.
 */
export function lostOrder(a: HallMember, b: HallMember): number {
  return aptitudeTotal(b) - aptitudeTotal(a) || b.GenerationIndex - a.GenerationIndex || byId(a, b);
}

/**
 * WouldCarry alone picks the side, and nothing here works it out from the cap. Each member lands
 * in exactly one list. filter returns new arrays, so the in-place sort leaves the caller's list as
 * it was.
 */
export function splitHall(members: readonly HallMember[]): { carried: HallMember[]; lost: HallMember[] } {
  return {
    carried: members.filter((member) => member.WouldCarry).sort(carriedOrder),
    lost: members.filter((member) => !member.WouldCarry).sort(lostOrder),
  };
}

/**
 * A first character who is also marked counts once. WouldCarry is not looked at, so the count can
 * exceed the cap.
 */
export function keptCount(members: readonly HallMember[]): number {
  return members.filter((member) => member.IsKept || member.IsMainCharacter).length;
}

export type FateKind = 'over-cap' | 'slot' | 'first' | 'bench' | 'lost';

/**
 * The first match wins, so the order of the checks is the rule. Over-cap comes before the slot, or
 * a fielded member about to be lost would just read "In slot 2". PlayableSlot counts from 0 and is
 * negative when there is none, so 1 is shown as 2.
 */
export function hallFate(member: HallMember): { kind: FateKind; text: string } {
  if (member.IsKept && !member.WouldCarry) return { kind: 'over-cap', text: 'Kept - over the cap' };
  if (member.PlayableSlot >= 0) return { kind: 'slot', text: `In slot ${member.PlayableSlot + 1}` };
  if (member.IsMainCharacter) return { kind: 'first', text: 'First character' };
  if (member.WouldCarry) return { kind: 'bench', text: 'Bench' };
  return { kind: 'lost', text: 'Lost at rebirth' };
}

export function fateText(member: HallMember, kept: number, cap: number): string {
  if (member.IsMainCharacter) return 'Your first character always carries.';
  // Must stay above the plain IsKept check, which would otherwise promise this member a place in
  // the next season.
  if (member.IsKept && !member.WouldCarry) {
    return `Marked to keep, but more are marked than there are slots (${kept} for ${cap}). The stronger marks carry; this one is lost at rebirth unless you buy a slot or unmark somebody.`;
  }
  if (member.IsKept) return 'Marked to keep - carries into the next season.';
  if (member.WouldCarry) {
    return 'Carries on the strength of their blood. Unmarked, so a stronger child can still push them out.';
  }
  return 'Lost at rebirth. Mark them to keep, and they outrank everybody unmarked.';
}

export function memberName(member: HallMember): string {
  return member.Name !== '' ? member.Name : `${raceName(member.RaceId)} ${member.IsFemale ? 'woman' : 'man'}`;
}

export function generationTag(member: HallMember): string {
  return member.GenerationIndex === 0 ? 'founder' : `gen ${member.GenerationIndex}`;
}

/**
 * Null means no parent is recorded; a known id with an empty name still counts as a parent.
 * parentage relies on that difference.
 */
function parentName(id: string, name: string): string | null {
  if (id === '') return null;
  return name !== '' ? name : 'an ancestor since let go';
}

export function parentage(member: HallMember): string {
  const father = parentName(member.ParentPaternalId, member.ParentPaternalName);
  const mother = parentName(member.ParentMaternalId, member.ParentMaternalName);
  if (father === null && mother === null) return 'a founder of the line';
  if (father !== null && mother !== null) return `child of ${father} and ${mother}`;
  // Exactly one parent is non-null by now, so ?? picks whichever it is.
  return `child of ${father ?? mother} and somebody from the village`;
}

/** The rules' last line about bought slots. */
export function slotsLine(hall: AncestorsHall): string {
  // Written as a negated > so that a price that is not a number ends here too, which <= 0 would
  // let through.
  if (!(hall.NextSlotCostDiamonds > 0)) return 'Every extra slot bought.';
  // Cap already includes the bought slots, so they come off first: 12 - 2 = 10, and 14 - 10 = 4 to
  // buy.
  const buyable = hall.MaxCap - (hall.Cap - hall.SlotsPurchased);
  return `${hall.SlotsPurchased} of ${buyable} extra slots bought.`;
}

/** The press that shows more lost members: "Show 20 more (25 hidden)", or null when all show. */
export function moreLostText(lostCount: number, shown: number): string | null {
  // Goes negative when the last page overshoots, as in 45 - 60 = -15.
  const remaining = lostCount - shown;
  if (remaining <= 0) return null;
  return `Show ${Math.min(lostPage, remaining)} more (${remaining} hidden)`;
}
