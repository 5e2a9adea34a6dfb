// The region ladder's rules: which regions show, the locked tag, the gear
// wall before the first locked region, the closing line, when a boss's
// extras are offered and what their toggle reads, and the drop detail lists.
import type { BossAscensionBoss, BossChallengeRegion } from '$lib/api/bosses';
import type { MonsterLootEntry } from '$lib/api/monster-loot';
import type { WornPiece } from '$lib/api/gear';
import { regionTierOfBaseId, type ContentRegistry } from '$lib/content/content-registry';
import type { MonsterDefinition } from '$lib/content/game-data';
import { itemName, itemNameById } from '$lib/content/item-naming';
import { formatFixed } from '$lib/i18n/number-format';
import { regionGearAdvice, regionGearReadiness, type GearReadiness } from '$lib/rules/gear-readiness';
import { regionName } from '$lib/rules/regions';

export interface LadderRegion {
  /** 1 to 5. */
  region: number;
  monsters: readonly MonsterDefinition[];
  /** Beyond the regions open to fight in. */
  locked: boolean;
}

/** The regions open to fight in and the one after them. */
export function ladderRegions(registry: ContentRegistry, unlocked: number): LadderRegion[] {
  return registry.regions
    .map((monsters, index) => ({ region: index + 1, monsters, locked: index + 1 > unlocked }))
    .filter((entry) => entry.region <= unlocked + 1);
}

export function lockedTag(region: number): string {
  return `Locked — defeat the ${regionName(region - 1)} boss`;
}

/** The line after the ladder; empty when no region lies beyond the shown ones. */
export function closingLine(registry: ContentRegistry, unlocked: number): string {
  const beyond = registry.regions.length - (unlocked + 1);
  if (beyond <= 0) return '';
  const lead = beyond === 1 ? 'One more region lies beyond.' : `${beyond} more regions lie beyond.`;
  return `${lead} Each opens when the boss of the one before it falls.`;
}

export interface GearWall {
  advice: string;
  /** Null while the registry or the worn gear is missing. */
  readiness: GearReadiness | null;
}

/** The gear that region W asks for, standing before region W + 1. */
export function gearWall(
  unlocked: number,
  registry: ContentRegistry | null | undefined,
  worn: readonly WornPiece[] | null | undefined,
): GearWall {
  return {
    advice: regionGearAdvice(unlocked),
    readiness:
      registry && worn
        ? regionGearReadiness(unlocked, worn, (baseId) => regionTierOfBaseId(registry, baseId))
        : null,
  };
}

export interface BossExtras {
  challenges: BossChallengeRegion | null;
  ascension: BossAscensionBoss | null;
}

/** The extras of an open region whose boss has fallen, or null when none are offered. */
export function bossExtrasOf(
  region: number,
  unlocked: number,
  defeatedMask: number,
  challenges: readonly BossChallengeRegion[] | null | undefined,
  ascension: readonly BossAscensionBoss[] | null | undefined,
): BossExtras | null {
  if (region > unlocked) return null;
  const challenge = challenges?.find((entry) => entry.Region === region) ?? null;
  const boss = ascension?.find((entry) => entry.Region === region) ?? null;
  if (!challenge && !boss) return null;
  const beaten = boss?.BossDefeated === true || (Math.trunc(defeatedMask) & (1 << (region - 1))) !== 0;
  return beaten ? { challenges: challenge, ascension: boss } : null;
}

export function completedCount(region: BossChallengeRegion): number {
  return region.Challenges.filter((challenge) => challenge.Completed).length;
}

/** "Challenges 2/5 · Ascension 1/3 ▾". */
export function extrasToggleText(extras: BossExtras, open: boolean): string {
  const parts: string[] = [];
  if (extras.challenges) {
    parts.push(`Challenges ${completedCount(extras.challenges)}/${extras.challenges.Challenges.length}`);
  }
  if (extras.ascension) {
    parts.push(`Ascension ${extras.ascension.HighestStep}/${extras.ascension.Steps.length}`);
  }
  return `${parts.join(' · ')} ${open ? '▾' : '▸'}`;
}

/** Adds a region to the open extras or takes it out. */
export function toggleRegion(open: readonly number[], region: number): number[] {
  return open.includes(region) ? open.filter((entry) => entry !== region) : [...open, region];
}

export interface DropLine {
  key: string;
  baseId: string;
  name: string;
  detail: string;
}

export interface DropLists {
  materials: DropLine[];
  equipment: DropLine[];
}

function dropLine(
  entry: MonsterLootEntry,
  index: number,
  registry: ContentRegistry | null | undefined,
): DropLine {
  const chance = `${formatFixed(entry.ChancePct, 2)}%`;
  const baseId =
    entry.BaseItemId !== '' ? entry.BaseItemId : (registry?.items.get(entry.ItemId)?.BaseId ?? '');
  return {
    key: `${index}:${entry.ItemId}`,
    baseId,
    name: entry.BaseItemId !== '' ? itemName(entry.BaseItemId) : itemNameById(registry, entry.ItemId),
    detail: entry.IsEquipment ? chance : `${chance} · ${entry.MinQuantity}-${entry.MaxQuantity}`,
  };
}

export function dropLists(
  entries: readonly MonsterLootEntry[],
  registry: ContentRegistry | null | undefined,
): DropLists {
  const lines = entries.map((entry, index) => ({ entry, line: dropLine(entry, index, registry) }));
  return {
    materials: lines.filter(({ entry }) => !entry.IsEquipment).map(({ line }) => line),
    equipment: lines.filter(({ entry }) => entry.IsEquipment).map(({ line }) => line),
  };
}
