// One line per figure, with its goal beside it and whether it is met.

export interface Goal {
  /** The most the figure may be. */
  atMost: number;
  /** How the goal reads, e.g. "≤ 1.5x". */
  text: string;
}

const results: Array<{ name: string; met: boolean }> = [];

/** Prints a figure and its goal; `shown` is the figure as it reads. */
export function figure(name: string, value: number, shown: string, goal: Goal): void {
  const met = Number.isFinite(value) && value <= goal.atMost;
  results.push({ name, met });
  console.log(`${name}: ${shown}   goal ${goal.text}   ${met ? 'met' : 'MISSED'}`);
}

/** A figure printed for information, with no goal. */
export function note(text: string): void {
  console.log(`  ${text}`);
}

/** The figures printed so far that missed their goals. */
export function missedFigures(): string[] {
  return results.filter((r) => !r.met).map((r) => r.name);
}

/** The median of some numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
