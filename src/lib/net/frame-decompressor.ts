import { Inflate } from 'fflate';

/** True when a raw-deflate inflater can be made on this platform. */
export function probeInflateRaw(): boolean {
  try {
    new Inflate(() => undefined);
    return true;
  } catch {
    return false;
  }
}

export const canInflateRaw: boolean = probeInflateRaw();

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
  readonly writer: Inflate;
  /** Decodes each whole packet's bytes once; malformed bytes become U+FFFD. */
  readonly decoder = new TextDecoder('utf-8');
  closed = false;
  onMessage: (text: string) => void;
  onError: (error: unknown) => void;
  /**
   * Bytes after the last newline, in the pieces the inflater gave them (each
   * its own copy), joined once when the newline arrives. A newline byte never
   * falls inside a multi-byte character, so packets are cut as bytes.
   */
  private pendingParts: Uint8Array[] = [];
  private pendingLength = 0;

  constructor(onMessage: (text: string) => void, onError: (error: unknown) => void) {
    this.onMessage = onMessage;
    this.onError = onError;
    this.writer = new Inflate((chunk) => this.take(chunk));
  }

  /** Text received after the last newline. */
  get pending(): string {
    return this.decoder.decode(this.joinPending(null));
  }

  /** Hands one binary frame's bytes to the inflater; a corrupt stream fails. */
  push(frame: Uint8Array): void {
    if (this.closed) return;
    try {
      this.writer.push(frame, false);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Ends the stream for good; text still pending is dropped. */
  close(): void {
    this.closed = true;
    this.pendingParts = [];
    this.pendingLength = 0;
  }

  /** Marks the stream broken and reports it, the first time only. */
  fail(error: unknown): void {
    if (this.closed) return;
    this.close();
    this.onError(error);
  }

  /** The pending bytes followed by `tail`, as one run. */
  private joinPending(tail: Uint8Array | null): Uint8Array {
    const parts = this.pendingParts;
    const total = this.pendingLength + (tail ? tail.length : 0);
    if (parts.length === 1 && !tail) return parts[0];
    const out = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    if (tail) out.set(tail, at);
    return out;
  }

  private take(chunk: Uint8Array): void {
    if (this.closed) return;
    let start = 0;
    let newline = chunk.indexOf(10);
    while (newline !== -1) {
      let bytes = chunk.subarray(start, newline);
      if (this.pendingLength > 0) {
        bytes = this.joinPending(bytes);
        this.pendingParts = [];
        this.pendingLength = 0;
      }
      if (bytes.length > 0) {
        this.deliver(this.decoder.decode(bytes));
        if (this.closed) return;
      }
      start = newline + 1;
      newline = chunk.indexOf(10, start);
    }
    if (start < chunk.length) {
      const rest = start === 0 ? chunk : chunk.subarray(start);
      this.pendingParts.push(rest);
      this.pendingLength += rest.length;
    }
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
