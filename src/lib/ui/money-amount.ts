// What a gold or diamond amount shows: the number, its sign and unit, and
// whether the player can afford it.
import { nounFor } from '$lib/i18n/count-words';
import { formatCompact, formatInteger, isCompacted } from '$lib/i18n/number-format';

export type MoneyKind = 'gold' | 'diamond';

export interface MoneyInput {
  amount: number | string;
  kind?: MoneyKind;
  signed?: boolean;
  /** What the player owns; no affordability check without it. */
  available?: number;
}

export interface MoneyView {
  /** The amount as a number (0 when it is no number). */
  value: number;
  /** "-", "+" or "". */
  sign: string;
  /** The number without its sign. */
  number: string;
  unit: string;
  compacted: boolean;
  affordable: boolean;
  title: string | undefined;
}

function toNumber(amount: number | string): number {
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? n : 0;
}

export function describeMoney(input: MoneyInput): MoneyView {
  const value = toNumber(input.amount);
  const kind = input.kind ?? 'gold';
  const abs = Math.abs(value);
  const compacted = isCompacted(value);
  const sign = input.signed ? (value < 0 ? '-' : '+') : '';
  const unit = kind === 'diamond' ? nounFor(value, 'diamond') : compacted ? 'gold' : 'g';
  const available = input.available;
  const affordable = available === undefined || available === null || value <= available;
  let title: string | undefined;
  if (!affordable) {
    title = `You have ${formatInteger(available)}`;
  } else if (compacted) {
    const exact = sign + formatInteger(abs);
    title = kind === 'diamond' ? exact : `${exact} gold`;
  }
  return { value, sign, number: formatCompact(abs), unit, compacted, affordable, title };
}
