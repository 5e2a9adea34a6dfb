// The Delve: the view of a run and the answers of its actions.

import { asRecord, flag, num, numbers, recordOrNull, text } from './read';

export interface DelveTitle {
  Slug: string;
  Name: string;
  /** The Deep floor that earns it. */
  Floor: number;
}

export interface DelveView {
  // The run.
  Active: boolean;
  AtLanding: boolean;
  IsDeep: boolean;
  CurrentFloor: number;
  ChargesRemaining: number;
  StakeGold: number;
  // The doors of this floor.
  /** Per door the attribute 0 to 3 it tests; negative when hidden. */
  DoorDemands: number[];
  /** Per door its chance, 0 to 1; negative when not shown. */
  DoorOdds: number[];
  // Winnings.
  DiamondsAfterCeiling: number;
  DiamondsIfNextFloorCleared: number;
  ConsolationGoldIfCapped: number;
  // The Deep.
  DeepEnabled: boolean;
  CanDescend: boolean;
  DescendQuote: number;
  NextDeepFloor: number;
  LanternPrice: number;
  LanternRefillsLeft: number;
  /** A date-time text, or empty. */
  DeepWeekEndsUtc: string;
  // Entry and player.
  EntryFeeForNextRun: number;
  CurrentGold: number;
  HighestRegionReached: number;
  /** The four attribute values in attribute order. */
  Attributes: number[];
  // Records.
  DeepestFloor: number;
  DeepestThisWeek: number;
  DeepestLastWeek: number;
  DiamondsEarnedThisWeek: number;
  WeeklyDiamondCeiling: number;
  NextTitle: DelveTitle | null;
}

export type DelveResult =
  | 'Ok'
  | 'NotEnoughGold'
  | 'RunAlreadyInProgress'
  | 'NoRunInProgress'
  | 'InvalidDoor'
  | 'RunLost'
  | 'ChargeLost'
  | 'FloorCleared'
  | 'AtTheBottom'
  | 'PriceChanged'
  | 'NotAtTheBottom'
  | 'DeepDisabled'
  | 'NoMoreLanterns'
  | 'ChargesRemain'
  | 'LanternOut';

export interface DelveActionResult {
  /** A `DelveResult`, or a code this client does not know. */
  Result: string;
  /** The view after the action, refusals included. */
  View: DelveView;
  GoldCharged: number;
  GoldReturned: number;
  DiamondsGranted: number;
}

export function readDelveView(value: unknown): DelveView {
  const raw = asRecord(value);
  return {
    Active: flag(raw.Active),
    AtLanding: flag(raw.AtLanding),
    IsDeep: flag(raw.IsDeep),
    CurrentFloor: num(raw.CurrentFloor),
    ChargesRemaining: num(raw.ChargesRemaining),
    StakeGold: num(raw.StakeGold),
    DoorDemands: numbers(raw.DoorDemands, -1),
    DoorOdds: numbers(raw.DoorOdds, -1),
    DiamondsAfterCeiling: num(raw.DiamondsAfterCeiling),
    DiamondsIfNextFloorCleared: num(raw.DiamondsIfNextFloorCleared),
    ConsolationGoldIfCapped: num(raw.ConsolationGoldIfCapped),
    DeepEnabled: flag(raw.DeepEnabled),
    CanDescend: flag(raw.CanDescend),
    DescendQuote: num(raw.DescendQuote),
    NextDeepFloor: num(raw.NextDeepFloor),
    LanternPrice: num(raw.LanternPrice),
    LanternRefillsLeft: num(raw.LanternRefillsLeft),
    DeepWeekEndsUtc: text(raw.DeepWeekEndsUtc),
    EntryFeeForNextRun: num(raw.EntryFeeForNextRun),
    CurrentGold: num(raw.CurrentGold),
    HighestRegionReached: num(raw.HighestRegionReached),
    Attributes: numbers(raw.Attributes),
    DeepestFloor: num(raw.DeepestFloor),
    DeepestThisWeek: num(raw.DeepestThisWeek),
    DeepestLastWeek: num(raw.DeepestLastWeek),
    DiamondsEarnedThisWeek: num(raw.DiamondsEarnedThisWeek),
    WeeklyDiamondCeiling: num(raw.WeeklyDiamondCeiling),
    NextTitle: recordOrNull(raw.NextTitle, (title) => ({
      Slug: text(title.Slug),
      Name: text(title.Name),
      Floor: num(title.Floor),
    })),
  };
}

export function readDelveActionResult(value: unknown): DelveActionResult {
  const raw = asRecord(value);
  return {
    Result: text(raw.Result),
    View: readDelveView(raw.View),
    GoldCharged: num(raw.GoldCharged),
    GoldReturned: num(raw.GoldReturned),
    DiamondsGranted: num(raw.DiamondsGranted),
  };
}
