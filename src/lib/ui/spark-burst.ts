// Where each spark of a burst flies.

export interface Spark {
  /** Degrees. */
  angle: number;
  /** Target offset from the centre in rem. */
  x: number;
  y: number;
  delayMs: number;
}

export function sparkLayout(count: number, reach: number): Spark[] {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const sparks: Spark[] = [];
  for (let i = 0; i < n; i++) {
    const angle = (360 / n) * i + (i % 2 === 0 ? 7 : -7);
    const radians = (angle * Math.PI) / 180;
    sparks.push({ angle, x: Math.cos(radians) * reach, y: Math.sin(radians) * reach, delayMs: (i % 3) * 30 });
  }
  return sparks;
}
