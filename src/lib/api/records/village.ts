// The village's newcomers and the cost quotes of the next building upgrades.

import { readTraitMask } from './bloodline';
import { asRecord, flag, num, records, text } from './read';

/**
 * The aptitudes and the trait mask sit flat on the newcomer and hold raw numbers. The interface
 * gives them no range, so code that shows them must not assume one.
 */
export interface VillageNewcomer {
  Id: number;
  Name: string;
  RaceId: number;
  IsFemale: boolean;
  AptitudeStrength: number;
  AptitudeSkill: number;
  AptitudeEndurance: number;
  AptitudeFortune: number;
  /**
   * Read through readTraitMask from the bloodline records rather than num, so a change to how
   * masks are read belongs there.
   */
  TraitMask: number;
  /** A married-in elder. */
  IsElder: boolean;
  ArrivedAtEpoch: number;
}

export interface VillageNewcomers {
  Newcomers: VillageNewcomer[];
  InnLevel: number;
  /** Seconds between arrivals. */
  IntervalSeconds: number;
  PopulationCap: number;
  Residents: number;
  RecruitCostGold: number;
  /** Why recruiting is blocked now; empty when it is not. */
  RecruitBlockedReason: string;
}

/**
 * ItemId stays text even for item ids because "gold" shares the field. Compare it as a string.
 */
export interface QuoteLine {
  /** A base item id, or "gold". */
  ItemId: string;
  Held: number;
  Quantity: number;
}

export interface BuildingQuote {
  BuildingId: number;
  Lines: QuoteLine[];
}

export interface VillageQuote {
  Buildings: BuildingQuote[];
}

/**
 * Names each field it copies, so a new server field stays out until it is added both here and to
 * the interface. A missing text reads as "", so an absent RecruitBlockedReason looks the same as
 * recruiting being open.
 */
export function readVillageNewcomers(value: unknown): VillageNewcomers {
  const raw = asRecord(value);
  return {
    Newcomers: records(raw.Newcomers, (newcomer) => ({
      Id: num(newcomer.Id),
      Name: text(newcomer.Name),
      RaceId: num(newcomer.RaceId),
      IsFemale: flag(newcomer.IsFemale),
      AptitudeStrength: num(newcomer.AptitudeStrength),
      AptitudeSkill: num(newcomer.AptitudeSkill),
      AptitudeEndurance: num(newcomer.AptitudeEndurance),
      AptitudeFortune: num(newcomer.AptitudeFortune),
      TraitMask: readTraitMask(newcomer.TraitMask),
      IsElder: flag(newcomer.IsElder),
      ArrivedAtEpoch: num(newcomer.ArrivedAtEpoch),
    })),
    InnLevel: num(raw.InnLevel),
    IntervalSeconds: num(raw.IntervalSeconds),
    PopulationCap: num(raw.PopulationCap),
    Residents: num(raw.Residents),
    RecruitCostGold: num(raw.RecruitCostGold),
    RecruitBlockedReason: text(raw.RecruitBlockedReason),
  };
}

/**
 * Nests two list reads, one per building and one for its lines. A building without Lines gets an
 * empty list, which looks the same as an upgrade with no cost lines.
 */
export function readVillageQuote(value: unknown): VillageQuote {
  return {
    Buildings: records(asRecord(value).Buildings, (building) => ({
      BuildingId: num(building.BuildingId),
      Lines: records(building.Lines, (line) => ({
        ItemId: text(line.ItemId),
        Held: num(line.Held),
        Quantity: num(line.Quantity),
      })),
    })),
  };
}
