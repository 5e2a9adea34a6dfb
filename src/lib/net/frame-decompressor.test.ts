/*
 * Feeds raw deflate streams to a FrameDecompressor in many different cuts and compares the packets
 * and errors it reports. One recorded stream, built before the tests, serves most cases; the
 * others compress their own text. Each case uses a fresh decompressor, because inflate state and
 * unfinished text carry over from push to push. Together the cases fix the contract: newline-ended
 * packets in order, one error at most, and silence after closing.
 */
import { randomBytes } from 'node:crypto';
import { constants, deflateRawSync } from 'node:zlib';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { concatBytes, deflateBatches, splitBytes } from '../../test/deflate-stream';
import { canInflateRaw, FrameDecompressor, maxPacketBytes, OversizedPacketError } from './frame-decompressor';

/**
 * Records what both callbacks receive. The tests read the arrays right after push without
 * awaiting, so delivery has to happen inside push itself.
 */
function collector() {
  const messages: string[] = [];
  const errors: unknown[] = [];
  const decompressor = new FrameDecompressor(
    (text) => messages.push(text),
    (error) => errors.push(error),
  );
  return { decompressor, messages, errors };
}

/**
 * Cyrillic letters and emoji take several bytes in UTF-8, so some cuts of the stream separate the
 * bytes of one character.
 */
const packets = [
  '{"type":"StateUpdate","Gold":1,"Name":"Баба Яга"}',
  '{"type":"ResponseChatMessage","MessageText":"xb1hci1wdMOh"}',
  '{"type":"ResponseLootDrop","ItemId":3,"Note":"🧙‍♀️ žžž"}',
  '{"type":"StateUpdate","Gold":2}',
];

// A stream as a server writes it: batches of lines, one sync flush each, with
// an empty line among them.
let recorded: Uint8Array;
let frames: Uint8Array[];

// The three frames are consecutive pieces of one deflate stream and must be pushed from the first
// on. The second holds packets 1 and 2 with an empty line between them; since the tests expect
// exactly the four packets, that line must not come out as a message.
beforeAll(async () => {
  frames = await deflateBatches([
    packets[0] + '\n',
    packets[1] + '\n\n' + packets[2] + '\n',
    packets[3] + '\n',
  ]);
  recorded = concatBytes(frames);
});

describe('FrameDecompressor', () => {
  it('can be made here', () => {
    expect(canInflateRaw).toBe(true);
  });

  it('gives every packet once, in order, however the stream is cut in two', () => {
    // Both ends are included, so at cut 0 and at the full length one of the two pushes is empty
    // and has to be harmless.
    for (let cut = 0; cut <= recorded.length; cut++) {
      const { decompressor, messages, errors } = collector();
      decompressor.push(recorded.subarray(0, cut));
      decompressor.push(recorded.subarray(cut));
      expect(errors).toEqual([]);
      expect(messages).toEqual(packets);
    }
  });

  it('gives every packet when each byte is a frame of its own', () => {
    const { decompressor, messages } = collector();
    for (const frame of splitBytes(recorded, 1)) decompressor.push(frame);
    expect(messages).toEqual(packets);
    expect(decompressor.pending).toBe('');
  });

  it('gives two packets of one frame in order', () => {
    const { decompressor, messages } = collector();
    // Frame 0 goes in first because the inflater needs the stream from its beginning; the pair
    // under test is in frame 1.
    decompressor.push(frames[0]);
    decompressor.push(frames[1]);
    expect(messages).toEqual(packets.slice(0, 3));
  });

  it('puts a packet split over three frames together once its newline arrives', async () => {
    const text = packets[0];
    const parts = await deflateBatches([text.slice(0, 10), text.slice(10, 30), text.slice(30) + '\n']);
    const { decompressor, messages } = collector();
    decompressor.push(parts[0]);
    decompressor.push(parts[1]);
    expect(messages).toEqual([]);
    // Inflated text is readable in pending before its packet is complete: 10 characters after the
    // first push, 30 after the second.
    expect(decompressor.pending).toBe(text.slice(0, 30));
    decompressor.push(parts[2]);
    expect(messages).toEqual([text]);
  });

  it('holds a trailing packet without newline and loses it at close', async () => {
    const parts = await deflateBatches(['{"type":"StateUpdate"}\n{"type":"Resp', 'onseLootDrop"}\n']);
    const { decompressor, messages } = collector();
    decompressor.push(parts[0]);
    expect(messages).toEqual(['{"type":"StateUpdate"}']);
    expect(decompressor.pending).toBe('{"type":"Resp');
    decompressor.close();
    // This frame would complete the held packet, so the unchanged list shows that close drops both
    // the held text and later input.
    decompressor.push(parts[1]);
    expect(messages).toEqual(['{"type":"StateUpdate"}']);
  });

  it('fails once on a corrupt block and ignores what follows', () => {
    const { decompressor, messages, errors } = collector();
    decompressor.push(frames[0]);
    // Frame 0 ends on a byte boundary, so 0xff is read as a block header. Its low three bits, 111,
    // mean a final block of type 3, which deflate reserves, and inflating fails. The intact frame
    // 1 pushed next must then yield neither a packet nor a second error.
    decompressor.push(new Uint8Array([0xff, 0xff, 0xff, 0xff]));
    decompressor.push(frames[1]);
    decompressor.push(new Uint8Array([0xff]));
    expect(messages).toEqual([packets[0]]);
    expect(errors).toHaveLength(1);
    expect(decompressor.closed).toBe(true);
  });

  it('stops delivering within a frame once a handler closes it', () => {
    const messages: string[] = [];
    const decompressor = new FrameDecompressor(
      (text) => {
        messages.push(text);
        // All four packets arrive in this single push, so the closed state has to be checked
        // between packets, not just between frames.
        decompressor.close();
      },
      () => undefined,
    );
    decompressor.push(recorded);
    expect(messages).toEqual([packets[0]]);
  });

  it('keeps going when a handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages: string[] = [];
    const decompressor = new FrameDecompressor(
      (text) => {
        messages.push(text);
        throw new Error('handler fault');
      },
      () => undefined,
    );
    decompressor.push(recorded);
    expect(messages).toEqual(packets);
    // A fault in the handler is not a fault of the stream: the remaining packets still arrive and
    // the decompressor stays open.
    expect(decompressor.closed).toBe(false);
    error.mockRestore();
  });

  describe('a packet past the size cap', () => {
    const mebibyte = new Uint8Array(1024 * 1024).fill(0x20);

    it('fails the stream as soon as one packet outgrows it, in frames or in one frame', async () => {
      // A deflate bomb: 48 MiB of blanks without a newline, some 50 KiB on the wire.
      const bomb = await deflateBatches(Array.from({ length: 48 }, () => mebibyte));
      // The small compressed size shows that the cap must count inflated text; a limit on wire
      // bytes would let this through.
      expect(concatBytes(bomb).length).toBeLessThan(100_000);
      for (const frames of [bomb, [concatBytes(bomb)]]) {
        const { decompressor, errors } = collector();
        let pushed = 0;
        for (const frame of frames) {
          if (decompressor.closed) break;
          decompressor.push(frame);
          pushed += 1;
        }
        expect(errors).toEqual([expect.any(OversizedPacketError)]);
        expect(decompressor.closed).toBe(true);
        expect(decompressor.pending).toBe('');
        // Each frame adds 1 MiB. With a cap of 4 MiB, say, four frames just fit and the fifth
        // exceeds it, so five are pushed. The single-frame run cannot show such an early stop.
        if (frames.length > 1) expect(pushed).toBe(Math.floor(maxPacketBytes / mebibyte.length) + 1);
      }
    });

    it('fails on a whole packet over the cap, and passes one just under it', async () => {
      const { decompressor, messages, errors } = collector();
      const under = 'x'.repeat(maxPacketBytes - 1);
      decompressor.push(concatBytes(await deflateBatches([packets[0] + '\n' + under + '\n'])));
      expect(messages.map((message) => message.length)).toEqual([packets[0].length, under.length]);
      expect(errors).toEqual([]);
      // Two more characters turn cap - 1 into cap + 1. The packet behind the oversized one in the
      // same frame is lost too, so the count stays at two.
      decompressor.push(concatBytes(await deflateBatches([under + 'xx\n' + packets[3] + '\n'])));
      expect(errors).toEqual([expect.any(OversizedPacketError)]);
      expect(messages).toHaveLength(2);
    });
  });

  it('reads a 1 MB packet in 100-byte frames in linear time', () => {
    // Text that compresses poorly, so that the stream has some ten thousand frames.
    const noise = randomBytes(500_000).toString('hex');
    const big = JSON.stringify({ type: 'StateUpdate', Blob: noise });
    // Ending with a sync flush instead of a final block leaves the stream open, as in a running
    // connection, yet all text can be inflated.
    const stream = deflateRawSync(big + '\n', { finishFlush: constants.Z_SYNC_FLUSH });
    const parts = splitBytes(new Uint8Array(stream), 100);
    // A million random hex digits hold four bits each, so they compress to roughly 500,000 bytes,
    // about 5,000 frames of 100 bytes. Fewer frames would make the time limit below say little.
    expect(parts.length).toBeGreaterThan(5000);
    const { decompressor, messages } = collector();
    const started = performance.now();
    for (const frame of parts) decompressor.push(frame);
    expect(messages).toEqual([big]);
    // Copying the pending text whole for every frame would move gigabytes here.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
