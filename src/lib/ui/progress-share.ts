// The filled share of a progress bar.

/** Percent filled, 0 to 100; 0 when the maximum is not above 0. */
export function progressShare(value: number, max: number): number {
  if (!(max > 0)) return 0;
  const share = (value / max) * 100;
  if (!Number.isFinite(share)) return share > 0 ? 100 : 0;
  return Math.min(100, Math.max(0, share));
}
