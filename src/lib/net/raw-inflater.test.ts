/*
 * Round-trips data through Node's zlib and the streaming inflater, cutting the compressed bytes
 * into frames so that block headers, codes and copies get split at frame edges. The byte fixtures
 * below are built once and shared by the round-trip cases, each picked to lead zlib to a different
 * kind of block. The later tests cover output timing, the output buffer turning over, and streams
 * that must throw.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { concatBytes, deflateBatches, splitBytes } from '../../test/deflate-stream';
import { RawInflater } from './raw-inflater';

function inflateAll(frames: readonly Uint8Array[]): Uint8Array {
  const out: Uint8Array[] = [];
  // The range handed over is valid only during the call, so slice takes a copy; subarray would let
  // later output overwrite it.
  const inflater = new RawInflater((output, from, to) => out.push(output.slice(from, to)));
  for (const frame of frames) inflater.push(frame);
  return concatBytes(out);
}

/** Whether two runs of bytes are the same (compared whole, as deep equality is slow on megabytes). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  return (
    Buffer.compare(
      Buffer.from(a.buffer, a.byteOffset, a.length),
      Buffer.from(b.buffer, b.byteOffset, b.length),
    ) === 0
  );
}

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits, and the
    // noise is the same on every run.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const text = new TextEncoder().encode(
  Array.from(
    { length: 400 },
    (_, i) => `{"type":"StateUpdate","Gold":${i * 7},"Name":"Ærinwë ${i % 13}"}\n`,
  ).join(''),
);
const random = seeded(7);
const noise = Uint8Array.from({ length: 150_000 }, () => Math.floor(random() * 256));
/**
 * A run of 97s is copied from 1 byte back and the cycle of `i % 7` from 7 back, so copies outrun
 * their distance and must read bytes they have just written.
 */
const runs = Uint8Array.from({ length: 100_000 }, (_, i) => (i % 1000 < 500 ? 97 : i % 7));

describe('raw inflater', () => {
  it.each([
    ['text, dynamic codes', text, 6],
    ['text, stored blocks', text, 0],
    ['noise, mostly stored', noise, 9],
    ['long runs with overlapping copies', runs, 9],
    ['a few bytes, fixed codes', new TextEncoder().encode('{"a":1}\n'), 6],
  ])('gives back %s, in frames of any size', (_name, data, level) => {
    // The sync flush ends the stream on a byte edge without a final block, as on a connection that
    // stays open.
    const stream = new Uint8Array(deflateRawSync(data, { level, finishFlush: constants.Z_SYNC_FLUSH }));
    for (const size of [1, 7, 100, 4096, stream.length]) {
      expect(same(inflateAll(splitBytes(stream, size)), data), `frames of ${size}`).toBe(true);
    }
  });

  it('hands on everything before a flush within the frame that completes it', async () => {
    const parts = ['{"type":"A"}\n', '{"type":"B"}\n{"ty', 'pe":"C"}\n'];
    const frames = await deflateBatches(parts);
    const seen: string[] = [];
    const decoder = new TextDecoder();
    const inflater = new RawInflater((output, from, to) =>
      seen.push(decoder.decode(output.subarray(from, to))),
    );
    for (let i = 0; i < frames.length; i++) {
      // Cleared for each frame, so output that arrives a frame late fails the comparison.
      seen.length = 0;
      inflater.push(frames[i]);
      expect(seen.join('')).toBe(parts[i]);
    }
  });

  it('keeps back-references across its buffer turning over, over megabytes of output', () => {
    const line = new TextEncoder().encode('{"type":"StateUpdate","Field":"' + 'x'.repeat(300) + '"}\n');
    // 8000 lines of 334 bytes make about 2.7 MB, many times the 262144-byte output buffer.
    const data = concatBytes(Array.from({ length: 8000 }, () => line));
    const stream = new Uint8Array(deflateRawSync(data, { finishFlush: constants.Z_SYNC_FLUSH }));
    expect(same(inflateAll(splitBytes(stream, 777)), data)).toBe(true);
  });

  /** Bits (first bit first) packed into bytes. */
  function bitsToBytes(bits: number[]): Uint8Array {
    const bytes = new Uint8Array(Math.ceil(bits.length / 8) + 1);
    // Deflate fills a byte from its lowest bit, so bits 1, 1, 0 at the start give 0b011.
    bits.forEach((bit, i) => (bytes[i >> 3] |= bit << (i & 7)));
    return bytes;
  }

  it.each([
    ['a reserved block type', Uint8Array.of(0b111)],
    ['a stored length that does not match its complement', Uint8Array.of(0, 5, 0, 5, 0, 1, 2, 3, 4, 5)],
    // A fixed-code block that starts with a copy from 1 byte back (length code 257, distance code 0).
    ['a distance before the start', bitsToBytes([1, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0])],
  ])('fails on %s', (_name, stream) => {
    const inflater = new RawInflater(() => undefined);
    // A stream that merely runs short makes push return quietly, so each one holds enough bits to
    // reach its fault.
    expect(() => inflater.push(stream)).toThrow();
  });

  it('fails on data after the final block', () => {
    const stream = new Uint8Array(deflateRawSync('done'));
    const inflater = new RawInflater(() => undefined);
    expect(() => inflater.push(concatBytes([stream, Uint8Array.of(1, 2, 3)]))).toThrow();
  });
});
