// Affix keys of equipment pieces: how a key is read, labelled and shown.
import { formatCompact, formatFixed } from '$lib/i18n/number-format';

/** A piece's affixes: affix key to number (the `Affixes` object of a piece). */
export type AffixMap = Record<string, number>;

/** What an affix key says. */
export interface AffixKey {
  /** The stat id. */
  id: string;
  /** 1 or more. */
  stack: number;
  /** 1 to 5. */
  rarity: number;
}

/** One affix as the item screens show it. */
export interface AffixRow {
  /** The affix key as stored. */
  key: string;
  label: string;
  value: string;
  rarity: number;
  rarityName: string;
}

/** The stat ids; a stat's 1-based place here is its index in `RerollStopAffixIndex`. */
export const affixStats: readonly string[] = [
  'flat_hp',
  'flat_armor',
  'gather_speed_pct',
  'gather_yield_pct',
  'gather_rare_find_pct',
  'melee_dmg_pct',
  'range_dmg_pct',
  'magic_dmg_pct',
  'attack_speed_pct',
  'crit_chance_pct',
  'crit_dmg_pct',
  'lifesteal_pct',
  'armor_pen_flat',
  'dodge_chance_pct',
  'block_chance_pct',
];

export const affixStackMark = '#';
export const affixRarityMark = '@';

/** Keys of the affix map that are flags of the piece, not affixes. */
export const hiddenAffixKeys: readonly string[] = ['is_affix_locked'];

/** Names of affix rarities 0 to 5 (0 has none). */
export const affixRarityNames: readonly string[] = ['', 'Common', 'Uncommon', 'Rare', 'Epic', 'Legendary'];
export const maxAffixRarity = 5;
export const defaultAffixRarity = 3;

/** The integer of the leading decimal digits of a text, else NaN. */
function leadingInteger(text: string): number {
  const match = /^\d+/.exec(text);
  return match ? Number(match[0]) : NaN;
}

export function parseAffixKey(key: string): AffixKey {
  let rest = key;
  let rarity = defaultAffixRarity;
  const at = rest.lastIndexOf(affixRarityMark);
  if (at >= 0) {
    const n = leadingInteger(rest.slice(at + 1));
    if (n >= 1 && n <= maxAffixRarity) rarity = n;
    rest = rest.slice(0, at);
  }
  let stack = 1;
  const hash = rest.lastIndexOf(affixStackMark);
  if (hash >= 0) {
    const n = leadingInteger(rest.slice(hash + 1));
    if (n >= 1) stack = n;
    rest = rest.slice(0, hash);
  }
  const variant = /^(.+)_[0-9a-f]{4}$/.exec(rest);
  const id = variant && affixStats.includes(variant[1]) ? variant[1] : rest;
  return { id, stack, rarity };
}

export function isPercentStat(statId: string): boolean {
  return statId.endsWith('_pct');
}

/** "+12.5%" for a percent stat (stored in tenths), else "+" and the compact number. */
export function formatAffixValue(statId: string, value: number): string {
  if (isPercentStat(statId)) return `+${formatFixed(value / 10, 1)}%`;
  return `+${formatCompact(value)}`;
}

export function statLabel(statId: string): string {
  let id = statId;
  if (id.endsWith('_pct')) id = id.slice(0, -'_pct'.length);
  if (id.startsWith('flat_')) id = id.slice('flat_'.length);
  if (id.endsWith('_flat')) id = id.slice(0, -'_flat'.length);
  return id
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

export function affixRarityName(rarity: number): string {
  return Number.isInteger(rarity) && rarity >= 0 && rarity < affixRarityNames.length
    ? affixRarityNames[rarity]
    : `Rarity ${rarity}`;
}

/**
 * The affix rows of a piece in the map's own order, which is the affix
 * position that a reroll names. Flags and entries that are no number are left out.
 */
export function describeAffixes(affixes: Readonly<Record<string, unknown>> | null | undefined): AffixRow[] {
  const rows: AffixRow[] = [];
  if (!affixes) return rows;
  for (const [key, value] of Object.entries(affixes)) {
    if (hiddenAffixKeys.includes(key) || typeof value !== 'number' || !Number.isFinite(value)) continue;
    const parsed = parseAffixKey(key);
    const label = statLabel(parsed.id) + (parsed.stack > 1 ? ` (${parsed.stack})` : '');
    rows.push({
      key,
      label,
      value: formatAffixValue(parsed.id, value),
      rarity: parsed.rarity,
      rarityName: affixRarityName(parsed.rarity),
    });
  }
  return rows;
}
