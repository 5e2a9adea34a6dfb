import { RawInflater } from './raw-inflater';

/** True when a raw-deflate inflater can be made on this platform. */
export function probeInflateRaw(): boolean {
  try {
    new RawInflater(() => undefined);
    return true;
  } catch {
    return false;
  }
}

export const canInflateRaw: boolean = probeInflateRaw();

/**
 * The most bytes one packet may inflate to. A snapshot is tens of KiB; a
 * packet past this is a broken or hostile stream, which would otherwise make
 * the inflater hold all of it while waiting for its newline.
 */
export const maxPacketBytes = 4 * 1024 * 1024;

/** The error of a packet that inflates past `maxPacketBytes`. */
export class OversizedPacketError extends Error {
  constructor() {
    super(`a packet inflated past ${maxPacketBytes} bytes`);
    this.name = 'OversizedPacketError';
  }
}

/**
 * The index of the first newline byte in `bytes[from, to)`, or -1. When the
 * buffer goes on past `to`, a newline is put there for the platform's search
 * to stop at (and the byte put back), so no view is made per frame.
 */
function newlineIn(bytes: Uint8Array, from: number, to: number): number {
  if (to < bytes.length) {
    const kept = bytes[to];
    bytes[to] = 10;
    const at = bytes.indexOf(10, from);
    bytes[to] = kept;
    return at === to ? -1 : at;
  }
  const at = bytes.subarray(from, to).indexOf(10);
  return at === -1 ? -1 : from + at;
}

/**
 * Turns the binary frames of one connection, which together form one
 * raw-deflate stream of newline-ended packet texts, back into packet texts.
 * Frame edges need not fall on packet edges, nor on character edges.
 *
 * The inflater is synchronous: every packet completed by a frame reaches
 * `onMessage` before `push` returns. Nothing is delivered once closed.
 */
export class FrameDecompressor {
  /** The inflater that the frames are written into. */
  readonly writer: RawInflater;
  /** Decodes each whole packet's bytes once; malformed bytes become U+FFFD. */
  readonly decoder = new TextDecoder('utf-8');
  closed = false;
  onMessage: (text: string) => void;
  onError: (error: unknown) => void;
  constructor(onMessage: (text: string) => void, onError: (error: unknown) => void) {
    this.onMessage = onMessage;
    this.onError = onError;
    this.writer = new RawInflater((output, from, to) => this.take(output, from, to));
  }

  /** Text received after the last newline. */
  get pending(): string {
    return this.closed ? '' : this.decoder.decode(this.writer.heldBytes());
  }

  /** Hands one binary frame's bytes to the inflater; a corrupt stream fails. */
  push(frame: Uint8Array): void {
    if (this.closed) return;
    try {
      this.writer.push(frame);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Ends the stream for good; text still pending is dropped. */
  close(): void {
    this.closed = true;
    this.writer.held = -1;
  }

  /** Marks the stream broken and reports it, the first time only. */
  fail(error: unknown): void {
    if (this.closed) return;
    this.close();
    this.onError(error);
  }

  /**
   * New output: each newline ends a packet that started after the one
   * before, or at the text the inflater holds for us. The bytes after the
   * last newline stay in the inflater's buffer until their newline comes. A
   * newline byte never falls inside a multi-byte character, so packets are
   * cut as bytes and each is decoded once. A packet that outgrows
   * `maxPacketBytes` throws out of the inflater, which stops it at once and
   * fails the stream.
   */
  private take(output: Uint8Array, from: number, to: number): void {
    if (this.closed) return;
    let start = this.writer.held >= 0 ? this.writer.held : from;
    let newline = newlineIn(output, from, to);
    while (newline !== -1) {
      if (newline - start > maxPacketBytes) throw new OversizedPacketError();
      if (newline > start) {
        this.deliver(this.decoder.decode(output.subarray(start, newline)));
        if (this.closed) return;
      }
      start = newline + 1;
      newline = newlineIn(output, start, to);
    }
    if (to - start > maxPacketBytes) throw new OversizedPacketError();
    this.writer.held = start < to ? start : -1;
  }

  private deliver(line: string): void {
    try {
      this.onMessage(line);
    } catch (error) {
      // A fault of the packet's handler costs that packet, not the stream.
      console.error('packet handler failed', error);
    }
  }
}
