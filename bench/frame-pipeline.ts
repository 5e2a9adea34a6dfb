// The socket's frame pipeline: inflate the raw-deflate stream, cut it into
// packets and parse each, against JSON.parse of the same lines alone. Both
// sides are timed in pairs after a warm-up, and the median of the pairs'
// ratios is the figure.
import { performance } from 'node:perf_hooks';
import { FrameDecompressor } from '../src/lib/net/frame-decompressor';
import { RawInflater } from '../src/lib/net/raw-inflater';
import { readPacket } from '../src/lib/net/socket-packets';
import { splitBytes } from '../src/test/deflate-stream';
import { figure, median, note } from './figures';
import { bigPacket, gameStream, harshStream, type Stream } from './pipeline-streams';

function pipeline(frames: readonly Uint8Array[]): number {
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

function parseAll(lines: readonly string[]): number {
  let n = 0;
  for (const line of lines) if (JSON.parse(line) !== null) n += 1;
  return n;
}

function inflateOnly(frames: readonly Uint8Array[]): number {
  let bytes = 0;
  const inflater = new RawInflater((chunk) => (bytes += chunk.length));
  for (const frame of frames) inflater.push(frame);
  return bytes;
}

function timed(run: () => unknown): number {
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

function describe(stream: Stream): string {
  const compressed = stream.frames.reduce((sum, f) => sum + f.length, 0);
  return (
    `${(stream.bytes / 1e6).toFixed(1)} MB in ${stream.lines.length} packets, ${stream.frames.length} frames ` +
    `of ${(compressed / stream.frames.length).toFixed(0)} bytes on average`
  );
}

export async function benchFramePipeline(): Promise<void> {
  const game = await gameStream();
  if (pipeline(game.frames) !== game.lines.length) throw new Error('the game stream lost packets');
  const gameRatio = pairedRatio(
    () => pipeline(game.frames),
    () => parseAll(game.lines),
  );
  figure('frame pipeline ÷ JSON.parse, game stream, Node', gameRatio, `${gameRatio.toFixed(2)}x`, {
    atMost: 1.6,
    text: '≤ 1.6x',
  });
  note(describe(game));
  const gameInflate = pairedRatio(
    () => inflateOnly(game.frames),
    () => parseAll(game.lines),
  );
  note(`inflate alone ÷ JSON.parse: ${gameInflate.toFixed(2)}x`);

  const harsh = await harshStream();
  const harshRatio = pairedRatio(
    () => pipeline(harsh.frames),
    () => parseAll(harsh.lines),
    7,
  );
  const harshInflate = pairedRatio(
    () => inflateOnly(harsh.frames),
    () => parseAll(harsh.lines),
    7,
  );
  note(
    `harsh stream (every field changes): pipeline ÷ JSON.parse ${harshRatio.toFixed(2)}x, ` +
      `inflate alone ${harshInflate.toFixed(2)}x; ${describe(harsh)}`,
  );

  const big = bigPacket();
  const small = splitBytes(big.stream, 100);
  const large = splitBytes(big.stream, 64 * 1024);
  const linear = pairedRatio(
    () => pipeline(small),
    () => pipeline(large),
    25,
  );
  figure('1 MB packet in 100-byte frames ÷ in 64 KB frames, Node', linear, `${linear.toFixed(2)}x`, {
    atMost: 1.1,
    text: '≤ 1.1x',
  });
  note(`${small.length} frames of 100 bytes against ${large.length} of 64 KB`);
}
