// The shield wheel: a ring of five plates turning under a fixed marker on a
// schedule the server issues. Everything here is a pure function of the
// schedule and a play time (milliseconds since the countdown ended), so the
// drawing, the landing predictions and the parry checks all agree with the
// server's own scoring.

import { worldBossPlateCount } from '$lib/rules/world-boss';
import type { WheelInterrupt, WheelSegment } from '$lib/api/world-boss';

export const degreesPerPlate = 360 / worldBossPlateCount;
/** The rivet band at each end of a plate. */
export const rivetWidthDeg = 3;
/** The seam in the middle of a plate, centred on its midpoint. */
export const seamWidthDeg = 8;
/** A spear lands this long after the tap. */
export const landingDelayMs = 120;
/** The landing search looks this far either side of the landing moment. */
export const landingWindowMs = 35;
export const landingStepMs = 5;

export type HitClass = 'None' | 'Glance' | 'Plate' | 'Seam';
export const hitClassRank: Readonly<Record<HitClass, number>> = { None: 0, Glance: 1, Plate: 2, Seam: 3 };

export type Tell = 'Left' | 'Right' | 'Overhead';
export type Parry = 'DodgeRight' | 'DodgeLeft' | 'Block';

export interface WheelSchedule {
  StartAngleDeg: number;
  Segments: readonly WheelSegment[];
  Interrupts: readonly WheelInterrupt[];
}

export interface Landing {
  plate: number;
  class: Exclude<HitClass, 'None'>;
}

/** The angle brought into 0 <= a < 360. */
export function normalizeAngle(angle: number): number {
  if (!Number.isFinite(angle)) return 0;
  let a = angle % 360;
  if (a < 0) a += 360;
  if (a >= 360) a -= 360;
  return a + 0;
}

/**
 * The ring angle at the marker at play time t. Summed afresh from the start
 * for every t, so dropped frames never make the drawing drift.
 */
export function wheelAngle(schedule: WheelSchedule, t: number): number {
  let angle = schedule.StartAngleDeg;
  if (!(t > 0)) return normalizeAngle(angle);
  let last: WheelSegment | null = null;
  for (const segment of schedule.Segments) {
    last = segment;
    if (t <= segment.StartMs) break;
    const end = segment.StartMs + segment.DurationMs;
    angle += (segment.DegPerSec * (Math.min(t, end) - segment.StartMs)) / 1000;
    if (t <= end) return normalizeAngle(angle);
  }
  if (last !== null) {
    const end = last.StartMs + last.DurationMs;
    if (t > end) {
      const ordinary = schedule.Segments.findLast((segment) => !segment.Interrupt);
      if (ordinary) angle += (ordinary.DegPerSec * (t - end)) / 1000;
    }
  }
  return normalizeAngle(angle);
}

export function plateAtAngle(angle: number): number {
  const plate = Math.floor(normalizeAngle(angle) / degreesPerPlate);
  return Math.min(worldBossPlateCount - 1, Math.max(0, plate));
}

/** Degrees from the start edge of the plate under the angle. */
export function plateOffset(angle: number): number {
  return normalizeAngle(angle) - degreesPerPlate * plateAtAngle(angle);
}

export function hitClassOf(offset: number): Exclude<HitClass, 'None'> {
  if (offset < rivetWidthDeg || offset > degreesPerPlate - rivetWidthDeg) return 'Glance';
  if (Math.abs(offset - degreesPerPlate / 2) <= seamWidthDeg / 2) return 'Seam';
  return 'Plate';
}

export function plateAtTime(schedule: WheelSchedule, t: number): number {
  return plateAtAngle(wheelAngle(schedule, t));
}

/** The boss blow that holds the wheel at play time t, if any. */
export function activeInterrupt(schedule: WheelSchedule, t: number): WheelInterrupt | null {
  return (
    schedule.Interrupts.find((blow) => blow.TellAtMs <= t && t < blow.TellAtMs + blow.InterruptMs) ?? null
  );
}

/** The answer to a blow: the dodge away from where it comes from. */
export function parryFor(tell: string): Parry {
  if (tell === 'Left') return 'DodgeRight';
  if (tell === 'Right') return 'DodgeLeft';
  return 'Block';
}

export function isGoodParry(blow: WheelInterrupt, choice: string, choiceMs: number): boolean {
  return (
    choice === parryFor(blow.Tell) &&
    blow.TellAtMs + blow.ReactionFloorMs <= choiceMs &&
    choiceMs <= blow.TellAtMs + blow.ResponseCloseMs
  );
}

/**
 * Where a spear tapped at play time t lands: the plate at the landing moment,
 * credited with the best zone of that plate that passes the marker within the
 * landing window. Samples on a neighbouring plate never count.
 */
export function predictLanding(schedule: WheelSchedule, t: number): Landing {
  const plate = plateAtTime(schedule, t + landingDelayMs);
  let best: HitClass = 'None';
  for (let d = -landingWindowMs; d <= landingWindowMs; d += landingStepMs) {
    const angle = wheelAngle(schedule, t + d + landingDelayMs);
    if (plateAtAngle(angle) !== plate) continue;
    const found = hitClassOf(plateOffset(angle));
    if (hitClassRank[found] > hitClassRank[best]) best = found;
  }
  return { plate, class: best === 'None' ? 'Glance' : best };
}
