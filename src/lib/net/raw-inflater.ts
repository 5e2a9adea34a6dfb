// A streaming raw-deflate inflater for the socket's compressed stream. Every
// frame is inflated as far as its bits go, at once, so a packet reaches its
// reader in the frame that completes it. The work per frame is fixed and
// small: the input and output live in buffers that are reused, and a symbol
// cut by a frame edge is decoded again, whole, when the next frame arrives.

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

const windowSize = 32768;
const outputSize = 262144;
/** The most bits one literal/length symbol with its distance can take. */
const longestSymbolBits = 48;

/** A decoding table: entry = symbol << 4 | code length, indexed by the next `bits` bits; 0 is no code. */
interface HuffmanTable {
  entries: Int32Array;
  bits: number;
}

/** A canonical Huffman table from code lengths; throws when the lengths over-fill the code space. */
function huffmanTable(lengths: ArrayLike<number>, count: number): HuffmanTable {
  let bits = 0;
  const perLength = new Uint16Array(16);
  for (let i = 0; i < count; i++) {
    const length = lengths[i];
    perLength[length] += 1;
    if (length > bits) bits = length;
  }
  perLength[0] = 0;
  let left = 1;
  for (let length = 1; length <= 15; length++) {
    left = (left << 1) - perLength[length];
    if (left < 0) throw new Error('invalid deflate code lengths');
  }
  const next = new Uint16Array(16);
  for (let length = 1; length < 15; length++) next[length + 1] = (next[length] + perLength[length]) << 1;
  const size = 1 << Math.max(bits, 1);
  const entries = new Int32Array(size);
  for (let symbol = 0; symbol < count; symbol++) {
    const length = lengths[symbol];
    if (length === 0) continue;
    const code = next[length]++;
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
    for (let i = reversed; i < size; i += 1 << length) entries[i] = (symbol << 4) | length;
  }
  return { entries, bits: Math.max(bits, 1) };
}

const fixedLiterals = huffmanTable(
  Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)),
  288,
);
const fixedDistances = huffmanTable(new Array<number>(30).fill(5), 30);

/** Thrown inside a frame when its bits end before what is being read: wait for the next frame. */
const needMore = Symbol('need more input');

const enum Stage {
  Header,
  Stored,
  Codes,
  Done,
}

/**
 * Inflates one raw-deflate stream pushed in frames of any size. `onData`
 * gets each run of new output as a range of the output buffer, which is
 * valid only during the call (see `held` for keeping bytes longer).
 * A corrupt stream throws from `push`.
 */
export class RawInflater {
  private input = new Uint8Array(1024);
  private inputLength = 0;
  /** Read position in bits from the start of `input`. */
  private position = 0;
  private output = new Uint8Array(outputSize);
  private written = 0;
  /** Where the output not yet handed on starts. */
  private emitted = 0;
  private stage = Stage.Header;
  private last = false;
  private storedLeft = 0;
  private literals: HuffmanTable = fixedLiterals;
  private distances: HuffmanTable = fixedDistances;

  /**
   * Where in the output the reader still needs the bytes it was given (its
   * unfinished packet), or -1. They are kept, moved to the front with the
   * window when the buffer turns over (this index moving with them), and the
   * buffer grows when they fill it.
   */
  held = -1;

  /** The bytes held for the reader, up to the newest output. */
  heldBytes(): Uint8Array {
    return this.held >= 0 ? this.output.subarray(this.held, this.written) : new Uint8Array(0);
  }

  constructor(private readonly onData: (output: Uint8Array, from: number, to: number) => void) {}

  push(frame: Uint8Array): void {
    this.append(frame);
    this.emitted = this.written;
    for (;;) {
      const start = this.position;
      try {
        if (this.stage === Stage.Header) {
          this.readHeader();
        } else if (this.stage === Stage.Stored) {
          if (!this.copyStored()) break;
        } else if (this.stage === Stage.Codes) {
          if (!this.decodeCodes()) break;
        } else {
          if (this.inputLength * 8 - this.position >= 8)
            throw new Error('data after the end of the deflate stream');
          break;
        }
      } catch (error) {
        if (error !== needMore) throw error;
        // A block header is read whole or not at all; symbols roll themselves back.
        if (this.stage === Stage.Header) this.position = start;
        break;
      }
    }
    this.flush();
  }

  /** Hands on the output not yet handed on; near the buffer's end, keeps the last window and starts over. */
  private flush(): void {
    if (this.written > this.emitted) this.onData(this.output, this.emitted, this.written);
    if (this.written + 258 > this.output.length) {
      const windowStart = this.written - windowSize;
      const keep = this.held >= 0 ? Math.min(this.held, windowStart) : windowStart;
      this.output.copyWithin(0, keep, this.written);
      this.written -= keep;
      if (this.held >= 0) this.held -= keep;
      if (this.written + 258 > this.output.length / 2) {
        const grown = new Uint8Array(this.output.length * 2);
        grown.set(this.output.subarray(0, this.written));
        this.output = grown;
      } else if (this.held < 0 && this.output.length > outputSize) {
        // Back to the usual size once a huge packet has been read.
        this.output = this.output.slice(0, outputSize);
      }
    }
    this.emitted = this.written;
  }

  /** Adds a frame after the bytes not yet read, reusing the input buffer. */
  private append(frame: Uint8Array): void {
    const start = this.position >> 3;
    const kept = this.inputLength - start;
    const needed = kept + frame.length;
    if (needed > this.input.length) {
      const grown = new Uint8Array(Math.max(needed, this.input.length * 2));
      grown.set(this.input.subarray(start, this.inputLength));
      this.input = grown;
    } else if (start > 0) {
      this.input.copyWithin(0, start, this.inputLength);
    }
    this.input.set(frame, kept);
    this.inputLength = needed;
    this.position &= 7;
  }

  /** The next `count` bits (at most 17) at `at`, without bounds checks. */
  private peek(at: number, count: number): number {
    const input = this.input;
    const byte = at >> 3;
    return (
      ((input[byte] | (input[byte + 1] << 8) | (input[byte + 2] << 16)) >> (at & 7)) & ((1 << count) - 1)
    );
  }

  /** Reads `count` bits, or gives up on the frame when they have not all arrived. */
  private take(count: number): number {
    if (this.position + count > this.inputLength * 8) throw needMore;
    const value = this.peek(this.position, count);
    this.position += count;
    return value;
  }

  private readHeader(): void {
    const last = this.take(1);
    const type = this.take(2);
    if (type === 0) {
      this.position = (this.position + 7) & ~7;
      const length = this.take(16);
      const complement = this.take(16);
      if ((length ^ 0xffff) !== complement) throw new Error('invalid stored block length');
      this.storedLeft = length;
      this.stage = Stage.Stored;
    } else if (type === 1) {
      this.literals = fixedLiterals;
      this.distances = fixedDistances;
      this.stage = Stage.Codes;
    } else if (type === 2) {
      this.readDynamicTables();
      this.stage = Stage.Codes;
    } else {
      throw new Error('invalid deflate block type');
    }
    this.last = last === 1;
  }

  private readDynamicTables(): void {
    const literalCount = this.take(5) + 257;
    const distanceCount = this.take(5) + 1;
    const lengthCount = this.take(4) + 4;
    const codeLengths = new Uint8Array(19);
    for (let i = 0; i < lengthCount; i++) codeLengths[codeLengthOrder[i]] = this.take(3);
    const lengthTable = huffmanTable(codeLengths, 19);
    const total = literalCount + distanceCount;
    const lengths = new Uint8Array(total);
    for (let i = 0; i < total;) {
      const entry = this.decode(lengthTable);
      const symbol = entry >> 4;
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      let repeat: number;
      let value = 0;
      if (symbol === 16) {
        if (i === 0) throw new Error('invalid deflate code lengths');
        value = lengths[i - 1];
        repeat = 3 + this.take(2);
      } else if (symbol === 17) {
        repeat = 3 + this.take(3);
      } else {
        repeat = 11 + this.take(7);
      }
      if (i + repeat > total) throw new Error('invalid deflate code lengths');
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (lengths[256] === 0) throw new Error('deflate block without an end code');
    this.literals = huffmanTable(lengths.subarray(0, literalCount), literalCount);
    this.distances = huffmanTable(lengths.subarray(literalCount), distanceCount);
  }

  /** Copies what has arrived of a stored block; true once it is all there. */
  private copyStored(): boolean {
    while (this.storedLeft > 0) {
      const available = this.inputLength - (this.position >> 3);
      if (available <= 0) return false;
      if (this.written + 258 > this.output.length) this.flush();
      const count = Math.min(this.storedLeft, available, this.output.length - this.written);
      const from = this.position >> 3;
      this.output.set(this.input.subarray(from, from + count), this.written);
      this.written += count;
      this.position += count * 8;
      this.storedLeft -= count;
    }
    this.stage = this.last ? Stage.Done : Stage.Header;
    return true;
  }

  /** Decodes the block's symbols as far as the bits go; true once its end code was read. */
  private decodeCodes(): boolean {
    const literals = this.literals;
    const distances = this.distances;
    const literalMask = (1 << literals.bits) - 1;
    const distanceMask = (1 << distances.bits) - 1;
    let output = this.output;
    const totalBits = this.inputLength * 8;
    for (;;) {
      if (this.written + 258 > output.length) {
        this.flush();
        output = this.output;
      }
      let at = this.position;
      const left = totalBits - at;
      // With the bits of the table's longest code (and of a whole copy, once the code says it is one), no bounds checks.
      const entry = left < literals.bits ? 0 : literals.entries[this.peek(at, literals.bits) & literalMask];
      const symbol = entry >> 4;
      if (entry === 0 || (symbol > 256 && left < longestSymbolBits)) {
        if (!this.decodeOneChecked()) return false;
        if (this.stage !== Stage.Codes) return true;
        continue;
      }
      at += entry & 15;
      if (symbol < 256) {
        output[this.written++] = symbol;
        this.position = at;
        continue;
      }
      if (symbol === 256) {
        this.position = at;
        this.stage = this.last ? Stage.Done : Stage.Header;
        return true;
      }
      const index = symbol - 257;
      if (index >= 29) throw new Error('invalid deflate length code');
      const extra = lengthExtra[index];
      const length = lengthBase[index] + this.peek(at, extra);
      at += extra;
      const distanceEntry = distances.entries[this.peek(at, distances.bits) & distanceMask];
      if (distanceEntry === 0) throw new Error('invalid deflate distance code');
      at += distanceEntry & 15;
      const distanceSymbol = distanceEntry >> 4;
      if (distanceSymbol >= 30) throw new Error('invalid deflate distance code');
      const distanceBits = distanceExtra[distanceSymbol];
      const distance = distanceBase[distanceSymbol] + this.peek(at, distanceBits);
      at += distanceBits;
      this.copyBack(length, distance);
      this.position = at;
    }
  }

  /** One symbol near the end of the frame's bits, every read checked; false (and nothing read) when it is cut off. */
  private decodeOneChecked(): boolean {
    const start = this.position;
    const entry = this.decodeIfThere(this.literals);
    if (entry < 0) return false;
    const symbol = entry >> 4;
    if (symbol < 256) {
      this.output[this.written++] = symbol;
      return true;
    }
    if (symbol === 256) {
      this.stage = this.last ? Stage.Done : Stage.Header;
      return true;
    }
    const index = symbol - 257;
    if (index >= 29) throw new Error('invalid deflate length code');
    const totalBits = this.inputLength * 8;
    const extra = lengthExtra[index];
    if (this.position + extra > totalBits) return this.rewind(start);
    const length = lengthBase[index] + this.peek(this.position, extra);
    this.position += extra;
    const distanceEntry = this.decodeIfThere(this.distances);
    if (distanceEntry < 0) return this.rewind(start);
    const distanceSymbol = distanceEntry >> 4;
    if (distanceSymbol >= 30) throw new Error('invalid deflate distance code');
    const distanceBits = distanceExtra[distanceSymbol];
    if (this.position + distanceBits > totalBits) return this.rewind(start);
    const distance = distanceBase[distanceSymbol] + this.peek(this.position, distanceBits);
    this.position += distanceBits;
    this.copyBack(length, distance);
    return true;
  }

  private rewind(to: number): false {
    this.position = to;
    return false;
  }

  /** Decodes one symbol if its bits have all arrived: its table entry, or -1 (nothing read). */
  private decodeIfThere(table: HuffmanTable): number {
    const available = this.inputLength * 8 - this.position;
    const entry = table.entries[this.peek(this.position, Math.min(table.bits, Math.max(available, 0)))];
    const length = entry & 15;
    if (entry === 0 || length > available) {
      if (available < table.bits) return -1;
      throw new Error('invalid deflate code');
    }
    this.position += length;
    return entry;
  }

  /** Decodes one symbol, or gives up on the frame when its bits have not all arrived. */
  private decode(table: HuffmanTable): number {
    const entry = this.decodeIfThere(table);
    if (entry < 0) throw needMore;
    return entry;
  }

  private copyBack(length: number, distance: number): void {
    const output = this.output;
    let to = this.written;
    if (distance > to) throw new Error('invalid deflate distance');
    const end = to + length;
    if (distance >= length) {
      output.copyWithin(to, to - distance, end - distance);
      to = end;
    } else {
      for (; to < end; to++) output[to] = output[to - distance];
    }
    this.written = end;
  }
}
