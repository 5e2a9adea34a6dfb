/*
 * Checks the Base64 text helpers against fixed pairs in both directions, then at their edges: byte
 * counts, cuts inside a character, malformed bytes, loose or refused input, and size.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, decodeBase64Text, encodeBase64Text, utf8ByteLength } from './base64-text';

describe('Base64 text', () => {
  it.each([
    ['', ''],
    ['hello', 'aGVsbG8='],
    ['Žena ćevap', 'xb1lbmEgxIdldmFw'],
    ['Баба Яга 🧙', '0JHQsNCx0LAg0K/Qs9CwIPCfp5k='],
  ])('encodes %j as %j and back', (text, base64) => {
    expect(encodeBase64Text(text)).toBe(base64);
    expect(decodeBase64Text(base64)).toBe(text);
  });

  it('counts UTF-8 bytes, not characters', () => {
    const text = 'Vodník!'; // seven characters, one of two bytes
    expect(text.length).toBe(7);
    expect(utf8ByteLength(text)).toBe(8);
    expect(utf8ByteLength('Žar-ptá')).toBe(9); // seven characters, two of two bytes
    expect(utf8ByteLength('🧙')).toBe(4);
  });

  // "abcé" is five bytes, 61 62 63 C3 A9, so 4 keeps a lone C3. A count of 2.9 truncates to 2, and
  // -1 is raised to 0.
  it.each([
    [3, 'abc'],
    [0, ''],
    [100, 'abcé'],
    [4, 'abc\uFFFD'], // the two-byte é cut in half
    [2.9, 'ab'],
    [-1, ''],
  ])('cuts the decoded bytes to a count of %s', (count, text) => {
    expect(decodeBase64Text(encodeBase64Text('abcé'), count)).toBe(text);
  });

  it('reads malformed UTF-8 as U+FFFD', () => {
    expect(decodeBase64Text(btoa('a\xff\xfeb'))).toBe('a\uFFFD\uFFFDb');
  });

  it('accepts missing padding and white space, refuses other characters', () => {
    expect(decodeBase64Text('aGVsbG8')).toBe('hello');
    expect(decodeBase64Text('aGVs\nbG8=')).toBe('hello');
    expect(() => base64ToBytes('aGV*bG8=')).toThrow();
    // One Base64 digit carries 6 bits, too few for a byte.
    expect(() => base64ToBytes('a')).toThrow();
  });

  it('round-trips large texts', () => {
    // Two bytes per letter make 200,000 bytes, so encoding crosses several 0x8000-byte chunks,
    // whose joins must not show.
    const text = 'Ж'.repeat(100_000);
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text);
  });
});
