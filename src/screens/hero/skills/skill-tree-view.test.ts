/*
 * Checks the skill tree's view functions on plain level arrays, without rendering anything. One
 * half covers texts, locks, level reading and point totals; the other compares the drawn geometry
 * with numbers worked out by hand. Node ids are array positions: roots 0 to 4, two boughs per limb
 * from 5, crowns from 15.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import {
  limbAnchors,
  limbGeometry,
  limbViews,
  nodeView,
  pointsInvested,
  skillLevelsOf,
  type LimbView,
} from './skill-tree-view';

/**
 * Turns a sparse id-to-level record into the full array of 20, with 0 for the nodes left out.
 */
function levels(set: Record<number, number> = {}): number[] {
  return Array.from({ length: 20 }, (_, id) => set[id] ?? 0);
}

/**
 * Two decimals, so that floating-point noise does not break exact comparison with the hand-worked
 * figures.
 */
const round = (value: number) => Math.round(value * 100) / 100;

describe('node views', () => {
  it.each([
    ['a root at 0', 2, 0, '+0.0% crit chance'],
    ['Precision at 3', 2, 3, '+1.2% crit chance'],
    ['Fortune at 0', 0, 0, '+0.0%'],
    ['a special crown not taken', 15, 0, ''],
    ['a special crown taken', 15, 1, 'Taken'],
  ])('labels %s', (_name, id, level, label) => {
    expect(nodeView(id, levels({ [id]: level }), 0).label).toBe(label);
  });

  it('locks out only a bough at 0 whose sibling has a level', () => {
    // Node 6 has a level, so its sibling 5 at 0 is locked out. Node 6 itself is not, and node 0 is
    // a root, which has no fork. In the last check the root is at 0, and that reason is given
    // ahead of the fork.
    const taken = levels({ 0: 6, 6: 1 });
    expect(nodeView(5, taken, 10)).toMatchObject({
      lockedOut: true,
      blocked: 'Rarity was taken instead. One branch per fork.',
    });
    expect(nodeView(6, taken, 10).lockedOut).toBe(false);
    expect(nodeView(0, taken, 10).lockedOut).toBe(false);
    expect(nodeView(5, levels({ 6: 1 }), 10).blocked).toBe('Needs Fortune at 5.');
  });

  it('reads odd or missing snapshot levels as 0', () => {
    const read = skillLevelsOf({ SkillTree_CritChance: 'x', SkillTree_XpGain: 4 } as unknown as PlayerState);
    expect(read[2]).toBe(0);
    expect(read[4]).toBe(4);
    // No snapshot must give the same shape as an empty one: 20 zeros.
    expect(skillLevelsOf(null)).toEqual(levels());
  });
});

describe('points invested', () => {
  // A full limb is 15 + 16 + 12 = 43. Levels above the maximum cost no more, so 14, 9 and 3 give
  // 43 too.
  it.each([
    ['a root at 10', { 0: 10 }, 15],
    ['a bough at 8', { 5: 8 }, 16],
    ['a taken crown', { 15: 1 }, 12],
    ['a full limb', { 0: 10, 5: 8, 15: 1 }, 43],
    ['levels past the maximum', { 0: 14, 5: 9, 15: 3 }, 43],
  ])('%s', (_name, set, points) => {
    expect(pointsInvested(levels(set))).toBe(points);
  });

  it('counts 215 for the whole tree', () => {
    const full: Record<number, number> = {};
    // One bough per limb, as the fork allows no more: 5 limbs of 43 points make 215.
    for (let limb = 0; limb < 5; limb++)
      Object.assign(full, { [limb]: 10, [5 + 2 * limb]: 8, [15 + limb]: 1 });
    expect(pointsInvested(levels(full))).toBe(215);
  });
});

describe('the drawn tree', () => {
  function limb(i: number, rootLevel: number, set: Record<number, number> = {}): LimbView {
    return limbViews(levels({ [i]: rootLevel, ...set }), 0)[i];
  }

  // Fork point, the two control points and the stroke width, worked out by hand.
  it.each([
    [0, 0, [105.36, 148.44, 210.06, 138, 154.24, 166.12], 1.4],
    [0, 5, [91.68, 143.22, 207.87, 138, 140.56, 160.9], 2.5],
    [0, 10, [78, 138, 205.68, 138, 126.88, 155.68], 3.6],
    [1, 0, [166.04, 95.96, 219.77, 138, 198.95, 133.36], 1.4],
    [1, 5, [159.02, 84.98, 218.64, 138, 193.34, 123.98], 2.5],
    [1, 10, [152, 74, 217.52, 138, 186.32, 113], 3.6],
    [2, 0, [230, 66.44, 230, 138, 230, 118.44], 1.4],
    [2, 5, [230, 52.22, 230, 138, 230, 104.22], 2.5],
    [2, 10, [230, 38, 230, 138, 230, 90], 3.6],
    [3, 0, [293.96, 95.96, 240.23, 138, 261.05, 133.36], 1.4],
    [3, 5, [300.98, 84.98, 241.36, 138, 266.66, 123.98], 2.5],
    [3, 10, [308, 74, 242.48, 138, 273.68, 113], 3.6],
    [4, 0, [354.64, 148.44, 249.94, 138, 305.76, 166.12], 1.4],
    [4, 5, [368.32, 143.22, 252.13, 138, 319.44, 160.9], 2.5],
    [4, 10, [382, 138, 254.32, 138, 333.12, 155.68], 3.6],
  ])('limb %d with its root at %d', (i, rootLevel, points, width) => {
    // Limb 0 with its root at 5 of 10 reaches 0.82 + 0.18 * 0.5 = 0.91 of the way to its anchor: x
    // is 230 - 152 * 0.91 = 91.68, and the width is 1.4 + 1.1 = 2.5.
    const g = limbGeometry(limb(i, rootLevel), limbAnchors[i]);
    expect([g.fork.x, g.fork.y, g.c1.x, g.c1.y, g.c2.x, g.c2.y].map(round)).toEqual(points);
    expect(round(g.width)).toBe(width);
  });

  it('grows twigs with their boughs, kills a foreclosed one and places the crown beyond the taken twig', () => {
    // Bough 6 is full, so its twig is 36 long and lit; bough 5 is locked out and keeps the bare
    // 24. The root at 0 leaves the joint small.
    const bare = limbGeometry(limb(0, 0, { 6: 8 }), limbAnchors[0]);
    expect([bare.twigs[0].tip.x, bare.twigs[0].tip.y].map(round)).toEqual([82.26, 154.91]);
    expect([bare.twigs[1].tip.x, bare.twigs[1].tip.y].map(round)).toEqual([84.93, 118.82]);
    expect(bare.twigs[0]).toMatchObject({ lit: false, dead: true, bud: { halo: 4.5, ring: 2.8, core: 1.1 } });
    expect(bare.twigs[1]).toMatchObject({ lit: true, dead: false, bud: { halo: 6.5, ring: 3.6, core: 1.7 } });
    expect(bare.joint).toEqual({ halo: 6, ring: 3.8, core: 1.5 });
    expect(bare.crown).toBeNull();
    expect([bare.labelLeft, bare.labelTop].map((v) => Math.round(v * 1000) / 1000)).toEqual([17.136, 59.214]);

    // Bough 10 is the second of limb 2, and the crown follows it because it alone is lit. That
    // limb points straight up, so the crown sits 13 above the tip: 13.58 - 13 = 0.58.
    const crowned = limbGeometry(limb(2, 10, { 10: 4, 17: 1 }), limbAnchors[2]);
    expect([crowned.twigs[1].tip.x, crowned.twigs[1].tip.y].map(round)).toEqual([247.43, 13.58]);
    expect([crowned.crown!.x, crowned.crown!.y].map(round)).toEqual([247.43, 0.58]);
    expect(crowned.joint).toEqual({ halo: 8.5, ring: 4.8, core: 2.2 });
  });

  it('clamps levels past the maximum in the drawing', () => {
    // A root at 25 of 10 must be drawn exactly like one at 10.
    const over = limbGeometry(limb(0, 25), limbAnchors[0]);
    expect([round(over.fork.x), round(over.fork.y), round(over.width)]).toEqual([78, 138, 3.6]);
  });
});
