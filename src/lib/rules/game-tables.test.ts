/*
 * Pins the small lookup tables of the rules folder: equipment slots, activity number bands,
 * professions, halt reasons, age phases and character slots. Most cases pair an id with its
 * expected name or class, and include ids just outside the table to fix what the fallback looks
 * like. The numbers are matched against stored ids and snapshot fields, so a reordered or
 * renumbered table should fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  activityBands,
  craftingActivityId,
  isCombatActivity,
  isCraftingActivity,
  isGatheringActivity,
} from './activities';
import { agePhaseName, agePhases } from './age-phases';
import { slotTownHallLevels } from './character-slots';
import { axeSlot, equipmentSlots, pickaxeSlot, ringSlot, rodSlot, weaponSlot } from './equipment-slots';
import { haltReasonLabel, haltReasonText, isOrderHalt } from './halt-reasons';
import { craftingProfessionName, gatheringProfessionName, gatheringProfessions } from './professions';

describe('equipment slots', () => {
  it('has eleven slots with their snapshot fields', () => {
    // Each slot's index equals its place in the array, which lets the cases below read a slot by
    // position.
    expect(equipmentSlots.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(equipmentSlots.map((s) => s.label)).toEqual([
      'Weapon',
      'Helmet',
      'Chest',
      'Gloves',
      'Leggings',
      'Boots',
      'Amulet',
      'Ring',
      'Axe',
      'Pickaxe',
      'Rod',
    ]);
    expect([weaponSlot, ringSlot, axeSlot, pickaxeSlot, rodSlot]).toEqual([0, 7, 8, 9, 10]);
    // The chest's lock flag is named after armor, unlike its own field, so the pair is spelled out
    // in full.
    expect(equipmentSlots[2]).toEqual({
      index: 2,
      label: 'Chest',
      field: 'EquippedChestId',
      lockField: 'EquippedArmorAffixLocked',
    });
    // Only weapon, chest and leggings have a lock flag, and the three tools have no snapshot
    // field, so callers must handle null in both.
    expect(equipmentSlots.filter((s) => s.lockField).map((s) => s.index)).toEqual([0, 2, 4]);
    expect(equipmentSlots.filter((s) => s.field === null).map((s) => s.index)).toEqual([8, 9, 10]);
  });
});

describe('activity bands', () => {
  // Cases sit on both edges of each band: combat is 1 to 999, gathering 1000 to 4999 and crafting
  // 5000 to 5999. 0, negative ids and 6000 belong to none.
  it.each<[number, boolean, boolean, boolean]>([
    [0, false, false, false],
    [1, true, false, false],
    [999, true, false, false],
    [1000, false, true, false],
    [3001, false, true, false],
    [4000, false, true, false], // herbalism's band counts as gathering
    [4999, false, true, false],
    [5000, false, false, true],
    [5999, false, false, true],
    [6000, false, false, false],
    [-1, false, false, false],
  ])('activity %s: combat %s, gathering %s, crafting %s', (id, combat, gathering, crafting) => {
    expect([isCombatActivity(id), isGatheringActivity(id), isCraftingActivity(id)]).toEqual([
      combat,
      gathering,
      crafting,
    ]);
  });

  it('numbers recipes from 5000', () => {
    expect(craftingActivityId(0)).toBe(5000);
    expect(craftingActivityId(12)).toBe(5012);
    expect(activityBands.herbalism).toBe(4000);
  });

  it('names the professions', () => {
    expect(gatheringProfessions.map((p) => [p.id, p.name, p.band])).toEqual([
      [0, 'Woodcutting', 1000],
      [1, 'Mining', 2000],
      [2, 'Fishing', 3000],
    ]);
    // Id 3 has no gathering profession, even though the herbalism band counts as gathering, so it
    // gets the numbered fallback.
    expect([0, 1, 2, 3].map(gatheringProfessionName)).toEqual([
      'Woodcutting',
      'Mining',
      'Fishing',
      'Profession 3',
    ]);
    // Crafting professions are numbered 2 to 5, so 1 and 6 show the fallback on either side.
    expect([1, 2, 3, 4, 5, 6].map(craftingProfessionName)).toEqual([
      'Profession 1',
      'Smelting',
      'Equipment',
      'Cooking',
      'Alchemy',
      'Profession 6',
    ]);
  });
});

describe('halt reasons', () => {
  it.each<[number, string, string]>([
    [0, '', ''],
    [1, 'Out of food', 'Out of food - nothing left to heal with'],
    [2, 'Died', 'Died and respawned. Combat activities stop on death; gathering does not.'],
    [3, '', ''],
    [4, 'No character', 'No eligible character - the only one may be lent out as an Academy mentor.'],
    [5, 'Quarantined', 'Quarantined'],
    [6, 'Order: fishing', 'The larder ran dry, so your order sent this character fishing.'],
    [7, 'Order: stepped down', 'Died - your order sent this character one monster down the ladder.'],
    [8, '', ''],
    [-1, '', ''],
  ])('reason %s', (reason, label, text) => {
    expect(haltReasonLabel(reason)).toBe(label);
    // Only the start of the text is compared, which keeps the table short. Every string starts
    // with '', so the reasons without text need the exact check that follows.
    expect(haltReasonText(reason).startsWith(text)).toBe(true);
    if (text === '') expect(haltReasonText(reason)).toBe('');
  });

  it('keeps the out-of-food advice whole', () => {
    // The table above stops at "heal with" for this reason; the rest of the sentence is pinned
    // only here.
    expect(haltReasonText(1)).toBe(
      'Out of food - nothing left to heal with, and from region 2 a character without rations is hungry: kills pay half XP and gold. Fish the region you fight in.',
    );
  });

  it('marks the standing-order halts', () => {
    // Of these reasons only 6 and 7 come from a standing order; running out of food or dying
    // without one does not count.
    expect([1, 2, 5, 6, 7].map(isOrderHalt)).toEqual([false, false, false, true, true]);
  });
});

describe('ages and character slots', () => {
  // An id outside 0 to 3 is shown with its number instead of throwing or giving undefined.
  it.each<[number, string]>([
    [0, 'Child'],
    [1, 'Adult'],
    [2, 'Veteran'],
    [3, 'Elder'],
    [4, 'Phase 4'],
    [-1, 'Phase -1'],
  ])('phase %s is %s', (phase, name) => {
    expect(agePhaseName(phase)).toBe(name);
  });

  it('opens slots at Town Hall 0, 3 and 5', () => {
    expect(agePhases).toHaveLength(4);
    // Position 0 is the first slot, open from Town Hall 0; the second needs level 3 and the third
    // level 5.
    expect(slotTownHallLevels).toEqual([0, 3, 5]);
  });
});
