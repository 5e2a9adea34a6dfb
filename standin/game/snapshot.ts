// The player snapshot as the stand-in keeps it: every field that a
// StateUpdate carries, at its value for a fresh account.
import { seededRandom } from '../world';

/** A player snapshot: the StateUpdate fields without "type". */
export type Snapshot = Record<string, unknown>;

export const emptyCharacterGuid = '00000000-0000-0000-0000-000000000000';
export const startingGold = 250;
export const startingHp = 100;
/** The house's attributes as a new account has them: three at 50, Fortune at 25. */
export const startAttributes: Readonly<Record<'STR' | 'DEX' | 'CON' | 'LCK', number>> = {
  STR: 50,
  DEX: 50,
  CON: 50,
  LCK: 25,
};
/** Health percent below which a new account's characters eat from the larder. */
export const startingAutoEatThreshold = 50;

/** A deterministic character GUID for a seed and an account. */
export function characterGuid(seed: number, accountId: number, slot: number): string {
  const random = seededRandom((seed * 7919 + accountId * 31 + slot) >>> 0);
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)];
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** The skill tree's nodes in their order; the snapshot field of each is `SkillTree_<node>`. */
export const skillNodes = [
  'LootRarity',
  'WorldBossDamage',
  'CritChance',
  'CritDamage',
  'XpGain',
  'Plenty',
  'Rarity',
  'FirstBlood',
  'TrophyHunter',
  'Guile',
  'Relentless',
  'Bloodthirst',
  'Fortitude',
  'Craft',
  'Harvest',
  'GoldenFleece',
  'Thunderer',
  'DoubleStrike',
  'LastStand',
  'Scholar',
];

/** The bloodline aptitudes, as the snapshot names them. */
export const aptitudeFields = ['Strength', 'Skill', 'Endurance', 'Fortune'].map((a) => `Aptitude_${a}`);

/** The aptitudes a new account's first character was born with: 2 to 18 each, fixed by the seed. */
function firstAptitudes(seed: number, accountId: number): Snapshot {
  const random = seededRandom((seed * 6151 + accountId * 97 + 7) >>> 0);
  return Object.fromEntries(aptitudeFields.map((field) => [field, 2 + Math.floor(random() * 17)]));
}

function zeros(names: string[]): Snapshot {
  return Object.fromEntries(names.map((name) => [name, 0]));
}

/** A fresh account: one level-1 character in slot 1, the other slots empty, the starting gold. */
export function freshSnapshot(seed: number, accountId: number): Snapshot {
  return {
    PlayerId: accountId,
    LogicEpochCounter: 1,
    TicksSinceLastFlush: 0,

    Gold: startingGold,
    PremiumCurrencyBalance: 0,
    CurrentLevel: 1,
    CurrentXp: 0,
    UnspentAttributePoints: 0,
    ...startAttributes,
    AvailableSkillPoints: 0,
    FreeRespecUsed: 0,
    PaidRespecGrants: 0,
    AchievementTierTotal: 0,
    UnlockedRaceBitmask: 1,
    TotalItemsCraftedCount: 0,
    BestHit: 0,
    ...zeros([1, 2, 3, 4, 5].map((r) => `BossBestKillTenthsR${r}`)),

    PlayerHp: startingHp,
    PlayerMaxHp: startingHp,
    CurrentMana: 20,
    PlayerAccuracyRating: 10,
    PlayerArmorRating: 5,
    PlayerBlockStrengthPct: 0,
    CurrentMonsterId: 0,
    CurrentMonsterHp: 0,
    CurrentMonsterMaxHp: 0,
    EquippedWeaponKind: 0,
    HighestUnlockedRegion: 1,
    DefeatedRegionBossMask: 0,
    CompletedAreaFlags: 0,
    AscensionStep: 0,
    HighestLocationReached: 1,

    ActiveActivityId: 0,
    ActivityHaltReason: 0,
    Slot2ActivityId: 0,
    Slot3ActivityId: 0,
    Slot2ActivityHaltReason: 0,
    Slot3ActivityHaltReason: 0,
    CurrentProgressTicks: 0,
    RequiredProgressTicks: 0,
    Slot1_CharacterId: characterGuid(seed, accountId, 1),
    Slot2_CharacterId: emptyCharacterGuid,
    Slot3_CharacterId: emptyCharacterGuid,
    Slot1_RaceId: 1,
    Slot2_RaceId: 0,
    Slot3_RaceId: 0,
    Slot1_AgePhase: 1,
    Slot2_AgePhase: 0,
    Slot3_AgePhase: 0,
    ActiveChildMaturationMs: 0,

    ...zeros(
      ['Weapon', 'Helmet', 'Chest', 'Gloves', 'Leggings', 'Boots', 'Amulet', 'Ring'].map(
        (s) => `Equipped${s}Id`,
      ),
    ),
    ...zeros([1, 2, 3].flatMap((n) => [`Food${n}_ItemId`, `Food${n}_Count`])),
    AutoEatThreshold: startingAutoEatThreshold,
    AxeToolTier: 0,
    PickaxeToolTier: 0,
    RodToolTier: 0,
    ToolGatherSpeedPct: 0,
    WoodcuttingMasteryLevel: 0,
    MiningMasteryLevel: 0,
    FishingMasteryLevel: 0,
    WoodcuttingMasteryXp: 0,
    MiningMasteryXp: 0,
    FishingMasteryXp: 0,
    HerbalismMasteryXp: 0,
    CachedWoodcuttingMonolithLevel: 0,
    CachedMiningMonolithLevel: 0,
    InventoryCapacity: 60,
    InventorySpaceRemaining: 60,

    TownHallLevel: 1,
    ...zeros(
      ['CraftingWorkshop', 'Forge', 'Inn', 'Breeding', 'Lumberjack', 'Mine', 'Warehouse'].map(
        (b) => `${b}Level`,
      ),
    ),
    PendingUpgradeBuildingId: 0,
    PendingUpgradeCompletesAtEpoch: 0,
    CurrentPopulationCount: 0,
    VillagePopulation: 0,

    ...firstAptitudes(seed, accountId),
    ...zeros(
      ['Damage', 'MaxHp', 'XpGain', 'GoldGain', 'GatheringYield', 'LootLuck'].map((i) => `Inherit_${i}`),
    ),
    ...zeros(skillNodes.map((node) => `SkillTree_${node}`)),

    ActiveEventType: 0,
    WorldBossEventState: 0,
    WorldBossCurrentHp: 0,
    WorldBossMaxHp: 0,
    WorldBossAttemptCount: 0,
    WorldBossEventEndEpoch: 0,
    WorldBossBrokenPlateMask: 0,
    WorldBossWeakPlate: 255,
    ActiveGuildWarId: 0,
    ...zeros(
      ['Guild', 'Enemy'].flatMap((side) =>
        ['CombatVanguard', 'ProductionLogistics', 'GatheringSupplyChain'].map(
          (front) => `${side}${front}Points`,
        ),
      ),
    ),
    CachedWarMultiplier: 1,
    GuildRaidTier: 0,
    GuildRaidBossCurrentHp: 0,
    GuildRaidBossMaxHp: 0,
    GuildLogisticsLevel: 0,
    GuildLogisticsCurrentStock: 0,
    GuildLogisticsTargetRequirement: 0,

    OfflineSummaryTick: 0,
    OfflineElapsedSeconds: 0,
    OfflineGoldEarned: 0,
    OfflineXpEarned: 0,
    OfflineMaterialDropsGranted: 0,
    OfflineMaterialsLostToFullWarehouse: 0,
    ...zeros([1, 2, 3].flatMap((n) => [`OfflineSlot${n}Gold`, `OfflineSlot${n}Xp`, `OfflineSlot${n}Drops`])),
    OfflineCapSeconds: 8 * 3600,
    LastVictoryTick: 0,
    LastVictoryMonsterId: 0,
    LastVictoryDurationSeconds: 0,
    LastVictoryGold: 0,
    LastVictoryXp: 0,
    LastDeathTick: 0,
    LastDeathMonsterId: 0,
    ...zeros([0, 1, 2, 3].flatMap((n) => [`CommandResult${n}_Code`, `CommandResult${n}_Tick`])),
  };
}
