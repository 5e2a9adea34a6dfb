/*
 * Checks the data behind the gear screen: grouping equal pieces, laying out worn and loose gear,
 * item requirements, DPS, combat figures and armour set text. The piece helper builds a loose
 * sword that tests override field by field, and the small registry supplies the region tiers and
 * monster health behind the requirement and DPS numbers. Persons are numbered from 1 in the calls
 * but from 0 in the inventory data, and the wearer and slot-stats tests pin that shift.
 */
import { describe, expect, it } from 'vitest';
import type { CombatProjection } from '$lib/api/characters';
import type { ArmourSetBonus, EquipmentPiece, PlayerInventory } from '$lib/api/gear';
import { buildContentRegistry } from '$lib/content/content-registry';
import type { PlayerState } from '$lib/session/player-state';
import {
  combatFigures,
  dpsAgainst,
  formatBlock,
  groupIdenticalPieces,
  layOutGear,
  pieceIdentityKey,
  pieceRequirement,
  setLine,
  slotStatsOf,
  wornPiece,
} from './gear-view';

/** A snapshot as a server may send it, text where numbers belong included. */
const raw = (fields: Record<string, unknown>) => fields as unknown as PlayerState;

const sword = 'eq_iron_sword_weapon_slot_base';
const gloves = 'eq_ember_grips_gloves_armor_slot_base';
const axe = 'iron_axe_tool';

let nextId = 1;
/**
 * Gives each piece a new Id, so pieces can group together although their Ids differ.
 * EquippedByCharacterSlot -1 means nobody wears it. The spread comes last so that a test's own
 * fields win.
 */
function piece(fields: Partial<EquipmentPiece> = {}): EquipmentPiece {
  return {
    Id: nextId++,
    BaseItemId: sword,
    QualityTier: 3,
    Affixes: {},
    IsEquipped: false,
    IsAffixLocked: false,
    EquippedByCharacterSlot: -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 1,
    ...fields,
  };
}

const registry = buildContentRegistry(
  [
    { Id: 91, Name: 'Field Mouse', MaxHp: 60 },
    { Id: 93, Name: 'Meadow Viper', MaxHp: 102 },
  ],
  [
    { Id: 1, BaseId: sword, RegionTier: 2 },
    { Id: 2, BaseId: gloves, RegionTier: 3 },
    { Id: 3, BaseId: axe, RegionTier: 4 },
  ],
  [],
);

describe('identity and grouping', () => {
  it('keys base, tier, lock and affixes in code-unit order of their keys', () => {
    // The affixes go in as b, A, a and come out as A, a, b: upper case sorts before lower case in
    // code units, while a locale-aware sort could order them differently.
    const a = piece({ Affixes: { b_pct: 2, A_flat: 5, a_flat: 1 } });
    expect(pieceIdentityKey(a)).toBe(`${sword}|3|0|A_flat=5,a_flat=1,b_pct=2`);
    expect(pieceIdentityKey(piece({ IsAffixLocked: true }))).toBe(`${sword}|3|1|`);
  });

  it('groups reordered affixes, splits a lock and keeps first-seen order', () => {
    const first = piece({ QualityTier: 5, Affixes: { x: 1, y: 2 } });
    const reordered = piece({ QualityTier: 5, Affixes: { y: 2, x: 1 } });
    const locked = piece({ QualityTier: 5, Affixes: { x: 1, y: 2 }, IsAffixLocked: true });
    const plain = piece({ QualityTier: 2 });
    const groups = groupIdenticalPieces([first, reordered, locked, plain]);
    // toEqual compares Id as well, so each row must hold the first piece seen of its group, not a
    // later twin.
    expect(groups.rows).toEqual([
      { piece: first, count: 2 },
      { piece: locked, count: 1 },
      { piece: plain, count: 1 },
    ]);
    expect(groups).toMatchObject({ hiddenRows: 0, hiddenPieces: 0 });
  });

  it('shows 50 of 53 groups and counts the hidden pieces, not the hidden groups', () => {
    // Fifty distinct groups fill the visible rows. The three added after them hold 2 + 2 + 1 = 5
    // pieces, so 3 hidden rows mean 5 hidden pieces.
    const pieces = Array.from({ length: 50 }, (_, i) => piece({ QualityTier: 14, Affixes: { n: i } }));
    pieces.push(piece({ Affixes: { n: 100 } }), piece({ Affixes: { n: 100 } }));
    pieces.push(piece({ Affixes: { n: 101 } }), piece({ Affixes: { n: 101 } }));
    pieces.push(piece({ Affixes: { n: 102 } }));
    expect(pieces).toHaveLength(55);
    const groups = groupIdenticalPieces(pieces);
    expect(groups.rows).toHaveLength(50);
    expect(groups).toMatchObject({ hiddenRows: 3, hiddenPieces: 5 });
  });
});

describe('who wears what', () => {
  it('maps worn pieces by wearer and slot and lists the loose ones best tier first, ties in order', () => {
    // IsEquipped stays false here, so EquippedByCharacterSlot is what marks the piece as worn.
    // Index 1 is person 2.
    const worn = piece({ EquippedByCharacterSlot: 1, EquippedInSlotIndex: 0, QualityTier: 9 });
    const low = piece({ QualityTier: 2 });
    const highA = piece({ QualityTier: 6 });
    const highB = piece({ QualityTier: 6 });
    const glove = piece({ BaseItemId: gloves });
    // Fits no gear slot, so it appears in no loose list; the keys below are just 0 for the swords
    // and 3 for the gloves.
    const stray = piece({ BaseItemId: 'birch_log' });
    const layout = layOutGear([worn, low, highA, highB, glove, stray]);
    expect(wornPiece(layout, 2, 0)).toBe(worn);
    expect(wornPiece(layout, 1, 0)).toBeUndefined();
    expect(layout.loose.get(0)).toEqual([highA, highB, low]);
    expect(layout.loose.get(3)).toEqual([glove]);
    expect([...layout.loose.keys()].sort()).toEqual([0, 3]);
  });

  it('finds the slot stats of the shown person by slot minus one', () => {
    const inventory = {
      Equipment: [],
      Stacks: [],
      RosterCombatStats: [{ SlotIndex: 1, Accuracy: 80, Armor: 40, BlockPct: 2.5, ActiveSets: [] }],
    } as PlayerInventory;
    expect(slotStatsOf(inventory, 2)?.Accuracy).toBe(80);
    expect(slotStatsOf(inventory, 1)).toBeUndefined();
  });
});

describe('requirements', () => {
  // The minimums fit 20 per region above the first: (3 − 1) × 20 = 40 and (2 − 1) × 20 = 20.
  // Reaching the minimum is enough, text counts as a number, and a missing attribute leaves the
  // requirement unmet. The tool has a region tier yet asks nothing.
  it.each([
    [
      'region-3 gloves ask 40 Finesse, unmet',
      gloves,
      { DEX: 39 },
      { label: 'Finesse', minimum: 40, met: false },
    ],
    ['met at the minimum', gloves, { DEX: '40' }, { label: 'Finesse', minimum: 40, met: true }],
    ['a region-2 weapon asks 20 Might', sword, {}, { label: 'Might', minimum: 20, met: false }],
    ['a tool asks nothing', axe, {}, null],
    ['an unknown item asks nothing', 'eq_nothing_weapon_slot_base', {}, null],
  ])('%s', (_label, baseId, state, expected) => {
    expect(pieceRequirement(baseId, registry, raw(state))).toEqual(expected);
  });

  it('asks nothing without the registry', () => {
    expect(pieceRequirement(gloves, null, {})).toBeNull();
  });
});

describe('DPS', () => {
  // Monster 93 comes first so that a fallback to the first entry would give 25.5 and not the
  // expected 20.
  const projection: CombatProjection = {
    Monsters: [
      { MonsterId: 93, CanDamage: true, SecondsPerKill: 4 },
      { MonsterId: 91, CanDamage: true, SecondsPerKill: 3 },
    ] as CombatProjection['Monsters'],
  };

  // DPS is health over seconds per kill: 102 / 4 = 25.5 and 60 / 3 = 20.
  it.each([
    ['against the monster fought', 93, { value: 25.5, monsterName: 'Meadow Viper' }],
    [
      'a monster missing from the answer: the first of region 1',
      94,
      { value: 20, monsterName: 'Field Mouse' },
    ],
    [
      'not fighting: the first of region 1, not the first entry',
      1001,
      { value: 20, monsterName: 'Field Mouse' },
    ],
  ])('%s', (_label, activity, expected) => {
    expect(dpsAgainst(registry, activity, projection)).toEqual(expected);
  });

  it('is 0 for a monster that cannot be hurt, none without what it needs', () => {
    // If CanDamage were ignored, 60 / 3 would give 20 here. Zero means the monster takes no
    // damage, while null below means no figure can be worked out.
    const stuck = { Monsters: [{ MonsterId: 91, CanDamage: false, SecondsPerKill: 3 }] } as CombatProjection;
    expect(dpsAgainst(registry, 91, stuck)).toEqual({ value: 0, monsterName: 'Field Mouse' });
    expect(dpsAgainst(null, 91, projection)).toBeNull();
    expect(dpsAgainst(registry, undefined, projection)).toBeNull();
    expect(dpsAgainst(registry, 91, { Monsters: [] })).toBeNull();
  });
});

describe('combat figures', () => {
  it('takes the slot stats, else the snapshot, else 0', () => {
    const stats = { SlotIndex: 0, Accuracy: 120, Armor: 33, BlockPct: 10.25, ActiveSets: [] };
    expect(combatFigures(stats, { PlayerAccuracyRating: 5 })).toEqual({
      accuracy: 120,
      armour: 33,
      block: 10.25,
    });
    // The text 70 is read as a number, and block is 0 because this snapshot holds no value for it.
    expect(combatFigures(undefined, raw({ PlayerAccuracyRating: '70', PlayerArmorRating: 12 }))).toEqual({
      accuracy: 70,
      armour: 12,
      block: 0,
    });
    expect(combatFigures(undefined, raw({ PlayerArmorRating: 'lots' }))).toEqual({
      accuracy: 0,
      armour: 0,
      block: 0,
    });
  });

  // 10.25 lies exactly halfway and rounds up to 10.3; NaN reads as zero and never shows as text.
  it.each([
    [10.25, '10.3%'],
    [0, '0.0%'],
    [4, '4.0%'],
    [Number.NaN, '0.0%'],
  ])('block %s reads %s', (pct, text) => {
    expect(formatBlock(pct)).toBe(text);
  });
});

describe('armour set lines', () => {
  // A zero percentage yields no mark: damage is absent from the marks of this set, as armour is
  // when every flag is on.
  const base: ArmourSetBonus = {
    SetId: 'iron-wolf',
    Family: 'iron wolf',
    Pieces: 2,
    NextTierPieces: 3,
    Offensive: false,
    Burn: false,
    Thorns: false,
    DamageCap: false,
    QualityScale: 1.2,
    DamagePct: 0,
    ArmorPct: 5,
  };

  it('names the family and pieces, and hints the next tier in the singular', () => {
    expect(setLine(base)).toEqual({
      key: 'iron-wolf',
      title: 'Set: Iron Wolf 2/5',
      hint: 'Defence set. 1 more piece for the next tier. Rarity scales it: x1.20.',
      marks: [{ text: '· +5% armour', tone: 'good' }],
    });
  });

  // NextTierPieces 0 stands for no further tier, so the hint says Top tier and does not count 0 −
  // 5 pieces.
  it('lists every flag in the hint and as a mark; the top tier says so', () => {
    const line = setLine({
      ...base,
      Pieces: 5,
      NextTierPieces: 0,
      Offensive: true,
      Burn: true,
      Thorns: true,
      DamageCap: true,
      DamagePct: 12,
      ArmorPct: 0,
    });
    expect(line.hint).toBe(
      'Offence set. Burn: each hit adds a quarter again as fire. Thorns: a fifth of each hit taken is returned. ' +
        'Bulwark: no single hit takes more than 20% of your health. Top tier. Rarity scales it: x1.20.',
    );
    expect(line.marks.map((mark) => mark.text)).toEqual(['· +12% damage', '· Burn', '· Thorns', '· Bulwark']);
    // 5 − 2 = 3 missing pieces, which takes the plural.
    expect(setLine({ ...base, Pieces: 2, NextTierPieces: 5 }).hint).toContain(
      '3 more pieces for the next tier.',
    );
  });
});
