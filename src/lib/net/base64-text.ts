// Text carried as Base64 of its UTF-8 bytes (standard alphabet, "=" padding).

const encoder = new TextEncoder();

/** The number of UTF-8 bytes of a text. */
export function utf8ByteLength(text: string): number {
  return encoder.encode(text).length;
}

/** Standard Base64 of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 text; white space is ignored, missing padding allowed. Throws on any other character. */
export function base64ToBytes(base64: string): Uint8Array {
  const compact = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new Error('not Base64 text');
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 of a text's UTF-8 bytes. */
export function encodeBase64Text(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

/**
 * The text of Base64 UTF-8 bytes. With a byte count, the bytes are cut to that
 * many first (a count beyond the bytes keeps them all); a character cut in half
 * or any malformed sequence becomes U+FFFD. Throws when the input is no Base64.
 */
export function decodeBase64Text(base64: string, byteCount?: number): string {
  let bytes = base64ToBytes(base64);
  if (byteCount !== undefined && Number.isFinite(byteCount)) {
    bytes = bytes.subarray(0, Math.max(0, Math.trunc(byteCount)));
  }
  return new TextDecoder('utf-8').decode(bytes);
}
