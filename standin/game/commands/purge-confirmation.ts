// The confirmation that an account purge carries: an unsigned 32-bit number
// mixed from every bit of the player id and the state tick. The client makes
// the same number; the stand-in declares the function on its own.

const mask64 = 0xffff_ffff_ffff_ffffn;
/** "TARNWICK" in ASCII. */
const seed = 0x5441_524e_5749_434bn;

function mix64(value: bigint): bigint {
  let z = ((value ^ (value >> 30n)) * 0xbf58_476d_1ce4_e5b9n) & mask64;
  z = ((z ^ (z >> 27n)) * 0x94d0_49bb_1331_11ebn) & mask64;
  return z ^ (z >> 31n);
}

function absorb(state: bigint, value: number): bigint {
  let rest = BigInt(Number.isFinite(value) ? Math.trunc(value) : 0);
  if (rest < 0n) return mix64(state ^ BigInt.asUintN(64, rest));
  let h = state;
  do {
    h = mix64(h ^ (rest & mask64));
    rest >>= 64n;
  } while (rest > 0n);
  return h;
}

export function purgeConfirmation(playerId: number, stateTick: number): number {
  const h = absorb(absorb(seed, playerId), stateTick);
  return Number((h ^ (h >> 32n)) & 0xffff_ffffn);
}
