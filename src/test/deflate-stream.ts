// Node-only helper for tests and benchmarks: one raw-deflate stream, flushed
// after each batch, as a server writes it; each batch gives one frame.
import { constants, createDeflateRaw } from 'node:zlib';

export async function deflateBatches(batches: Array<string | Uint8Array>): Promise<Uint8Array[]> {
  const deflater = createDeflateRaw();
  const out: Buffer[] = [];
  deflater.on('data', (chunk: Buffer) => out.push(chunk));
  const frames: Uint8Array[] = [];
  for (const batch of batches) {
    deflater.write(batch);
    await new Promise<void>((resolve) => deflater.flush(constants.Z_SYNC_FLUSH, () => resolve()));
    // Output of the flush may still be on its way to the listener.
    await new Promise((resolve) => setImmediate(resolve));
    frames.push(new Uint8Array(Buffer.concat(out.splice(0))));
  }
  deflater.close();
  return frames;
}

/** All frames as one run of bytes. */
export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Cuts bytes into frames of a given size. */
export function splitBytes(bytes: Uint8Array, size: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) frames.push(bytes.subarray(i, i + size));
  return frames;
}
