// What the Skill Tree shows of the snapshot: each node's level, price,
// refusal and worth, the five limbs, the points put in, and the geometry of
// the drawn tree. The rules themselves are the shared skill functions.

import {
  boughsOf,
  crownOf,
  forkSibling,
  readSkillLevels,
  skillLevelCost,
  skillMaxLevel,
  skillNodes,
  skillPointsSpent,
  skillPurchaseBlocker,
  skillRing,
  type SkillNode,
} from '$lib/rules/skill-tree';
import { formatFixed } from '$lib/i18n/number-format';
import type { PlayerState } from '$lib/session/player-state';

/**
 * What one node shows. The cost is the price asked at the present level, blocked is the reason a
 * purchase is refused or null, and lockedOut is the narrower case of a bough closed by its
 * sibling.
 */
export interface NodeView {
  node: SkillNode;
  level: number;
  max: number;
  cost: number;
  blocked: string | null;
  lockedOut: boolean;
  label: string;
}

export interface LimbView {
  root: NodeView;
  /**
   * The order matters: limbGeometry turns the first bough's twig one way and the second's the
   * other.
   */
  boughs: [NodeView, NodeView];
  crown: NodeView;
}

/**
 * A null state, a missing field or text that is no number comes out as 0, so the callers need no
 * checks of their own.
 */
function countField(state: PlayerState | null | undefined, field: string): number {
  const value = Number((state as Record<string, unknown> | null | undefined)?.[field]);
  return Number.isFinite(value) ? value : 0;
}

export function skillLevelsOf(state: PlayerState | null | undefined): number[] {
  return state ? readSkillLevels(state as Record<string, unknown>) : skillNodes.map(() => 0);
}

export function pointsToSpend(state: PlayerState | null | undefined): number {
  return countField(state, 'AvailableSkillPoints');
}

export function freeRespecUsed(state: PlayerState | null | undefined): boolean {
  return countField(state, 'FreeRespecUsed') > 0;
}

export function paidRespecGrants(state: PlayerState | null | undefined): number {
  return countField(state, 'PaidRespecGrants');
}

/** "+1.2% crit chance", "+0.0%", "Taken" or "": the worth of the levels taken. */
export function nodeLabel(node: SkillNode, level: number): string {
  // Special nodes have no percentage, just taken or not, so they leave before the worth is worked
  // out. For the others the worth is the whole sum so far, not the gain of the next level.
  if (node.unit === 'special') return level > 0 ? 'Taken' : '';
  const worth = `+${formatFixed(level * node.perLevel, 1)}%`;
  return node.unit === 'points' ? `${worth} crit chance` : worth;
}

export function nodeView(id: number, levels: readonly number[], points: number): NodeView {
  // The id is also the position in skillNodes and in levels, so both must stay in id order.
  const node = skillNodes[id];
  const level = levels[id] ?? 0;
  const sibling = forkSibling(id);
  // A bough is locked out when it has no level and its sibling has one. Its own level wins: if
  // both somehow had levels, neither would be marked.
  return {
    node,
    level,
    max: skillMaxLevel(id),
    cost: skillLevelCost(id, level),
    blocked: skillPurchaseBlocker(id, levels, points),
    lockedOut: skillRing(id) === 'bough' && level <= 0 && (levels[sibling] ?? 0) > 0,
    label: nodeLabel(node, level),
  };
}

export function limbViews(levels: readonly number[], points: number): LimbView[] {
  // A limb's number is also its root's node id, and the same number picks its entry in
  // limbAnchors.
  return [0, 1, 2, 3, 4].map((limb) => {
    const [a, b] = boughsOf(limb);
    return {
      root: nodeView(limb, levels, points),
      boughs: [nodeView(a, levels, points), nodeView(b, levels, points)],
      crown: nodeView(crownOf(limb), levels, points),
    };
  });
}

/** What the present levels cost, each node counted up to its maximum. */
export function pointsInvested(levels: readonly number[]): number {
  // The cap keeps a level beyond the maximum from being priced: a root at 14 of 10 counts as 10
  // and gives 15 points.
  return skillNodes.reduce(
    (sum, node) => sum + skillPointsSpent(node.id, Math.min(levels[node.id] ?? 0, skillMaxLevel(node.id))),
    0,
  );
}

// The drawing, in drawing units.

export interface Point {
  x: number;
  y: number;
}

/**
 * The point is where a fully grown limb forks. outX and outY give the outward direction with a
 * length of about 1, so the distances multiplied by them stay true to size.
 */
export interface LimbAnchor extends Point {
  outX: number;
  outY: number;
  labelAnchor: 'start' | 'middle' | 'end';
}

export const trunkTop: Point = { x: 230, y: 196 };

/**
 * Ordered by limb number, left to right; x is mirrored around the trunk at 230, and a smaller y is
 * higher up.
 */
export const limbAnchors: readonly LimbAnchor[] = [
  { x: 78, y: 138, outX: -0.94, outY: -0.34, labelAnchor: 'end' },
  { x: 152, y: 74, outX: -0.66, outY: -0.75, labelAnchor: 'end' },
  { x: 230, y: 38, outX: 0, outY: -1, labelAnchor: 'middle' },
  { x: 308, y: 74, outX: 0.66, outY: -0.75, labelAnchor: 'start' },
  { x: 382, y: 138, outX: 0.94, outY: -0.34, labelAnchor: 'start' },
];

export const viewBox = { x: -34, y: -34, width: 528, height: 285 };
export const artSize = { width: 460, height: 251 };

/**
 * In radians, about 35.5 degrees to either side of the limb's outward direction.
 */
const twigTurn = 0.62;

export interface Radii {
  halo: number;
  ring: number;
  core: number;
}

export interface TwigGeometry {
  tip: Point;
  lit: boolean;
  dead: boolean;
  bud: Radii;
}

export interface LimbGeometry {
  fork: Point;
  c1: Point;
  c2: Point;
  width: number;
  lit: boolean;
  joint: Radii;
  twigs: [TwigGeometry, TwigGeometry];
  /** Where the crown mark sits, while the crown is taken. */
  crown: Point | null;
  /** The label's point, in percent of the drawing box. */
  labelLeft: number;
  labelTop: number;
}

/**
 * The share of the maximum, held between 0 and 1, so a level of 25 out of 10 draws as 1. It needs
 * a max above 0.
 */
function clampedShare(level: number, max: number): number {
  return Math.min(Math.max(level, 0), max) / max;
}

/**
 * Rotates a vector. Since y grows downwards, a positive angle turns it clockwise on screen.
 */
function turn(x: number, y: number, angle: number): Point {
  return { x: x * Math.cos(angle) - y * Math.sin(angle), y: x * Math.sin(angle) + y * Math.cos(angle) };
}

export function limbGeometry(limb: LimbView, anchor: LimbAnchor): LimbGeometry {
  const T = trunkTop;
  const rootShare = clampedShare(limb.root.level, limb.root.max);
  // An untaken limb already reaches 82 % of the way to its anchor, and root levels supply the
  // other 18 %, so the limb is visible from the start.
  const g = 0.82 + 0.18 * rootShare;
  const fork = { x: T.x + (anchor.x - T.x) * g, y: T.y + (anchor.y - T.y) * g };
  const d = { x: fork.x - T.x, y: fork.y - T.y };
  const h = Math.hypot(d.x, d.y);
  // How far the curve's second control point sits back from the fork. It scales with the limb but
  // stops at 52: a length of 158 would give 66.4 and gets 52.
  const pull = Math.min(0.42 * h, 52);
  const twigs = limb.boughs.map((bough, i): TwigGeometry => {
    const dir = turn(anchor.outX, anchor.outY, i === 0 ? -twigTurn : twigTurn);
    // A twig is 24 long at level 0 and 36 at its maximum; a bough at 4 of 8 gives 30.
    const length = 24 + 12 * clampedShare(bough.level, bough.max);
    const lit = bough.level > 0;
    return {
      tip: { x: fork.x + dir.x * length, y: fork.y + dir.y * length },
      lit,
      dead: bough.lockedOut,
      bud: lit ? { halo: 6.5, ring: 3.6, core: 1.7 } : { halo: 4.5, ring: 2.8, core: 1.1 },
    };
  }) as [TwigGeometry, TwigGeometry];
  // The second twig carries the crown when it alone is lit. Otherwise, including when neither or
  // both are lit, the first one does.
  const crownTwig = twigs[1].lit && !twigs[0].lit ? twigs[1] : twigs[0];
  const lit = limb.root.level > 0;
  const label = { x: fork.x + anchor.outX * 52, y: fork.y + anchor.outY * 52 + 4 };
  // The control points shape the curve: c1 rises straight above a point near the trunk, so the
  // limb leaves it steeply, and c2 lies behind the fork against the outward direction, so the limb
  // arrives pointing outwards. The label is turned into percentages of viewBox, including its
  // negative origin: x 56.48 gives (56.48 + 34) / 528, or 17.136 %.
  return {
    fork,
    c1: { x: T.x + 0.16 * d.x, y: T.y - Math.min(0.5 * h, 58) },
    c2: { x: fork.x - anchor.outX * pull, y: fork.y - anchor.outY * pull },
    width: 1.4 + 2.2 * rootShare,
    lit,
    joint: lit ? { halo: 8.5, ring: 4.8, core: 2.2 } : { halo: 6, ring: 3.8, core: 1.5 },
    twigs,
    crown:
      limb.crown.level > 0
        ? { x: crownTwig.tip.x + anchor.outX * 13, y: crownTwig.tip.y + anchor.outY * 13 }
        : null,
    labelLeft: ((label.x - viewBox.x) / viewBox.width) * 100,
    labelTop: ((label.y - viewBox.y) / viewBox.height) * 100,
  };
}

/** The limb's curve from the trunk top, as a path. */
export function limbPath(geometry: LimbGeometry): string {
  const { fork, c1, c2 } = geometry;
  // Rounding to two decimals keeps the path short, and Number drops trailing zeros, so 138.00 is
  // written as 138.
  const n = (value: number) => Number(value.toFixed(2));
  return `M ${trunkTop.x} ${trunkTop.y} C ${n(c1.x)} ${n(c1.y)} ${n(c2.x)} ${n(c2.y)} ${n(fork.x)} ${n(fork.y)}`;
}
