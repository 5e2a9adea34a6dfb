// The frame pipeline as the client runs it, and paired timing: shared by the
// Node benchmark and the page that Chromium runs (so nothing here needs Node).
import { FrameDecompressor } from '../src/lib/net/frame-decompressor';
import { RawInflater } from '../src/lib/net/raw-inflater';
import { readPacket } from '../src/lib/net/socket-packets';
import { median } from './figures';

/** Frames through the client's decompressor and packet reader; gives the packets read. */
export function pipeline(frames: readonly Uint8Array[]): number {
  let packets = 0;
  const decompressor = new FrameDecompressor(
    (text) => {
      if (readPacket(text).kind === 'packet') packets += 1;
    },
    (error) => {
      throw error;
    },
  );
  for (const frame of frames) decompressor.push(frame);
  return packets;
}

export function parseAll(lines: readonly string[]): number {
  let n = 0;
  for (const line of lines) if (JSON.parse(line) !== null) n += 1;
  return n;
}

/** The inflater alone; gives the bytes it put out. */
export function inflateOnly(frames: readonly Uint8Array[]): number {
  let bytes = 0;
  const inflater = new RawInflater((_output, from, to) => (bytes += to - from));
  for (const frame of frames) inflater.push(frame);
  return bytes;
}

export function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/** The median ratio of `a` to `b` over paired runs after a warm-up. */
export function pairedRatio(a: () => unknown, b: () => unknown, pairs = 15, warmUp = 3): number {
  const ratios: number[] = [];
  for (let i = 0; i < warmUp + pairs; i++) {
    // Alternate which side goes first, so neither always runs on a warmer cache.
    const [ta, tb] = i % 2 ? [timed(a), timed(b)] : ((t) => [timed(a), t])(timed(b));
    if (i >= warmUp) ratios.push(ta / tb);
  }
  return median(ratios);
}
