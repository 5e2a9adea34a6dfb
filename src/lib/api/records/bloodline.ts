// The bloodline: the roster of the player's line, heritable traits, the Hall
// of Ancestors and the two breeding previews. Trait masks are whole numbers
// whose bit n stands for the trait with `Id` n (bits 0 to 52): they are read
// as plain numbers, never through 32-bit operators.

import { asRecord, flag, num, records, text, type RawRecord } from './read';

/** The four aptitudes of a person record, in Strength, Skill, Endurance, Fortune order. */
export interface Aptitudes {
  AptitudeStrength: number;
  AptitudeSkill: number;
  AptitudeEndurance: number;
  AptitudeFortune: number;
}

export interface RosterMember extends Aptitudes {
  CharacterId: string;
  Name: string;
  /** Race 1 to 6. */
  LocusRaceDominant: number;
  IsFemale: boolean;
  /** 0 Child, 1 Adult, 2 Veteran, 3 Elder. */
  AgePhase: number;
  GenerationIndex: number;
  BreedingCooldownEndEpoch: number;
  TraitMask: number;
  IsEpicMutation: boolean;
  IsInbred: boolean;
}

export interface Trait {
  /** Its bit number in a trait mask. */
  Id: number;
  Name: string;
  Description: string;
  /** A word; shown as the class trait-<word in lower case>. */
  Rarity: string;
}

export interface HallMember extends Aptitudes {
  CharacterId: string;
  Name: string;
  RaceId: number;
  IsFemale: boolean;
  IsMainCharacter: boolean;
  IsKept: boolean;
  WouldCarry: boolean;
  IsEpicMutation: boolean;
  IsInbred: boolean;
  GenerationIndex: number;
  TraitMask: number;
  /** Character slot 0 to 2; negative when not fielded. */
  PlayableSlot: number;
  /** Empty for a founder. */
  ParentPaternalId: string;
  ParentPaternalName: string;
  ParentMaternalId: string;
  ParentMaternalName: string;
}

export interface AncestorsHall {
  Cap: number;
  MaxCap: number;
  SlotsPurchased: number;
  NextSlotCostDiamonds: number;
  Diamonds: number;
  GreatWorkSlots: number;
  PlayableSlots: number;
  Members: HallMember[];
}

export interface AptitudeForecast {
  AptitudeName: string;
  ParentHero: number;
  ParentPartner: number;
  PredictedMin: number;
  PredictedMax: number;
}

export interface TraitOdds {
  TraitId: number;
  ChancePct: number;
  /** "both", "hero", or another value for the partner. */
  Source: string;
}

export interface BreedingPreview {
  IsEligible: boolean;
  /** A code the Breeding screen names; may be empty. */
  IneligibleReason: string;
  BreedingCostGold: number;
  HasSufficientGold: boolean;
  IsInbredRisk: boolean;
  Aptitudes: AptitudeForecast[];
  TraitOdds: TraitOdds[];
  FlawChancePct: number;
  MutationChancePct: number;
}

/** A trait mask: a whole number of 0 up to 2^53, read without 32-bit operators. */
export function readTraitMask(value: unknown): number {
  const mask = num(value);
  return Number.isSafeInteger(mask) && mask > 0 ? mask : 0;
}

function readAptitudes(raw: RawRecord): Aptitudes {
  return {
    AptitudeStrength: num(raw.AptitudeStrength),
    AptitudeSkill: num(raw.AptitudeSkill),
    AptitudeEndurance: num(raw.AptitudeEndurance),
    AptitudeFortune: num(raw.AptitudeFortune),
  };
}

export function readRosterMember(raw: RawRecord): RosterMember {
  return {
    CharacterId: text(raw.CharacterId),
    Name: text(raw.Name),
    LocusRaceDominant: num(raw.LocusRaceDominant),
    IsFemale: flag(raw.IsFemale),
    AgePhase: num(raw.AgePhase),
    GenerationIndex: num(raw.GenerationIndex),
    BreedingCooldownEndEpoch: num(raw.BreedingCooldownEndEpoch),
    ...readAptitudes(raw),
    TraitMask: readTraitMask(raw.TraitMask),
    IsEpicMutation: flag(raw.IsEpicMutation),
    IsInbred: flag(raw.IsInbred),
  };
}

export function readRoster(value: unknown): RosterMember[] {
  return records(value, readRosterMember);
}

export function readTraits(value: unknown): Trait[] {
  return records(value, (raw) => ({
    Id: num(raw.Id),
    Name: text(raw.Name),
    Description: text(raw.Description),
    Rarity: text(raw.Rarity),
  }));
}

export function readHallMember(raw: RawRecord): HallMember {
  return {
    CharacterId: text(raw.CharacterId),
    Name: text(raw.Name),
    RaceId: num(raw.RaceId),
    IsFemale: flag(raw.IsFemale),
    IsMainCharacter: flag(raw.IsMainCharacter),
    IsKept: flag(raw.IsKept),
    WouldCarry: flag(raw.WouldCarry),
    IsEpicMutation: flag(raw.IsEpicMutation),
    IsInbred: flag(raw.IsInbred),
    GenerationIndex: num(raw.GenerationIndex),
    ...readAptitudes(raw),
    TraitMask: readTraitMask(raw.TraitMask),
    PlayableSlot: num(raw.PlayableSlot, -1),
    ParentPaternalId: text(raw.ParentPaternalId),
    ParentPaternalName: text(raw.ParentPaternalName),
    ParentMaternalId: text(raw.ParentMaternalId),
    ParentMaternalName: text(raw.ParentMaternalName),
  };
}

export function readAncestorsHall(value: unknown): AncestorsHall {
  const raw = asRecord(value);
  return {
    Cap: num(raw.Cap),
    MaxCap: num(raw.MaxCap),
    SlotsPurchased: num(raw.SlotsPurchased),
    NextSlotCostDiamonds: num(raw.NextSlotCostDiamonds),
    Diamonds: num(raw.Diamonds),
    GreatWorkSlots: num(raw.GreatWorkSlots),
    PlayableSlots: num(raw.PlayableSlots),
    Members: records(raw.Members, readHallMember),
  };
}

export function readBreedingPreview(value: unknown): BreedingPreview {
  const raw = asRecord(value);
  return {
    IsEligible: flag(raw.IsEligible),
    IneligibleReason: text(raw.IneligibleReason),
    BreedingCostGold: num(raw.BreedingCostGold),
    HasSufficientGold: flag(raw.HasSufficientGold),
    IsInbredRisk: flag(raw.IsInbredRisk),
    Aptitudes: records(raw.Aptitudes, (aptitude) => ({
      AptitudeName: text(aptitude.AptitudeName),
      ParentHero: num(aptitude.ParentHero),
      ParentPartner: num(aptitude.ParentPartner),
      PredictedMin: num(aptitude.PredictedMin),
      PredictedMax: num(aptitude.PredictedMax),
    })),
    TraitOdds: records(raw.TraitOdds, (odds) => ({
      TraitId: num(odds.TraitId),
      ChancePct: num(odds.ChancePct),
      Source: text(odds.Source),
    })),
    FlawChancePct: num(raw.FlawChancePct),
    MutationChancePct: num(raw.MutationChancePct),
  };
}
