// Runs in Chromium: the frame pipeline on frames handed in from Node, timed in
// pairs against JSON.parse of the same lines, beside fflate and the
// platform's own raw-deflate decompressor.
import { Inflate } from 'fflate';
import { readPacket } from '../src/lib/net/socket-packets';
import { median } from './figures';
import { pairedRatio, parseAll, pipeline, timed } from './pipeline-run';

/** The same work with fflate's inflater and text decoding as a stream, as the client did before. */
function fflatePipeline(frames: Uint8Array[]): number {
  let packets = 0;
  let pending = '';
  const decoder = new TextDecoder();
  const inflater = new Inflate((chunk) => {
    const text = pending + decoder.decode(chunk, { stream: true });
    const lines = text.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (line !== '' && readPacket(line).kind === 'packet') packets += 1;
  });
  for (const frame of frames) inflater.push(frame, false);
  return packets;
}

/** The platform's decompressor: it hands its output on later, after the frames' own events. */
async function platformPipeline(frames: Uint8Array<ArrayBuffer>[]): Promise<number> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.pipeThrough(new TextDecoderStream()).getReader();
  let packets = 0;
  let pending = '';
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      const lines = (pending + value).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line !== '' && readPacket(line).kind === 'packet') packets += 1;
    }
  })();
  for (const frame of frames) void writer.write(frame);
  // The stream has no end marker: wait until every packet came out, then let the stream go.
  while (packets < expectedPackets) await new Promise((resolve) => setTimeout(resolve, 0));
  void writer.abort().catch(() => undefined);
  void reading.catch(() => undefined);
  return packets;
}

let expectedPackets = 0;

function decodeFrames(base64: string[]): Uint8Array<ArrayBuffer>[] {
  return base64.map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
}

export interface BrowserPipelineFigures {
  ours: number;
  fflate: number;
  platform: number;
  linear: number;
}

async function run(input: {
  frames: string[];
  lines: string[];
  bigSmall: string[];
  bigLarge: string[];
}): Promise<BrowserPipelineFigures> {
  const frames = decodeFrames(input.frames);
  const small = decodeFrames(input.bigSmall);
  const large = decodeFrames(input.bigLarge);
  const lines = input.lines;
  expectedPackets = lines.length;
  if (pipeline(frames) !== lines.length) throw new Error('packets lost');
  const parse = () => parseAll(lines);
  const ours = pairedRatio(() => pipeline(frames), parse, 15);
  const fflate = pairedRatio(() => fflatePipeline(frames), parse, 9);
  const platformTimes: number[] = [];
  for (let i = 0; i < 6; i++) {
    const started = performance.now();
    await platformPipeline(frames);
    const took = performance.now() - started;
    if (i >= 1) platformTimes.push(took / timed(parse));
  }
  // As in Node: the two frame sizes settle on different paths, so both warm up longer.
  const linear = pairedRatio(
    () => pipeline(small),
    () => pipeline(large),
    25,
    15,
  );
  return { ours, fflate, platform: median(platformTimes), linear };
}

(window as unknown as { runPipelineBench: typeof run }).runPipelineBench = run;
