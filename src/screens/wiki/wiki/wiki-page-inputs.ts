// What the pages compute from the rule tables and the game content: worked
// out once per loaded registry, not on every draw.

import type { ContentRegistry } from '$lib/content/content-registry';
import type { GatheringNodeDefinition } from '$lib/content/game-data';
import { equipmentFamily } from '$lib/content/item-naming';
import { formatDecimal, formatFixed } from '$lib/i18n/number-format';
import { haltReasonText, haltReasons } from '$lib/rules/halt-reasons';
import { inheritanceLevelCost, inheritancePctPerLevel } from '$lib/rules/inheritance';
import { raceName } from '$lib/rules/races';
import { rerollGoldByRegion, type AffixRarity } from '$lib/rules/reference-forge';
import { regionTierMaterials } from '$lib/rules/reference-items';
import { regionCount } from '$lib/rules/regions';
import type { ScreenLedgerEntry, ScreenLedgerStatus } from '$lib/rules/wiki-indexes';
import { skillNodes, type SkillNode } from '$lib/rules/skill-tree';

/** The armour-set family words of every item, once each, in code-unit order. */
export function setFamilies(registry: ContentRegistry): string[] {
  const families = new Set<string>();
  for (const item of registry.items.values()) {
    const family = equipmentFamily(item.BaseId);
    if (family !== '') families.add(family);
  }
  return [...families].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The five roots of the skill tree, in table order. */
export const skillRoots: readonly SkillNode[] = skillNodes.filter((node) => node.ring === 'root');

/** The nodes that grow from a root: its two boughs, then its crown. */
export function nodesOfRoot(root: number): SkillNode[] {
  return skillNodes.filter((node) => node.root === root && node.ring !== 'root');
}

/** "<n>% a level", "<n> a level", or nothing for a node without a rate. */
export function skillRate(node: SkillNode): string {
  if (!(node.perLevel > 0)) return '';
  return node.unit === 'pct'
    ? `${formatDecimal(node.perLevel, 2)}% a level`
    : `${formatDecimal(node.perLevel, 2)} a level`;
}

/** Every halt explanation there is, by reason number. */
export function haltTexts(): string[] {
  return Object.keys(haltReasons)
    .map(Number)
    .sort((a, b) => a - b)
    .map(haltReasonText)
    .filter((text) => text !== '');
}

/** A figure of the game data; a missing or unreadable one reads as 0. */
export function figureOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export interface RegionBossRace {
  region: number;
  boss: string;
  race: string;
}

/** The race each region's boss unlocks: the race after Human, region by region. */
export const regionBossRaces: readonly RegionBossRace[] = [
  'Alpha Wolf',
  'Shadow Lynx',
  'Magma Wyrm',
  'Frost Titan',
  'Malakor',
].map((boss, i) => ({ region: i + 1, boss, race: raceName(i + 2) }));

export interface ProfessionNodes {
  professionType: number;
  nodes: readonly GatheringNodeDefinition[];
}

/** The gathering nodes by profession, professions ascending, nodes in the registry's order. */
export function nodesByProfession(registry: ContentRegistry): ProfessionNodes[] {
  const groups = new Map<number, GatheringNodeDefinition[]>();
  for (const node of registry.gatheringNodes) {
    const group = groups.get(node.ProfessionType);
    if (group) group.push(node);
    else groups.set(node.ProfessionType, [node]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([professionType, nodes]) => ({ professionType, nodes }));
}

/** The mean kill gold of each region 1 to 5 (index 0 unused): its first four monsters, 0 for none. */
export function regionMeanKillGold(registry: ContentRegistry): number[] {
  const means = [0];
  for (let region = 1; region <= regionCount; region += 1) {
    const regulars = (registry.regions[region - 1] ?? []).slice(0, 4);
    const total = regulars.reduce((sum, monster) => sum + figureOf(monster.BaseGoldReward), 0);
    means.push(regulars.length > 0 ? total / regulars.length : 0);
  }
  return means;
}

/** Kills of an average monster that pay for one reroll, by region (index 0 unused); 0 without a mean. */
export function rerollKillsByRegion(means: readonly number[]): number[] {
  return means.map((mean, region) =>
    region > 0 && mean > 0 ? Math.ceil(rerollGoldByRegion[region] / mean) : 0,
  );
}

/** A count of kills as shown: a dash when there is none to give. */
export function killsText(kills: number | undefined): string {
  return kills === undefined || !Number.isFinite(kills) ? '—' : String(kills);
}

/** One line of the affix-rarity table. */
export function affixRarityCells(rarity: AffixRarity): {
  name: string;
  chance: string;
  magnitude: string;
  diamonds: string;
} {
  return {
    name: rarity.name,
    chance: `${formatFixed(rarity.weightPerMille / 10, 1)}%`,
    magnitude: `${formatFixed(rarity.multiplier, 2)}×`,
    diamonds: rarity.upgradeDiamonds > 0 ? String(rarity.upgradeDiamonds) : '—',
  };
}

export interface WikiPageInputs {
  setFamilies: readonly string[];
  nodesByProfession: readonly ProfessionNodes[];
  regionMeanKillGold: readonly number[];
  rerollKillsByRegion: readonly number[];
}

export function wikiPageInputs(registry: ContentRegistry): WikiPageInputs {
  const means = regionMeanKillGold(registry);
  return {
    setFamilies: setFamilies(registry),
    nodesByProfession: nodesByProfession(registry),
    regionMeanKillGold: means,
    rerollKillsByRegion: rerollKillsByRegion(means),
  };
}

const statusOrder: Record<ScreenLedgerStatus, number> = { documented: 0, 'no-page-needed': 1, removed: 2 };
const labelCollator = new Intl.Collator();

/** The ledger documented first, then by label; and how many of all have a page. */
export function sortedLedger(ledger: readonly ScreenLedgerEntry[]): {
  entries: ScreenLedgerEntry[];
  documented: number;
  total: number;
} {
  const entries = [...ledger].sort(
    (a, b) =>
      (statusOrder[a.status] ?? 3) - (statusOrder[b.status] ?? 3) || labelCollator.compare(a.label, b.label),
  );
  return {
    entries,
    documented: ledger.filter((entry) => entry.status === 'documented').length,
    total: ledger.length,
  };
}

export type GuildBuffPath = 'common' | 'rare';

export interface GuildBuffLine {
  tier: number;
  region: string;
  wood: string;
  ore: string;
  hours: number;
  strengthPct: number;
}

/** The guild buff tiers by region on one path: the rare path asks for the rare materials and lasts nine hours. */
export function guildBuffLines(path: GuildBuffPath): GuildBuffLine[] {
  const rare = path === 'rare';
  return regionTierMaterials.map((band) => ({
    tier: band.tier,
    region: band.region,
    wood: rare ? band.rareWood : band.commonWood,
    ore: rare ? band.rareOre : band.commonOre,
    hours: rare ? 9 : 1,
    strengthPct: band.tier * 2,
  }));
}

export interface InheritanceCostLine {
  level: number;
  cost: number;
  total: number;
  bonus: string;
}

/** What levels 1, 5, 10, 15 and 20 of one Inheritance bonus cost, alone and in all. */
export function inheritanceCostLines(): InheritanceCostLine[] {
  return [1, 5, 10, 15, 20].map((level) => {
    let total = 0;
    for (let from = 0; from < level; from += 1) total += inheritanceLevelCost(from);
    return {
      level,
      cost: inheritanceLevelCost(level - 1),
      total,
      bonus: `+${level * inheritancePctPerLevel}%`,
    };
  });
}

/** "45s", "2m", "1.5h". */
export function formatBuildTime(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.round(seconds / 60)}m`;
  return `${formatFixed(seconds / 3600, 1)}h`;
}

/** Character slots a Town Hall level opens. */
export function townHallSlots(level: number): number {
  return level >= 5 ? 3 : level >= 3 ? 2 : 1;
}
