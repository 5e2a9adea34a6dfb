// The shield wheel's drawing: ring sectors in a box from -110 to 110, ring
// angle 0 straight down, y growing downwards.

export const ringInnerRadius = 62;
export const ringOuterRadius = 100;
export const numberRadius = 81;

export function ringPoint(angle: number, radius: number): { x: string; y: string } {
  const theta = ((90 + angle) * Math.PI) / 180;
  return { x: (radius * Math.cos(theta)).toFixed(2), y: (radius * Math.sin(theta)).toFixed(2) };
}

export function sectorPath(a0: number, a1: number): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  const o0 = ringPoint(a0, ringOuterRadius);
  const o1 = ringPoint(a1, ringOuterRadius);
  const i1 = ringPoint(a1, ringInnerRadius);
  const i0 = ringPoint(a0, ringInnerRadius);
  return (
    `M ${o0.x} ${o0.y} A ${ringOuterRadius} ${ringOuterRadius} 0 ${large} 1 ${o1.x} ${o1.y} ` +
    `L ${i1.x} ${i1.y} A ${ringInnerRadius} ${ringInnerRadius} 0 ${large} 0 ${i0.x} ${i0.y} Z`
  );
}

/** Vibrates where the device can; a missing or failing service is fine. */
export function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(pattern);
  } catch {
    // No vibration here.
  }
}

export const weakHitPattern = [30, 40, 60];
