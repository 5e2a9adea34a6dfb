// The socket's frame pipeline: inflate the raw-deflate stream, decode UTF-8,
// split at newlines and parse each packet, against JSON.parse of the same
// lines alone. Figures are printed, nothing is asserted.
import { randomBytes } from 'node:crypto';
import { constants, deflateRawSync } from 'node:zlib';
import { FrameDecompressor } from '../src/lib/net/frame-decompressor';
import { readPacket } from '../src/lib/net/socket-packets';
import { deflateBatches, splitBytes, concatBytes } from '../src/test/deflate-stream';

/** A snapshot line of about the size and shape the server sends. */
function snapshotLine(n: number): string {
  const fields: Record<string, unknown> = { type: 'StateUpdate', PlayerId: 1001, LogicEpochCounter: n };
  for (let i = 0; i < 220; i++) fields[`Field${i}_Value`] = (n * 7919 + i * 104729) % 100000;
  fields.Gold = n * 13.5;
  fields.Slot1_CharacterId = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';
  fields.Slot2_CharacterId = '00000000-0000-0000-0000-000000000000';
  return JSON.stringify(fields);
}

function ms(started: number): number {
  return performance.now() - started;
}

function run(frames: Uint8Array[]): { packets: number; timeMs: number } {
  let packets = 0;
  const decompressor = new FrameDecompressor(
    (text) => {
      if (readPacket(text).kind === 'packet') packets += 1;
    },
    (error) => {
      throw error;
    },
  );
  const started = performance.now();
  for (const frame of frames) decompressor.push(frame);
  return { packets, timeMs: ms(started) };
}

export async function benchFramePipeline(): Promise<void> {
  const lines: string[] = [];
  let size = 0;
  for (let n = 0; size < 5.2e6; n++) {
    const line = snapshotLine(n);
    lines.push(line);
    size += line.length + 1;
  }
  // Four packets to a batch, each batch flushed, as a server writes them.
  const batches: string[] = [];
  for (let i = 0; i < lines.length; i += 4) batches.push(lines.slice(i, i + 4).join('\n') + '\n');
  const stream = concatBytes(await deflateBatches(batches));
  const frames = splitBytes(stream, 200);

  const runs = 5;
  let best = Infinity;
  let packets = 0;
  for (let i = 0; i < runs; i++) {
    const result = run(frames);
    best = Math.min(best, result.timeMs);
    packets = result.packets;
  }
  let parseBest = Infinity;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    for (const line of lines) JSON.parse(line);
    parseBest = Math.min(parseBest, ms(started));
  }
  console.log(
    `${(size / 1e6).toFixed(1)} MB of ${lines.length} snapshot lines in ${frames.length} frames of 200 bytes ` +
      `(${(stream.length / 1e6).toFixed(2)} MB compressed), ${packets} packets read`,
  );
  console.log(
    `  pipeline ${best.toFixed(1)} ms, JSON.parse alone ${parseBest.toFixed(1)} ms, ratio ${(best / parseBest).toFixed(2)}`,
  );

  // One packet of 1 MB that compresses poorly, in frames of 100 bytes.
  const big = JSON.stringify({ type: 'StateUpdate', Blob: randomBytes(500_000).toString('hex') });
  const bigFrames = splitBytes(
    new Uint8Array(deflateRawSync(big + '\n', { finishFlush: constants.Z_SYNC_FLUSH })),
    100,
  );
  let bigBest = Infinity;
  for (let i = 0; i < runs; i++) bigBest = Math.min(bigBest, run(bigFrames).timeMs);
  const started = performance.now();
  JSON.parse(big);
  console.log(
    `  one ${(big.length / 1e6).toFixed(1)} MB packet in ${bigFrames.length} frames of 100 bytes: ${bigBest.toFixed(1)} ms ` +
      `(JSON.parse alone ${ms(started).toFixed(1)} ms)`,
  );
}
