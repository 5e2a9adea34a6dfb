// What the Delve says: door descriptions, odds, the answers of its posts and
// of the title picker, and the values the screen derives from a view.

import type { DelveActionResult, DelveView } from '$lib/api/delve';
import type { PlayerTitles } from '$lib/api/titles';
import { countOf } from '$lib/i18n/count-words';
import { formatCompact } from '$lib/i18n/number-format';
import { formatResetTime } from '$lib/rules/reset-times';

/** Floors above the Deep. */
export const delveFloorCount = 8;

/** Attribute names in the order of the view's `Attributes` and of door demands. */
export const delveAttributeNames = ['Might', 'Finesse', 'Vigour', 'Fortune'] as const;

export const doorFlavours: readonly string[] = [
  'A jammed slab, sunk into its frame',
  'A narrow crack between two stones',
  'A low arch, weeping cold water',
  'A door with no handle at all',
];
const hiddenDoorFlavour = 'A cold draught from somewhere below';

function isHiddenDemand(demand: number): boolean {
  return !(demand >= 0);
}

export function doorFlavour(demand: number): string {
  if (isHiddenDemand(demand)) return hiddenDoorFlavour;
  return doorFlavours[Math.floor(demand)] ?? hiddenDoorFlavour;
}

export function doorDemandName(demand: number): string {
  if (isHiddenDemand(demand)) return 'Unknown';
  return delveAttributeNames[Math.floor(demand)] ?? 'Unknown';
}

/** "???" for odds not shown, else the rounded percent. */
export function formatDoorOdds(odds: number | undefined): string {
  if (odds === undefined || !(odds >= 0)) return '???';
  return `${Math.round(odds * 100)}%`;
}

/** The post that an answer came from, where its notice depends on it. */
export type DelvePost = 'start' | 'door' | 'bank' | 'descend' | 'lantern';

function lanternIsOut(view: DelveView): boolean {
  return view.IsDeep && view.ChargesRemaining <= 0 && !view.AtLanding;
}

/** The sentence for an answer's result code, read against the answer's new view. */
export function delveResultText(answer: DelveActionResult): string {
  const view = answer.View;
  switch (answer.Result) {
    case 'NotEnoughGold':
      return view.Active && view.AtLanding
        ? `Not enough gold for the toll of ${formatCompact(view.DescendQuote)}. Nothing was charged.`
        : 'Not enough gold for the gate.';
    case 'RunAlreadyInProgress':
      return 'You are already down there.';
    case 'NoRunInProgress':
      return 'There is no run to do that to.';
    case 'InvalidDoor':
      return 'That door is not on this floor.';
    case 'RunLost':
      return 'The last lantern charge goes out. You come up with nothing.';
    case 'ChargeLost':
      return view.IsDeep && view.ChargesRemaining <= 0
        ? 'The way is barred, and your lantern goes out.'
        : 'The way is barred. A lantern charge burns out, and the floor offers new doors.';
    case 'FloorCleared':
      if (view.IsDeep) {
        const record =
          answer.DiamondsGranted > 0
            ? ` - a new deepest this week: ${formatCompact(answer.DiamondsGranted)} diamond.`
            : '.';
        return `Floor ${view.CurrentFloor} is yours${record} The dark goes on below.`;
      }
      return 'Through. The stair keeps going down.';
    case 'AtTheBottom':
      return view.CanDescend
        ? 'The bottom of the Delve. Climb out with what you have, or pay to go deeper.'
        : 'The bottom. There is nothing below this - take what you have and climb.';
    case 'PriceChanged':
      return `Your purse grew since the price was shown. The stake is now ${formatCompact(view.StakeGold)} gold. Nothing was charged.`;
    case 'NotAtTheBottom':
      return 'There are still doors in front of you. Descending waits until the floor is clear.';
    case 'DeepDisabled':
      return 'The way into the Deep is closed for now.';
    case 'NoMoreLanterns':
      return 'There are no more lanterns to buy on this run.';
    case 'ChargesRemain':
      return 'Your lantern is still lit. A new one is only for when it goes out.';
    case 'LanternOut':
      return 'Your lantern is out. Light another, or walk out.';
    default:
      return '';
  }
}

function winningsParts(answer: DelveActionResult): string {
  const parts: string[] = [];
  if (answer.DiamondsGranted > 0) parts.push(countOf(answer.DiamondsGranted, 'diamond'));
  if (answer.GoldReturned > 0) parts.push(`${formatCompact(answer.GoldReturned)} gold`);
  return parts.join(' and ');
}

/** The notice after an answer: the payment and banking sentences take over for "Ok". */
export function delveNotice(post: DelvePost, answer: DelveActionResult): string {
  if (answer.Result !== 'Ok') return delveResultText(answer);
  const charged = formatCompact(answer.GoldCharged);
  if (answer.GoldCharged > 0) {
    if (post === 'lantern') return `You pay ${charged} gold and the lantern burns again.`;
    const parts = winningsParts(answer);
    const banked = parts ? `Floors 1-8 banked: ${parts}. ` : '';
    return `${banked}You pay ${charged} gold and go down to floor ${answer.View.CurrentFloor}.`;
  }
  const parts = winningsParts(answer);
  return parts ? `You climb out with ${parts}.` : '';
}

/** The title picker's notice after an answer of `setTitle`. */
export function titleNotice(wornSlug: string | null, answer: PlayerTitles): string {
  const result = answer.Result;
  if (result === 'Ok') {
    if (wornSlug === null) return 'You go by your name alone.';
    return `You now go by ${answer.Active?.Name || 'that title'}.`;
  }
  if (result === 'NotEarned') return 'That title has not been earned yet.';
  return 'That title does not exist.';
}

/** The week's end for the player; "Monday" when the server gives none or no date. */
export function delveWeekEnd(value: string, now: Date): string {
  if (!value) return 'Monday';
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return 'Monday';
  return formatResetTime(moment, now);
}

export interface DelveDerived {
  canAfford: boolean;
  /** Share of the fee saved, 0 to 1. */
  saved: number;
  weeklyLeft: number;
  weekCapped: boolean;
  atLanding: boolean;
  inDeep: boolean;
  lanternOut: boolean;
  /** The floor as the head shows it above the Deep. */
  shownFloor: number;
  /** The descend button may be pressed: gold plus the consolation covers the toll. */
  canPayToll: boolean;
}

export function deriveDelve(view: DelveView): DelveDerived {
  const fee = view.EntryFeeForNextRun;
  const weeklyLeft = Math.max(0, view.WeeklyDiamondCeiling - view.DiamondsEarnedThisWeek);
  return {
    canAfford: view.CurrentGold >= fee,
    saved: fee > 0 ? Math.max(0, Math.min(1, view.CurrentGold / fee)) : 0,
    weeklyLeft,
    weekCapped: weeklyLeft === 0,
    atLanding: view.Active && view.AtLanding,
    inDeep: view.IsDeep,
    lanternOut: lanternIsOut(view),
    shownFloor: Math.min(view.CurrentFloor, delveFloorCount),
    canPayToll: view.CurrentGold + view.ConsolationGoldIfCapped >= view.DescendQuote,
  };
}

/** The teaser shows while no run is under way, the fee is out of reach and it was not dismissed. */
export function showsTeaser(view: DelveView | null, dismissed: boolean): boolean {
  return view !== null && !view.Active && view.CurrentGold < view.EntryFeeForNextRun && !dismissed;
}
