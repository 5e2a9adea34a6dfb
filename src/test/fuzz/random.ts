// A small seeded random source, so that every fuzz case can be replayed from
// its seed alone.

/** mulberry32: a fast 32-bit generator, uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws from one seeded source. */
export class Dice {
  readonly next: () => number;

  constructor(readonly seed: number) {
    this.next = seededRandom(seed);
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** Up to `count` distinct items, in a random order. */
  some<T>(items: readonly T[], count: number): T[] {
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length > 0) out.push(pool.splice(this.int(0, pool.length - 1), 1)[0]);
    return out;
  }

  /** A text of random code units, lone surrogates and control characters included. */
  junkText(length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) {
      const roll = this.next();
      if (roll < 0.6) text += String.fromCharCode(this.int(0x20, 0x7e));
      else if (roll < 0.75) text += String.fromCharCode(this.int(0, 0x1f));
      else if (roll < 0.9) text += String.fromCharCode(this.int(0xa0, 0xd7ff));
      else text += String.fromCharCode(this.int(0xd800, 0xdfff));
    }
    return text;
  }
}
