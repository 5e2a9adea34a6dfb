/*
 * Checks what a letter displays, how waiting gold adds up, and when "Claim all" sends each claim.
 * The display and sum cases are plain calls on built letters, while the claim case passes its own
 * run, claim and schedule functions and drives them with a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MailItem } from '$lib/api/mail';
import { claimAll, goldWaiting, letterCarries } from './mail-letters';

const letter = (fields: Partial<MailItem>): MailItem => ({
  Id: 1,
  SenderName: '',
  MessageText: '',
  BaseItemId: '',
  QualityTier: 0,
  Quantity: 0,
  GoldAttachment: 0,
  ReceivedTimestamp: 0,
  ...fields,
});
const nameOf = (baseId: string) => `Name of ${baseId}`;

describe('what a letter carries', () => {
  // The count shows only above 1. 25 000 is still written out in full, while 250 000 is shortened
  // to k.
  it.each([
    ['quantity 1', { BaseItemId: 'birch_log', Quantity: 1 }, 'Name of birch_log', null, null],
    [
      '25 000 of a stack',
      { BaseItemId: 'birch_log', Quantity: 25_000 },
      'Name of birch_log',
      null,
      'x25\u202f000',
    ],
    [
      '250 000 of a stack',
      { BaseItemId: 'birch_log', Quantity: 250_000 },
      'Name of birch_log',
      null,
      'x250\u202fk',
    ],
    [
      'a rare piece',
      { BaseItemId: 'iron_sword', QualityTier: 4, Quantity: 1 },
      'Name of iron_sword',
      '[Rare]',
      null,
    ],
    ['gold only', { GoldAttachment: 500 }, 'Gold delivery', null, null],
  ] as const)('%s', (_case, fields, name, tier, quantity) => {
    const carries = letterCarries(letter(fields), nameOf);
    expect(carries).toMatchObject({ name, tier, quantity });
  });

  it('glows from tier 10 in its tier colour', () => {
    expect(letterCarries(letter({ BaseItemId: 'a', QualityTier: 10 }), nameOf)).toMatchObject({
      glow: true,
      color: 'var(--rarity-10)',
    });
    expect(letterCarries(letter({ BaseItemId: 'a', QualityTier: 9 }), nameOf).glow).toBe(false);
  });

  it('sums the gold of every letter', () => {
    expect(
      goldWaiting([
        letter({ GoldAttachment: 500 }),
        letter({ BaseItemId: 'x' }),
        letter({ GoldAttachment: 25 }),
      ]),
    ).toBe(525);
  });
});

describe('claim all', () => {
  it('claims letter i after i × 250 ms, each under its own key, skipping held keys', () => {
    vi.useFakeTimers();
    try {
      // Must match the key that claimAll builds from the letter id, or nothing is skipped.
      const held = new Set(['mail:12']);
      const claimed: Array<[number, number]> = [];
      // Read after the fake timers are installed, so the offsets below come out exact.
      const start = Date.now();
      claimAll([10, 11, 12, 13, 14], {
        run: (key, send) => (held.has(key) ? null : send()),
        claim: (id) => {
          claimed.push([id, Date.now() - start]);
          // Each claim is refused, yet the later ones still go out.
          return { ok: false, reason: 'Not connected' };
        },
        schedule: (work, ms) => setTimeout(work, ms),
      });
      // Even the first letter, with a delay of 0, waits for its timer.
      expect(claimed).toEqual([]);
      vi.advanceTimersByTime(1000);
      // A skipped letter keeps its slot: 12 has index 2, so nothing goes out at 500 ms and 13
      // follows at 3 × 250 = 750.
      expect(claimed).toEqual([
        [10, 0],
        [11, 250],
        [13, 750],
        [14, 1000],
      ]);
    } finally {
      // Restores the real clock even when an expectation throws, so later tests don't inherit the
      // fake one.
      vi.useRealTimers();
    }
  });
});
