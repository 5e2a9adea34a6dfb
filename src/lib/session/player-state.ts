/**
 * The whole player snapshot as one `StateUpdate` packet carries it, at the top
 * level of the packet beside "type". Field names are the server's own.
 *
 * Every field is optional: a field the server leaves out reads as 0 (or the
 * default its reader names), and some numeric fields may arrive as numeric
 * text. Read them through the helpers of `./snapshot-readers` rather than
 * directly, so that those conventions hold everywhere.
 *
 * Character slots are numbered 1 to 3 in the field names; slot 1 is the main
 * character, whose vitals, attributes and fight are the fields without a slot
 * prefix. Ticks are the server's simulation ticks, ten to a second.
 */
export interface PlayerState {
  /** "StateUpdate" when the snapshot came straight from the packet. */
  type?: string;

  // Identity and protocol
  /** The player's id. */
  PlayerId?: number;
  /** The server's logic counter at this snapshot; echoed in every command. */
  LogicEpochCounter?: number;
  /** Ticks since the server last saved the player. */
  TicksSinceLastFlush?: number;

  // Money and progress of the main character
  Gold?: number;
  /** Diamonds held. */
  PremiumCurrencyBalance?: number;
  /** The main character's level, 1 and up. */
  CurrentLevel?: number;
  /** Experience gathered toward the next level. */
  CurrentXp?: number;
  UnspentAttributePoints?: number;
  /** Might. */
  STR?: number;
  /** Finesse. */
  DEX?: number;
  /** Vigour. */
  CON?: number;
  /** Fortune. */
  LCK?: number;
  AvailableSkillPoints?: number;
  /** Above 0 once the season's free skill-tree respec is spent. */
  FreeRespecUsed?: number;
  /** Skill-tree respecs granted beyond the free one. */
  PaidRespecGrants?: number;
  /** Sum of the completed tiers of all deeds. */
  AchievementTierTotal?: number;
  /** Bit r-1 set when race r (1-6) is unlocked. */
  UnlockedRaceBitmask?: number;
  TotalItemsCraftedCount?: number;
  /** The player's highest single hit. */
  BestHit?: number;
  /** Fastest kill of each region's boss in tenths of a second; 0 when never killed. */
  BossBestKillTenthsR1?: number;
  BossBestKillTenthsR2?: number;
  BossBestKillTenthsR3?: number;
  BossBestKillTenthsR4?: number;
  BossBestKillTenthsR5?: number;

  // Vitals and fight of the main character
  PlayerHp?: number;
  PlayerMaxHp?: number;
  CurrentMana?: number;
  PlayerAccuracyRating?: number;
  PlayerArmorRating?: number;
  /** Block strength in percent; a non-number reads as 0. */
  PlayerBlockStrengthPct?: number;
  /** The monster now fought, 0 when none. */
  CurrentMonsterId?: number;
  CurrentMonsterHp?: number;
  CurrentMonsterMaxHp?: number;
  /** 0 melee, 1 ranged, 2 magic. */
  EquippedWeaponKind?: number;
  /** Highest region 1-5 open to fight in; 0 or absent reads as 1. */
  HighestUnlockedRegion?: number;
  /** Bit r-1 set once the boss of region r has been beaten. */
  DefeatedRegionBossMask?: number;
  /** Bit r set when region r's area is complete. */
  CompletedAreaFlags?: number;
  /** The boss-ascension step being attempted, 0 when none. */
  AscensionStep?: number;
  /** Highest gathering location 1-5 reached; absent reads as 1. */
  HighestLocationReached?: number;

  // Activities of the three slots
  /** Slot 1's activity id: 0 idle, 1-999 a monster, 1000-4999 a gathering node, 5000 + recipe index crafting. */
  ActiveActivityId?: number;
  /** Why slot 1's activity stopped, 0 while running. */
  ActivityHaltReason?: number;
  Slot2ActivityId?: number;
  Slot3ActivityId?: number;
  Slot2ActivityHaltReason?: number;
  Slot3ActivityHaltReason?: number;
  /** Progress of slot 1's current gathering or crafting step. */
  CurrentProgressTicks?: number;
  RequiredProgressTicks?: number;
  /** Character GUID per slot; the all-zero GUID marks an empty slot. */
  Slot1_CharacterId?: string;
  Slot2_CharacterId?: string;
  Slot3_CharacterId?: string;
  /** Race 1-6 per slot. */
  Slot1_RaceId?: number;
  Slot2_RaceId?: number;
  Slot3_RaceId?: number;
  /** Age phase 0-3 per slot. */
  Slot1_AgePhase?: number;
  Slot2_AgePhase?: number;
  Slot3_AgePhase?: number;
  /** Above 0 while a child is growing up in a slot. */
  ActiveChildMaturationMs?: number;

  // Equipment, food and tools (instance ids of the main character's pieces, 0 when empty)
  EquippedWeaponId?: number;
  EquippedHelmetId?: number;
  EquippedChestId?: number;
  EquippedGlovesId?: number;
  EquippedLeggingsId?: number;
  EquippedBootsId?: number;
  EquippedAmuletId?: number;
  EquippedRingId?: number;
  /** Item id stocked in each larder slot. */
  Food1_ItemId?: number;
  Food2_ItemId?: number;
  Food3_ItemId?: number;
  /** How many are stocked; all three 0 means the larder is empty. */
  Food1_Count?: number;
  Food2_Count?: number;
  Food3_Count?: number;
  /** Health percent below which a character eats; 0 means auto-eat is off. */
  AutoEatThreshold?: number;
  /** Tier of the worn tools, 0 when none. */
  AxeToolTier?: number;
  PickaxeToolTier?: number;
  RodToolTier?: number;
  /** Gathering speed bonus in percent from worn tools. */
  ToolGatherSpeedPct?: number;
  WoodcuttingMasteryLevel?: number;
  MiningMasteryLevel?: number;
  FishingMasteryLevel?: number;
  WoodcuttingMasteryXp?: number;
  MiningMasteryXp?: number;
  FishingMasteryXp?: number;
  HerbalismMasteryXp?: number;
  /** Level of the guild's monoliths, read as a gathering-yield bonus in percent. */
  CachedWoodcuttingMonolithLevel?: number;
  CachedMiningMonolithLevel?: number;
  /** Backpack size and free places (full when capacity > 0 and free places <= 0). */
  InventoryCapacity?: number;
  InventorySpaceRemaining?: number;

  // Village (building levels, 0 when not built)
  TownHallLevel?: number;
  CraftingWorkshopLevel?: number;
  ForgeLevel?: number;
  InnLevel?: number;
  BreedingLevel?: number;
  LumberjackLevel?: number;
  MineLevel?: number;
  WarehouseLevel?: number;
  /** The building being upgraded, 0 when none. */
  PendingUpgradeBuildingId?: number;
  /** When that upgrade finishes, epoch seconds. */
  PendingUpgradeCompletesAtEpoch?: number;
  /** Villagers in the household. */
  CurrentPopulationCount?: number;
  /** Villagers, as the discovery rules read them. */
  VillagePopulation?: number;

  // Bloodline and permanent bonuses
  /** The main character's aptitudes, 0-50. */
  Aptitude_Strength?: number;
  Aptitude_Skill?: number;
  Aptitude_Endurance?: number;
  Aptitude_Fortune?: number;
  /** Levels of the six inheritance bonuses, ids 0-5 in this order. */
  Inherit_Damage?: number;
  Inherit_MaxHp?: number;
  Inherit_XpGain?: number;
  Inherit_GoldGain?: number;
  Inherit_GatheringYield?: number;
  Inherit_LootLuck?: number;
  /** Levels of the 20 skill-tree nodes, node ids 0-19 in this order. */
  SkillTree_LootRarity?: number;
  SkillTree_WorldBossDamage?: number;
  SkillTree_CritChance?: number;
  SkillTree_CritDamage?: number;
  SkillTree_XpGain?: number;
  SkillTree_Plenty?: number;
  SkillTree_Rarity?: number;
  SkillTree_FirstBlood?: number;
  SkillTree_TrophyHunter?: number;
  SkillTree_Guile?: number;
  SkillTree_Relentless?: number;
  SkillTree_Bloodthirst?: number;
  SkillTree_Fortitude?: number;
  SkillTree_Craft?: number;
  SkillTree_Harvest?: number;
  SkillTree_GoldenFleece?: number;
  SkillTree_Thunderer?: number;
  SkillTree_DoubleStrike?: number;
  SkillTree_LastStand?: number;
  SkillTree_Scholar?: number;

  // World events, world boss and guild
  /** 0 none, 1 to 4 the events of the event badge. */
  ActiveEventType?: number;
  /** 0 Dormant, 1 Active, 2 Concluded; absent reads as Dormant. */
  WorldBossEventState?: number;
  WorldBossCurrentHp?: number;
  WorldBossMaxHp?: number;
  /** Strikes used today. */
  WorldBossAttemptCount?: number;
  /** End of the encounter, epoch seconds. */
  WorldBossEventEndEpoch?: number;
  /** Bit i set when plate i (0-4) is broken. */
  WorldBossBrokenPlateMask?: number;
  /** Index of the weak plate once found, 255 while nobody has found it. */
  WorldBossWeakPlate?: number;
  /** The guild war the player's guild is in, 0 when none. */
  ActiveGuildWarId?: number;
  GuildCombatVanguardPoints?: number;
  GuildProductionLogisticsPoints?: number;
  GuildGatheringSupplyChainPoints?: number;
  EnemyCombatVanguardPoints?: number;
  EnemyProductionLogisticsPoints?: number;
  EnemyGatheringSupplyChainPoints?: number;
  /** The war's reward multiplier. */
  CachedWarMultiplier?: number;
  GuildRaidTier?: number;
  GuildRaidBossCurrentHp?: number;
  /** 0 means no raid. */
  GuildRaidBossMaxHp?: number;
  GuildLogisticsLevel?: number;
  GuildLogisticsCurrentStock?: number;
  GuildLogisticsTargetRequirement?: number;

  // Summaries and results
  /** Tick of the latest summary of an absence, 0 when none. */
  OfflineSummaryTick?: number;
  OfflineElapsedSeconds?: number;
  OfflineGoldEarned?: number;
  OfflineXpEarned?: number;
  OfflineMaterialDropsGranted?: number;
  OfflineMaterialsLostToFullWarehouse?: number;
  OfflineSlot1Gold?: number;
  OfflineSlot1Xp?: number;
  OfflineSlot1Drops?: number;
  OfflineSlot2Gold?: number;
  OfflineSlot2Xp?: number;
  OfflineSlot2Drops?: number;
  OfflineSlot3Gold?: number;
  OfflineSlot3Xp?: number;
  OfflineSlot3Drops?: number;
  /** The longest absence that still earns. */
  OfflineCapSeconds?: number;
  /** Changes when the server reports a victory for the victory card. */
  LastVictoryTick?: number;
  LastVictoryMonsterId?: number;
  LastVictoryDurationSeconds?: number;
  LastVictoryGold?: number;
  LastVictoryXp?: number;
  /** Changes when the main character died. */
  LastDeathTick?: number;
  LastDeathMonsterId?: number;
  /** The codes of the four most recent command results and the ticks they were decided at. */
  CommandResult0_Code?: number;
  CommandResult1_Code?: number;
  CommandResult2_Code?: number;
  CommandResult3_Code?: number;
  CommandResult0_Tick?: number;
  CommandResult1_Tick?: number;
  CommandResult2_Tick?: number;
  CommandResult3_Tick?: number;
}

/** A field name of the snapshot. */
export type PlayerStateField = Exclude<keyof PlayerState, 'type'>;
