// A fielded character's combat projection, the standing orders, the rebirth
// preview and the rebirth's answer.

import { asRecord, flag, num, numbers, records, text, texts, type RawRecord } from './read';

/**
 * Each field is read on its own and nothing ties them together: an entry whose `CanDamage` is
 * false still carries whatever times and rates the answer gave, so look at the flag before showing
 * them.
 */
export interface MonsterProjection {
  MonsterId: number;
  /** False when the character cannot hurt the monster. */
  CanDamage: boolean;
  SecondsPerKill: number;
  SecondsPerKillLow: number;
  SecondsPerKillHigh: number;
  XpPerHour: number;
  GoldPerHour: number;
  SurvivesWithoutFood: boolean;
  SurvivesWithFood: boolean;
  FoodPerHour: number;
}

export interface CombatProjection {
  Monsters: MonsterProjection[];
}

/**
 * `as const` keeps the values as the literals 0 to 3; without it the type below would widen to
 * plain `number`.
 */
export const AutomationRuleType = {
  None: 0,
  FishWhenLarderDry: 1,
  StepDownOnDeath: 2,
  AutoFuseToTier: 3,
} as const;

/**
 * The union 0 | 1 | 2 | 3, taken from the table's values, so a rule type added there joins it by
 * itself.
 */
export type AutomationRuleTypeId = (typeof AutomationRuleType)[keyof typeof AutomationRuleType];

/**
 * What `Param` means depends on `Type`: with type 1 it is a fishing activity id, with type 3 a
 * quality tier to fuse to. The same number is therefore not portable from one rule type to
 * another.
 */
export interface AutomationRule {
  /** A value of `AutomationRuleType`. */
  Type: number;
  /** The fishing activity id, the fuse tier, or 0. */
  Param: number;
}

/**
 * A rule's position in `Rules` is its order slot, and the same position in
 * `AutomationRules.UnlockLevels` gives the level that opens it. Moving rules about would pair them
 * with the wrong levels.
 */
export interface CharacterOrders {
  CharacterId: string;
  /** Character slot 0 to 2. */
  Slot: number;
  Name: string;
  /** One per order slot. */
  Rules: AutomationRule[];
}

/**
 * A fishing rule refers to a spot by its `ActivityId`, not by its region or its position in the
 * list.
 */
export interface FishingSpot {
  ActivityId: number;
  /** Region 1 to 5. */
  Location: number;
}

/**
 * The unlock levels, the fuse limit and the fishing spots are given once and hold for all the
 * characters listed; only the rules themselves are per character.
 */
export interface AutomationRules {
  Characters: CharacterOrders[];
  /** The player level that opens each order slot. */
  UnlockLevels: number[];
  Level: number;
  MaxFuseTier: number;
  FishingSpots: FishingSpot[];
}

export interface AutomationSaveResult {
  /** "Ok" or a refusal code. */
  Result: string;
}

export interface RebirthPreview {
  RebirthCount: number;
  RenownLevel: number;
  Renowned: boolean;
  RenownedRebirths: number;
  DamageBonusPctNow: number;
  DamageBonusPctAfter: number;
  DamageBonusPctCap: number;
  ShardsEarned: number;
  ShardBalance: number;
  // What a rebirth resets.
  Level: number;
  Gold: number;
  MaterialStacks: number;
  EquipmentPieces: number;
  MarketListings: number;
  SkillTreeLevels: number;
  AttributePoints: number;
  VillageNewcomers: number;
  /**
   * The ancestors lost come as a list of texts, while those kept are only counted in
   * `HallMembersKept`.
   */
  HallLetGo: string[];
  HallMembersKept: number;
  // What a rebirth keeps.
  Diamonds: number;
  Seals: number;
  SkillPointsFromSeals: number;
  InheritanceLevels: number;
  VillageBuildingLevels: number;
}

/**
 * `Result` is what tells a rebirth that happened from a refusal. The other fields are filled in
 * either case, so check it first.
 */
export interface RebirthResult {
  /** "Ok", "AlreadyReborn", "InFlight" or another refusal code. */
  Result: string;
  Renowned: boolean;
  RenownedRebirths: number;
  DamageBonusPct: number;
  ShardsEarned: number;
}

export function readCombatProjection(value: unknown): CombatProjection {
  return {
    Monsters: records(asRecord(value).Monsters, (raw) => ({
      MonsterId: num(raw.MonsterId),
      CanDamage: flag(raw.CanDamage),
      SecondsPerKill: num(raw.SecondsPerKill),
      SecondsPerKillLow: num(raw.SecondsPerKillLow),
      SecondsPerKillHigh: num(raw.SecondsPerKillHigh),
      XpPerHour: num(raw.XpPerHour),
      GoldPerHour: num(raw.GoldPerHour),
      SurvivesWithoutFood: flag(raw.SurvivesWithoutFood),
      SurvivesWithFood: flag(raw.SurvivesWithFood),
      FoodPerHour: num(raw.FoodPerHour),
    })),
  };
}

/**
 * Does not compare `Type` with `AutomationRuleType`: a number outside 0 to 3 passes through, which
 * is why the field is a plain `number` and code that switches on it needs a default.
 */
export function readAutomationRule(raw: RawRecord): AutomationRule {
  return { Type: num(raw.Type), Param: num(raw.Param) };
}

export function readAutomationRules(value: unknown): AutomationRules {
  const raw = asRecord(value);
  return {
    Characters: records(raw.Characters, (character) => ({
      CharacterId: text(character.CharacterId),
      Slot: num(character.Slot),
      Name: text(character.Name),
      Rules: records(character.Rules, readAutomationRule),
    })),
    UnlockLevels: numbers(raw.UnlockLevels),
    Level: num(raw.Level),
    MaxFuseTier: num(raw.MaxFuseTier),
    FishingSpots: records(raw.FishingSpots, (spot) => ({
      ActivityId: num(spot.ActivityId),
      Location: num(spot.Location),
    })),
  };
}

/**
 * Compare the text with "Ok" and don't just test that it is there: a refusal code is a non-empty
 * text too.
 */
export function readAutomationSaveResult(value: unknown): AutomationSaveResult {
  return { Result: text(asRecord(value).Result) };
}

/**
 * Copies the answer's figures without working any out, so the bonus after a rebirth is the
 * server's number, not the present one plus a step. The declared return type makes the compiler
 * ask for every field of `RebirthPreview` here when one is added.
 */
export function readRebirthPreview(value: unknown): RebirthPreview {
  const raw = asRecord(value);
  return {
    RebirthCount: num(raw.RebirthCount),
    RenownLevel: num(raw.RenownLevel),
    Renowned: flag(raw.Renowned),
    RenownedRebirths: num(raw.RenownedRebirths),
    DamageBonusPctNow: num(raw.DamageBonusPctNow),
    DamageBonusPctAfter: num(raw.DamageBonusPctAfter),
    DamageBonusPctCap: num(raw.DamageBonusPctCap),
    ShardsEarned: num(raw.ShardsEarned),
    ShardBalance: num(raw.ShardBalance),
    Level: num(raw.Level),
    Gold: num(raw.Gold),
    MaterialStacks: num(raw.MaterialStacks),
    EquipmentPieces: num(raw.EquipmentPieces),
    MarketListings: num(raw.MarketListings),
    SkillTreeLevels: num(raw.SkillTreeLevels),
    AttributePoints: num(raw.AttributePoints),
    VillageNewcomers: num(raw.VillageNewcomers),
    HallLetGo: texts(raw.HallLetGo),
    HallMembersKept: num(raw.HallMembersKept),
    Diamonds: num(raw.Diamonds),
    Seals: num(raw.Seals),
    SkillPointsFromSeals: num(raw.SkillPointsFromSeals),
    InheritanceLevels: num(raw.InheritanceLevels),
    VillageBuildingLevels: num(raw.VillageBuildingLevels),
  };
}

/**
 * A refusal is returned like any other answer, not thrown.
 */
export function readRebirthResult(value: unknown): RebirthResult {
  const raw = asRecord(value);
  return {
    Result: text(raw.Result),
    Renowned: flag(raw.Renowned),
    RenownedRebirths: num(raw.RenownedRebirths),
    DamageBonusPct: num(raw.DamageBonusPct),
    ShardsEarned: num(raw.ShardsEarned),
  };
}
