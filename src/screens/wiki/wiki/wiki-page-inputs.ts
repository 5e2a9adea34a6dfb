// What the pages compute from the rule tables and the game content: worked
// out once per loaded registry, not on every draw.

import type { ContentRegistry } from '$lib/content/content-registry';
import type { GatheringNodeDefinition } from '$lib/content/game-data';
import { equipmentFamily } from '$lib/content/item-naming';
import { haltReasonText, haltReasons } from '$lib/rules/halt-reasons';
import { raceName } from '$lib/rules/races';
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
  return node.unit === 'pct' ? `${node.perLevel}% a level` : `${node.perLevel} a level`;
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

export interface WikiPageInputs {
  setFamilies: readonly string[];
  nodesByProfession: readonly ProfessionNodes[];
}

export function wikiPageInputs(registry: ContentRegistry): WikiPageInputs {
  return { setFamilies: setFamilies(registry), nodesByProfession: nodesByProfession(registry) };
}
