/*
 * Checks the view of a money amount: sign, shortened number, unit, hover title and whether the
 * player can afford it.
 */
import { describe, expect, it } from 'vitest';
import { describeMoney } from './money-amount';

/**
 * Written as an escape because this narrow no-break space looks like a plain one in the source.
 */
const nnbsp = '\u202f';

describe('describeMoney', () => {
  // Columns after the input are sign, number, unit, compacted and title. 100000 is still written
  // out and 100001 is the first to be shortened, which brings the exact title. Unless signed is
  // set, -2500 shows no minus, and text that is no number counts as 0.
  it.each([
    [{ amount: 100000 }, '', `100${nnbsp}000`, 'g', false, undefined],
    [{ amount: 100001 }, '', `100${nnbsp}k`, 'gold', true, `100${nnbsp}001 gold`],
    [{ amount: -2500, signed: true }, '-', `2${nnbsp}500`, 'g', false, undefined],
    [{ amount: -2500 }, '', `2${nnbsp}500`, 'g', false, undefined],
    [{ amount: 0, signed: true }, '+', '0', 'g', false, undefined],
    [{ amount: '1500000', signed: true }, '+', `1.5${nnbsp}M`, 'gold', true, `+1${nnbsp}500${nnbsp}000 gold`],
    [{ amount: 250000, kind: 'diamond' as const }, '', `250${nnbsp}k`, 'diamonds', true, `250${nnbsp}000`],
    [{ amount: 12, kind: 'diamond' as const }, '', '12', 'diamonds', false, undefined],
    [{ amount: 1, kind: 'diamond' as const }, '', '1', 'diamond', false, undefined],
    [{ amount: -1, kind: 'diamond' as const, signed: true }, '-', '1', 'diamond', false, undefined],
    [{ amount: 'many' }, '', '0', 'g', false, undefined],
  ])('%o', (input, sign, number, unit, compacted, title) => {
    const view = describeMoney(input);
    expect({
      sign: view.sign,
      number: view.number,
      unit: view.unit,
      compacted: view.compacted,
      title: view.title,
    }).toEqual({ sign, number, unit, compacted, title });
  });

  it('marks an amount above what the player owns as unaffordable', () => {
    expect(describeMoney({ amount: 50, available: 40 })).toMatchObject({
      affordable: false,
      title: 'You have 40',
    });
    // Owning exactly the price is enough.
    expect(describeMoney({ amount: 40, available: 40 })).toMatchObject({
      affordable: true,
      title: undefined,
    });
    // 200000 is also shortened, but the title about the player's balance wins over the exact
    // amount.
    expect(describeMoney({ amount: 200000, available: 150000 })).toMatchObject({
      affordable: false,
      title: `You have 150${nnbsp}000`,
    });
  });
});
