/*
 * Checks the rules for the player's own orders and for selling cosmetics, both as plain functions.
 * Order times are made from a fixed present, so the ages don't depend on the clock. Cancel answers
 * are compared as whole outcomes: the words, the level, and whether the card is dropped and the
 * lists refetched.
 */
import { describe, expect, it } from 'vitest';
import { cosmeticAnswerToast, isValidCosmeticPrice, keepsChoice, sellableGroups } from './cosmetic-rules';
import { cancelOutcome, formatOrderAge } from './order-rules';

const now = 1_800_000_000_000;
/**
 * Gives epoch seconds, while now is in milliseconds; formatOrderAge takes one of each.
 */
const ago = (minutes: number) => now / 1000 - minutes * 60;

describe('order ages', () => {
  // Ages are rounded down: 47 h 59 min is still 47 hours, and days begin at 48 hours. An order
  // dated 30 minutes ahead of the clock is held at 0.
  it.each([
    [59, '59 min ago'],
    [60, '1 h ago'],
    [47 * 60 + 59, '47 h ago'],
    [48 * 60, '2 days ago'],
    [-30, '0 min ago'],
  ])('%i minutes old reads %s', (minutes, text) => {
    expect(formatOrderAge(ago(minutes), now)).toBe(text);
  });
});

describe('cancel outcomes', () => {
  // The last two columns are drop and refetch. Without a result neither happens, since nothing is
  // known to have changed. A refusal such as NotYours keeps the card but refetches. With Ok, the
  // refund alone decides between the order and the listing text. A code without a text of its own,
  // like Frozen, is shown as it came.
  it.each([
    [null, 'The market did not answer. Try again.', 'error', false, false],
    [{ Result: '', RefundedGold: 0 }, 'The market did not answer. Try again.', 'error', false, false],
    [{ Result: 'Ok', RefundedGold: 1500 }, 'Order cancelled. 1\u202f500g returned.', 'info', true, true],
    [
      { Result: 'Ok', RefundedGold: 0 },
      'Listing cancelled. The piece is back in your chest.',
      'info',
      true,
      true,
    ],
    [{ Result: 'Sold', RefundedGold: 0 }, 'Too late - that listing has just sold.', 'error', true, true],
    [{ Result: 'NotYours', RefundedGold: 0 }, 'That order is not yours to cancel.', 'error', false, true],
    [{ Result: 'Frozen', RefundedGold: 0 }, 'Frozen', 'error', false, true],
  ])('%o', (answer, message, level, drop, refetch) => {
    expect(cancelOutcome(answer)).toEqual({ message, level, drop, refetch });
  });

  // The buy-order flag changes the words for Sold, but the card is still dropped and the lists
  // refetched.
  it('says a buy order found sold was filled, not that a listing sold', () => {
    expect(cancelOutcome({ Result: 'Sold', RefundedGold: 0 }, true)).toEqual({
      message: 'That order is no longer open. It was already filled or cancelled.',
      level: 'error',
      drop: true,
      refetch: true,
    });
    expect(cancelOutcome({ Result: 'Ok', RefundedGold: 700 }, true).message).toBe(
      'Order cancelled. 700g returned.',
    );
  });
});

describe('cosmetics', () => {
  const copy = (Id: number, DefinitionId: string, IsListed = false) => ({
    Id,
    DefinitionId,
    Kind: 1,
    Rarity: 2,
    IsListed,
  });

  it('groups unlisted copies by definition in the order they first appear', () => {
    // Copy 8 is listed and is skipped, so wolf counts 2 and not 3, and copy 5 stays its first.
    const groups = sellableGroups([copy(5, 'wolf'), copy(6, 'owl'), copy(7, 'wolf'), copy(8, 'wolf', true)]);
    expect(groups.map((group) => [group.definitionId, group.first.Id, group.count])).toEqual([
      ['wolf', 5, 2],
      ['owl', 6, 1],
    ]);
    // One of wolf's two copies remains after a listing, so the choice holds. Owl would run out,
    // and an unknown definition counts as 0.
    expect(keepsChoice(groups, 'wolf')).toBe(true);
    expect(keepsChoice(groups, 'owl')).toBe(false);
    expect(keepsChoice(groups, 'gone')).toBe(false);
  });

  // The upper limit is inclusive, and fractions are refused.
  it.each([
    [12.5, false],
    [0, false],
    [null, false],
    [1, true],
    [1_000_000_000, true],
    [1_000_000_001, false],
  ])('a price of %s is valid: %s', (price, valid) => {
    expect(isValidCosmeticPrice(price, 1_000_000_000)).toBe(valid);
  });

  it.each([
    ['Ok', { message: 'Sold!', level: 'info' }],
    [
      'Worn',
      { message: "You're wearing your only copy. Take it off in the Wardrobe first.", level: 'error' },
    ],
    ['Strange', { message: 'Strange', level: 'error' }],
  ])('an answer of %s', (result, toast) => {
    expect(cosmeticAnswerToast(result, 'Sold!')).toEqual(toast);
  });
});
