// The Gear tab's reading of the inventory: who wears what, the loose pieces
// that fit each slot gathered into lines of identical pieces, what a piece
// asks of its wearer, the combat figures and the armour set lines.

import type { CombatProjection } from '$lib/api/characters';
import type { ArmourSetBonus, EquipmentPiece, PlayerInventory, SlotCombatStats } from '$lib/api/gear';
import type { ContentRegistry } from '$lib/content/content-registry';
import { slotIndexOfBaseId } from '$lib/content/item-naming';
import { countOf } from '$lib/i18n/count-words';
import { formatFixed } from '$lib/i18n/number-format';
import { isCombatActivity } from '$lib/rules/activities';
import { attributes, itemAttributeRequirement } from '$lib/rules/attributes';
import type { PlayerState } from '$lib/session/player-state';
import { readNumber, toNumber } from '$lib/session/snapshot-readers';

/** Lines of one slot's picker; the rest is summed into one line. */
export const pickerLineLimit = 50;

export interface PieceGroup {
  /** The first piece of the group in list order; Wear puts this one on. */
  piece: EquipmentPiece;
  count: number;
}

export interface IdenticalPieceGroups {
  rows: PieceGroup[];
  /** Groups past the limit. */
  hiddenRows: number;
  /** The pieces in those groups. */
  hiddenPieces: number;
}

/** Base item, tier, lock and affixes: equal keys mean pieces a player cannot tell apart. */
export function pieceIdentityKey(piece: EquipmentPiece): string {
  const affixes = piece.Affixes ?? {};
  const affixPart = Object.keys(affixes)
    .sort()
    .map((key) => `${key}=${affixes[key]}`)
    .join(',');
  return [piece.BaseItemId, piece.QualityTier, piece.IsAffixLocked ? 1 : 0, affixPart].join('|');
}

/** Gathers pieces into groups of identical ones, in first-seen order, keeping `limit` groups. */
export function groupIdenticalPieces(
  pieces: readonly EquipmentPiece[],
  limit: number = pickerLineLimit,
): IdenticalPieceGroups {
  const groups: PieceGroup[] = [];
  const byKey = new Map<string, PieceGroup>();
  for (const piece of pieces) {
    const key = pieceIdentityKey(piece);
    const group = byKey.get(key);
    if (group) group.count += 1;
    else {
      const opened = { piece, count: 1 };
      byKey.set(key, opened);
      groups.push(opened);
    }
  }
  const hidden = groups.slice(limit);
  return {
    rows: groups.slice(0, limit),
    hiddenRows: hidden.length,
    hiddenPieces: hidden.reduce((sum, group) => sum + group.count, 0),
  };
}

export interface GearLayout {
  /** "<character slot 0-2>:<equipment slot>" to the piece worn there. */
  worn: ReadonlyMap<string, EquipmentPiece>;
  /** Pieces nobody wears, by equipment slot, best tier first. */
  loose: ReadonlyMap<number, EquipmentPiece[]>;
}

export function layOutGear(pieces: readonly EquipmentPiece[]): GearLayout {
  const worn = new Map<string, EquipmentPiece>();
  const wornIds = new Set<number>();
  for (const piece of pieces) {
    if (piece.EquippedByCharacterSlot < 0) continue;
    wornIds.add(piece.Id);
    worn.set(`${piece.EquippedByCharacterSlot}:${piece.EquippedInSlotIndex}`, piece);
  }
  const loose = new Map<number, EquipmentPiece[]>();
  for (const piece of pieces) {
    if (wornIds.has(piece.Id)) continue;
    const slot = slotIndexOfBaseId(piece.BaseItemId);
    if (slot < 0) continue;
    const list = loose.get(slot);
    if (list) list.push(piece);
    else loose.set(slot, [piece]);
  }
  // Array sort is stable: pieces of one tier keep the inventory's order.
  for (const list of loose.values()) list.sort((a, b) => b.QualityTier - a.QualityTier);
  return { worn, loose };
}

/** What the person of a character slot 1-3 wears in an equipment slot. */
export function wornPiece(
  layout: GearLayout,
  personSlot: number,
  equipmentSlot: number,
): EquipmentPiece | undefined {
  return layout.worn.get(`${personSlot - 1}:${equipmentSlot}`);
}

export function slotStatsOf(
  inventory: PlayerInventory | null | undefined,
  personSlot: number,
): SlotCombatStats | undefined {
  return inventory?.RosterCombatStats.find((stats) => stats.SlotIndex === personSlot - 1);
}

export interface PieceRequirement {
  label: string;
  minimum: number;
  met: boolean;
}

/** What a piece asks of the house's attributes; none below region tier 2 and for tools. */
export function pieceRequirement(
  baseItemId: string,
  registry: ContentRegistry | null | undefined,
  state: PlayerState | null | undefined,
): PieceRequirement | null {
  const slot = slotIndexOfBaseId(baseItemId);
  if (slot < 0) return null;
  const tier = toNumber(registry?.itemsByBaseId.get(baseItemId)?.RegionTier);
  const requirement = itemAttributeRequirement(slot, tier);
  if (!requirement) return null;
  const attribute = attributes[requirement.attribute];
  return {
    label: attribute.label,
    minimum: requirement.minimum,
    met: readNumber(state, attribute.key) >= requirement.minimum,
  };
}

export interface DpsFigure {
  value: number;
  monsterName: string;
}

/** Damage a second against the person's monster, else the first monster of the first region. */
export function dpsAgainst(
  registry: ContentRegistry | null | undefined,
  activity: number | undefined,
  projection: CombatProjection | null | undefined,
): DpsFigure | null {
  if (!registry || activity === undefined || !projection || projection.Monsters.length === 0) return null;
  const target = isCombatActivity(activity) ? activity : 0;
  const firstId = registry.regions[0]?.[0]?.Id;
  const entry =
    projection.Monsters.find((m) => target > 0 && m.MonsterId === target) ??
    (firstId === undefined ? undefined : projection.Monsters.find((m) => m.MonsterId === firstId));
  if (!entry) return null;
  const monster = registry.monsters.get(entry.MonsterId);
  if (!monster) return null;
  const value =
    !entry.CanDamage || !(entry.SecondsPerKill > 0) ? 0 : toNumber(monster.MaxHp) / entry.SecondsPerKill;
  return { value, monsterName: monster.Name };
}

export interface CombatFigures {
  accuracy: number;
  armour: number;
  block: number;
}

/** The slot's own figures where the inventory has them, else the snapshot's; never NaN. */
export function combatFigures(
  stats: SlotCombatStats | undefined,
  state: PlayerState | null | undefined,
): CombatFigures {
  return {
    accuracy: stats ? toNumber(stats.Accuracy) : readNumber(state, 'PlayerAccuracyRating'),
    armour: stats ? toNumber(stats.Armor) : readNumber(state, 'PlayerArmorRating'),
    block: stats ? toNumber(stats.BlockPct) : readNumber(state, 'PlayerBlockStrengthPct'),
  };
}

/** Block with exactly one decimal, in the language's separator. */
export function formatBlock(pct: number): string {
  return `${formatFixed(pct, 1)}%`;
}

/** "iron wolf" reads "Iron Wolf". */
export function familyTitle(family: string): string {
  return family.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export interface SetMark {
  text: string;
  tone: 'good' | 'accent';
}

export interface SetLine {
  key: string;
  title: string;
  hint: string;
  marks: SetMark[];
}

export function setLine(set: ArmourSetBonus): SetLine {
  const more = set.NextTierPieces > 0 ? set.NextTierPieces - set.Pieces : 0;
  let hint = `${set.Offensive ? 'Offence' : 'Defence'} set. `;
  if (set.Burn) hint += 'Burn: each hit adds a quarter again as fire. ';
  if (set.Thorns) hint += 'Thorns: a fifth of each hit taken is returned. ';
  if (set.DamageCap) hint += 'Bulwark: no single hit takes more than 20% of your health. ';
  hint += more > 0 ? `${countOf(more, 'more piece', 'more pieces')} for the next tier.` : 'Top tier.';
  hint += ` Rarity scales it: x${formatFixed(toNumber(set.QualityScale), 2)}.`;
  const marks: SetMark[] = [];
  if (set.DamagePct > 0) marks.push({ text: `· +${set.DamagePct}% damage`, tone: 'good' });
  if (set.ArmorPct > 0) marks.push({ text: `· +${set.ArmorPct}% armour`, tone: 'good' });
  if (set.Burn) marks.push({ text: '· Burn', tone: 'accent' });
  if (set.Thorns) marks.push({ text: '· Thorns', tone: 'accent' });
  if (set.DamageCap) marks.push({ text: '· Bulwark', tone: 'accent' });
  return { key: set.SetId, title: `Set: ${familyTitle(set.Family)} ${set.Pieces}/5`, hint, marks };
}

export function chestShortcutText(count: number): string {
  return `${countOf(count, 'cosmetic chest')} to open`;
}
