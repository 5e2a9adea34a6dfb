// Faults the fuzzing found, each pinned down by the smallest case that shows it.
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Text } from '$lib/net/base64-text';
import type { ResponseChatMessage } from '$lib/net/socket-packets';
import { chatLog } from '$lib/session/chat-stores';
import { InterpolationBuffer, lerp, visualSampleOf } from '$lib/session/combat-feed-interpolation';
import { onChatMessage } from '$lib/session/session-start';

// The chat log and the console spy outlive a single test, so both are put back here; otherwise a
// line taken in one test would still be in the log for the next.
afterEach(() => {
  vi.restoreAllMocks();
  chatLog.set([]);
});

describe('bars between snapshots at the ends of the number range', () => {
  // In the first pair b - a is -2e308, past the largest double of about 1.8e308, so a plain a + (b
  // - a) * t would give -Infinity, or NaN at t = 0.
  it.each([
    [1e308, -1e308],
    [-Number.MAX_VALUE, Number.MAX_VALUE],
    [Number.MAX_VALUE, -Number.MAX_VALUE / 2],
  ])('blend %d and %d into finite values', (a, b) => {
    for (const t of [0, 0.25, 0.5, 1]) expect(Number.isFinite(lerp(a, b, t))).toBe(true);
    expect(lerp(a, b, 0)).toBe(a);
    expect(lerp(a, b, 1)).toBe(b);
  });

  it('publish finite bars while gliding from one end to the other', () => {
    const buffer = new InterpolationBuffer();
    buffer.push(visualSampleOf({ Gold: 1e308, PlayerHp: -1e308 }), 7, 1000);
    buffer.push(visualSampleOf({ Gold: -1e308, PlayerHp: 1e308 }), 7, 1400);
    for (const now of [1400, 1500, 1600, 1800, 2000]) {
      const sample = buffer.sample(now);
      // Number.isFinite converts nothing, so a bar that is no number fails here just as NaN or
      // Infinity does.
      expect(Object.values(sample ?? {}).every(Number.isFinite)).toBe(true);
    }
  });
});

describe('a chat line whose text is no Base64', () => {
  const line = (text: string, at: number): ResponseChatMessage => ({
    type: 'ResponseChatMessage',
    ChannelType: 0,
    SenderPlayerId: 7,
    TimestampEpochMs: at,
    MessageText: text,
    MessageLength: 5,
  });

  it('is logged and skipped, and the next line is taken', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    chatLog.set([]);
    expect(() => onChatMessage(line('!!!not base64!!!', 1))).not.toThrow();
    expect(get(chatLog)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable chat line'));
    onChatMessage(line(encodeBase64Text('hello'), 2));
    // The exact list proves two things: the bad line left no entry behind, and the handler still
    // took the line after it.
    expect(get(chatLog).map((l) => l.text)).toEqual(['hello']);
  });
});
