// The commands the client sends inside `ClientCommand` packets. Ids and field
// uses are fixed by the server protocol.

export const Command = {
  ChangeActivity: 1,
  ExecuteForgeFusion: 2,
  PlaceLimitOrder: 3,
  ContributeToGuild: 5,
  MarketListItem: 9,
  MarketBuyItem: 10,
  ClaimMailItem: 11,
  RerollItemAffix: 14,
  ExecuteBreeding: 15,
  UpdateAutoEatThreshold: 16,
  InitializeCrafting: 18,
  ContributeToWarSupply: 23,
  DepositGuildMaterial: 26,
  UpgradeBuilding: 29,
  AttackWorldBoss: 32,
  TriggerGdprPurge: 34,
  SwitchLanguage: 35,
  LaunchGuildRaid: 53,
  EquipItem: 54,
  UnequipItem: 55,
  AddFriend: 60,
  RemoveFriend: 61,
  BlockPlayer: 62,
  UnblockPlayer: 63,
  StockFoodSlot: 65,
  PurchaseInheritanceLevel: 66,
  PurchaseSkillTreeLevel: 67,
  RespecSkillTree: 68,
  ExecuteVillagerBreeding: 69,
  RecruitVillager: 70,
  DismissNewcomer: 71,
  PurchaseAncestorSlot: 72,
  KeepAncestor: 73,
  ReleaseAncestor: 74,
  AssignCharacterSlot: 75,
  SpendAttributePoint: 76,
  RespecAttributes: 77,
  FuseStack: 78,
  StartBossAscension: 79,
  DepositGreatWork: 80,
} as const;

export type CommandName = keyof typeof Command;
export type CommandId = (typeof Command)[CommandName];

/** The character-id fields, which carry GUID texts. */
export type CommandGuidField = 'TargetGuid' | 'SecondaryGuid';

/** The numeric fields a command may fill. */
export type CommandNumberField =
  | 'TargetId'
  | 'SecondaryId'
  | 'TertiaryId'
  | 'TargetPlayerId'
  | 'MaterialId'
  | 'ConsumableItemId'
  | 'DepositQuantity'
  | 'LimitPrice'
  | 'QualityTier'
  | 'IsBuy'
  | 'TargetSlotIndex'
  | 'RequestedSlotIndex'
  | 'TargetBuildingId'
  | 'TargetLanguageId'
  | 'TargetedBossId'
  | 'TargetedPlateIndex'
  | 'BreedingSelectionMask'
  | 'RerollOperationKind'
  | 'RerollAutoMaxAttempts'
  | 'RerollStopMinRarity'
  | 'RerollStopAffixIndex'
  | 'ConfirmationHash';

export type CommandField = CommandGuidField | CommandNumberField;

/** What a sender hands to the socket client: `Command` first, then the command's own fields. */
export type CommandFields = { Command: CommandId } & { [K in CommandNumberField]?: number } & {
  [K in CommandGuidField]?: string;
};

export const guidFields: readonly CommandGuidField[] = ['TargetGuid', 'SecondaryGuid'];

/**
 * The fields of each command in the order they are written. A field listed
 * here may still be left out by some callers (`TargetGuid` of the equipment
 * commands, `ConsumableItemId` of an emptied larder slot).
 */
export const commandFields: Readonly<Record<CommandName, readonly CommandField[]>> = {
  ChangeActivity: ['TargetId', 'TargetGuid'],
  ExecuteForgeFusion: ['TargetId', 'SecondaryId', 'TertiaryId'],
  PlaceLimitOrder: ['TargetId', 'LimitPrice', 'IsBuy', 'QualityTier'],
  ContributeToGuild: ['TargetId', 'LimitPrice'],
  MarketListItem: ['TargetId', 'LimitPrice'],
  MarketBuyItem: ['TargetId'],
  ClaimMailItem: ['TargetId'],
  RerollItemAffix: [
    'TargetId',
    'LimitPrice',
    'RerollOperationKind',
    'RerollAutoMaxAttempts',
    'RerollStopMinRarity',
    'RerollStopAffixIndex',
  ],
  ExecuteBreeding: ['TargetGuid', 'SecondaryGuid', 'BreedingSelectionMask'],
  UpdateAutoEatThreshold: ['LimitPrice'],
  InitializeCrafting: ['TargetId', 'DepositQuantity'],
  ContributeToWarSupply: ['SecondaryId', 'TertiaryId'],
  DepositGuildMaterial: ['MaterialId', 'DepositQuantity'],
  UpgradeBuilding: ['TargetBuildingId'],
  AttackWorldBoss: ['TargetedBossId', 'TargetedPlateIndex'],
  TriggerGdprPurge: ['ConfirmationHash'],
  SwitchLanguage: ['TargetLanguageId'],
  LaunchGuildRaid: [],
  EquipItem: ['TargetId', 'TargetGuid'],
  UnequipItem: ['TargetId', 'TargetGuid'],
  AddFriend: ['TargetPlayerId'],
  RemoveFriend: ['TargetPlayerId'],
  BlockPlayer: ['TargetPlayerId'],
  UnblockPlayer: ['TargetPlayerId'],
  StockFoodSlot: ['ConsumableItemId', 'TargetSlotIndex', 'DepositQuantity'],
  PurchaseInheritanceLevel: ['TargetId'],
  PurchaseSkillTreeLevel: ['TargetId'],
  RespecSkillTree: [],
  ExecuteVillagerBreeding: ['TargetGuid', 'TargetId', 'BreedingSelectionMask'],
  RecruitVillager: [],
  DismissNewcomer: ['TargetId'],
  PurchaseAncestorSlot: [],
  KeepAncestor: ['TargetGuid'],
  ReleaseAncestor: ['TargetGuid'],
  AssignCharacterSlot: ['TargetGuid', 'RequestedSlotIndex'],
  SpendAttributePoint: ['TargetId', 'LimitPrice'],
  RespecAttributes: [],
  FuseStack: ['TargetId', 'QualityTier'],
  StartBossAscension: ['TargetId', 'SecondaryId'],
  DepositGreatWork: ['TargetId', 'SecondaryId', 'DepositQuantity'],
};

/** The name of a command id, or undefined for an id the table does not hold. */
export function commandName(id: number): CommandName | undefined {
  return (Object.keys(Command) as CommandName[]).find((name) => Command[name] === id);
}
