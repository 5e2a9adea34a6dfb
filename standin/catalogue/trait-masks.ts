// Trait masks: bit n stands for the trait with id n, up to bit 52. They are
// built and read with arithmetic, never with 32-bit operators.

export function maskOf(ids: readonly number[]): number {
  return [...new Set(ids)].reduce((mask, id) => mask + 2 ** id, 0);
}

export function maskBits(mask: number): number[] {
  const bits: number[] = [];
  for (let bit = 0; bit <= 52; bit++) if (Math.floor(mask / 2 ** bit) % 2 === 1) bits.push(bit);
  return bits;
}
