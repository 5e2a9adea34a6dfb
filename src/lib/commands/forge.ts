import { affixRarityName, affixStats, maxAffixRarity, statLabel } from '$lib/rules/affixes';
import { isAboveZero, isPositiveWhole, isWholeAtLeastZero } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Highest rarity a fusion can produce. */
export const maxFusionRarity = 12;

export interface RerollOperation {
  kind: number;
  label: string;
  currency: 'gold';
  hint: string;
}

/** The reroll operations the Forge offers. */
export const rerollOperations: readonly RerollOperation[] = [
  {
    kind: 0,
    label: 'Reroll affix',
    currency: 'gold',
    hint: 'Rolls a new stat, a new rarity and a new value, all at once. It can come out worse - that is the gamble. The other affixes on the item are untouched.',
  },
];

const noForge = 'Build a Forge in your village first.';

/** What the Forge knows of the three chosen pieces. */
export interface FusionPreview {
  /** The target's tier + 1. */
  resultTier: number;
  /** All three share the target's base item id. */
  sameBase: boolean;
  /** All three share the target's quality tier. */
  sameRarity: boolean;
}

/** Fuses three pieces into the target; the ids are only compared, not tested for being whole. */
export function executeForgeFusion(
  targetId: number,
  firstSacrificeId: number,
  secondSacrificeId: number,
  forgeLevel: number,
  preview?: FusionPreview | null,
): CommandOutcome {
  if (!(forgeLevel > 0)) return refuse(noForge);
  if (preview && preview.resultTier > forgeLevel) {
    return refuse(
      `Your Forge is level ${forgeLevel} and this fusion produces rarity ${preview.resultTier}. Upgrade the Forge in your village first.`,
    );
  }
  const ids = [targetId, firstSacrificeId, secondSacrificeId];
  if (!ids.every(isAboveZero)) return refuse('Choose a target item and two different items to sacrifice.');
  if (
    targetId === firstSacrificeId ||
    targetId === secondSacrificeId ||
    firstSacrificeId === secondSacrificeId
  ) {
    return refuse('The target and both sacrifices must be three different items.');
  }
  if (preview && (!preview.sameBase || !preview.sameRarity)) {
    return refuse(
      preview.sameBase
        ? 'All three items must be the same rarity.'
        : 'All three items must be the same item.',
    );
  }
  return sendCommand({
    Command: Command.ExecuteForgeFusion,
    TargetId: targetId,
    SecondaryId: firstSacrificeId,
    TertiaryId: secondSacrificeId,
  });
}

/** Fuses a whole stack up to the target rarity. */
export function fuseStack(
  stackPieceId: number,
  stackRarity: number,
  targetRarity: number,
  forgeLevel: number,
): CommandOutcome {
  if (!(forgeLevel > 0)) return refuse(noForge);
  if (!isAboveZero(stackPieceId)) return refuse('Pick the stack to fuse.');
  if (!Number.isFinite(targetRarity) || !(targetRarity > stackRarity)) {
    return refuse('Pick a rarity above the one the stack is at.');
  }
  if (stackRarity + 1 > forgeLevel) {
    return refuse(
      `Your Forge is level ${forgeLevel} and the first fusion produces rarity ${stackRarity + 1}. Upgrade the Forge in your village first.`,
    );
  }
  return sendCommand({ Command: Command.FuseStack, TargetId: stackPieceId, QualityTier: targetRarity });
}

export interface RerollOptions {
  /** 0 (or missing) asks for one plain reroll; above 0 rerolls up to that many times. */
  maxAttempts?: number;
  /** Stop on a rarity of at least this, 1-5 (missing: 1). */
  stopMinRarity?: number;
  /** Stop only on the stat `affixStats`[index - 1]; 0 (or missing) means any stat. */
  stopAffixIndex?: number;
}

/** Truncates an option, falling back to its default when it is no finite number. */
function wholeOption(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Rerolls one affix; the position counts from 0 in the order the piece's affixes are listed. */
export function rerollItemAffix(
  pieceId: number,
  affixPosition: number,
  operationKind: number,
  options: RerollOptions = {},
): CommandOutcome {
  if (!isPositiveWhole(pieceId)) return refuse('Pick an item to reroll.');
  if (!isWholeAtLeastZero(affixPosition)) return refuse('Pick an affix to reroll.');
  if (operationKind !== 0 && operationKind !== 1 && operationKind !== 2)
    return refuse('Pick a reroll operation.');
  const attempts = Math.max(0, wholeOption(options.maxAttempts, 0));
  const stopRarity = Math.min(maxAffixRarity, Math.max(1, wholeOption(options.stopMinRarity, 1)));
  const stopStat = Math.max(0, wholeOption(options.stopAffixIndex, 0));
  return sendCommand({
    Command: Command.RerollItemAffix,
    TargetId: pieceId,
    LimitPrice: affixPosition,
    RerollOperationKind: operationKind,
    RerollAutoMaxAttempts: attempts,
    RerollStopMinRarity: stopRarity,
    RerollStopAffixIndex: stopStat,
  });
}

/** The sentence under the Forge's auto-reroll settings. */
export function describeRerollStop(stopRarity: number, stopStatIndex: number): string {
  const raritySet = stopRarity > 1;
  const stat =
    Number.isInteger(stopStatIndex) && stopStatIndex > 0 ? affixStats[stopStatIndex - 1] : undefined;
  if (!raritySet && stat === undefined) {
    return 'This would stop on the first roll, so it will be refused. Pick a rarity, a stat, or both.';
  }
  const rarityWords = raritySet
    ? `${affixRarityName(stopRarity)}${stopRarity >= maxAffixRarity ? '' : ' or better'}`
    : 'any rarity';
  if (stat !== undefined) {
    return `Stops only on ${rarityWords} ${statLabel(stat)} - it keeps rolling through every other stat.`;
  }
  return `Stops on ${rarityWords}, any stat.`;
}
