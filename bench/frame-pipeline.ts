// The socket's frame pipeline: inflate the raw-deflate stream, cut it into
// packets and parse each, against JSON.parse of the same lines alone. Both
// sides are timed in pairs after a warm-up, and the median of the pairs'
// ratios is the figure.
import { splitBytes } from '../src/test/deflate-stream';
import { figure, note } from './figures';
import { bigPacket, gameStream, harshStream, type Stream } from './pipeline-streams';
import { inflateOnly, pairedRatio, parseAll, pipeline } from './pipeline-run';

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
  // The two frame sizes drive the inflater's loop through different paths:
  // a longer warm-up lets both settle before the pairs are taken.
  const linear = pairedRatio(
    () => pipeline(small),
    () => pipeline(large),
    25,
    15,
  );
  figure('1 MB packet in 100-byte frames ÷ in 64 KB frames, Node', linear, `${linear.toFixed(2)}x`, {
    atMost: 1.1,
    text: '≤ 1.1x',
  });
  note(`${small.length} frames of 100 bytes against ${large.length} of 64 KB`);
}
