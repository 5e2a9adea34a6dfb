// The filled share of a progress bar, and whether it fell.

/** Percent filled, 0 to 100; 0 when the maximum is not above 0. */
export function progressShare(value: number, max: number): number {
  if (!(max > 0)) return 0;
  const share = (value / max) * 100;
  if (!Number.isFinite(share)) return share > 0 ? 100 : 0;
  return Math.min(100, Math.max(0, share));
}

/**
 * Watches a bar's drawn share: each call takes the share now on show and says
 * whether it fell since the last one. A fall (a new unit, a reset, a new
 * level) is drawn at once; only a rise eases.
 */
export function fallWatch(): (share: number) => boolean {
  let drawn = 0;
  return (share) => {
    const fell = share < drawn;
    drawn = share;
    return fell;
  };
}
