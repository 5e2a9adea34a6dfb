// What the pages compute from the rule tables and the game content: worked
// out once per loaded registry, not on every draw.

import type { ContentRegistry } from '$lib/content/content-registry';
import { equipmentFamily } from '$lib/content/item-naming';
import { haltReasonText, haltReasons } from '$lib/rules/halt-reasons';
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

export function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export interface WikiPageInputs {
  setFamilies: readonly string[];
}

export function wikiPageInputs(registry: ContentRegistry): WikiPageInputs {
  return { setFamilies: setFamilies(registry) };
}
