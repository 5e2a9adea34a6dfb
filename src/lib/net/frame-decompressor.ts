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
  /** Decodes the inflated bytes as one UTF-8 stream; malformed bytes become U+FFFD. */
  readonly decoder = new TextDecoder('utf-8');
  closed = false;
  onMessage: (text: string) => void;
  onError: (error: unknown) => void;
  /** Text after the last newline, kept in the pieces it came in so that it is joined only once. */
  private pendingParts: string[] = [];

  constructor(onMessage: (text: string) => void, onError: (error: unknown) => void) {
    this.onMessage = onMessage;
    this.onError = onError;
    this.writer = new Inflate((chunk, final) => this.take(chunk, final));
  }

  /** Text received after the last newline. */
  get pending(): string {
    return this.pendingParts.join('');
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
  }

  /** Marks the stream broken and reports it, the first time only. */
  fail(error: unknown): void {
    if (this.closed) return;
    this.close();
    this.onError(error);
  }

  private take(chunk: Uint8Array, final: boolean): void {
    if (this.closed) return;
    const text = this.decoder.decode(chunk, { stream: !final });
    let start = 0;
    let newline = text.indexOf('\n');
    while (newline !== -1) {
      let line = text.slice(start, newline);
      if (this.pendingParts.length > 0) {
        this.pendingParts.push(line);
        line = this.pendingParts.join('');
        this.pendingParts = [];
      }
      if (line !== '') {
        if (this.closed) return;
        this.deliver(line);
      }
      start = newline + 1;
      newline = text.indexOf('\n', start);
    }
    if (start < text.length && !this.closed) {
      this.pendingParts.push(start === 0 ? text : text.slice(start));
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
