import { afterEach, describe, expect, it } from 'vitest';
import { forgetServerTime, noteServerTime, serverClockMs, serverClockSeconds } from './server-clock';

afterEach(() => forgetServerTime());

describe('server clock', () => {
  it('carries a server time forward on the live clock from the moment it was heard', () => {
    // The device runs a day behind the server.
    const day = 86_400_000;
    const serverAt = 1_800_000_000;
    const heardAt = serverAt * 1000 - day;
    noteServerTime(serverAt, heardAt);
    expect(serverClockMs(heardAt)).toBe(serverAt * 1000);
    // Read again 20 s later (a tab reopened over the same cached answer): 20 s have passed.
    expect(serverClockSeconds(heardAt + 20_000)).toBe(serverAt + 20);
    expect(serverClockSeconds(heardAt + 20_999)).toBe(serverAt + 20);
  });

  it('is the live clock before any server time, and ignores readings that are no time', () => {
    expect(serverClockMs(5000)).toBe(5000);
    noteServerTime(1000, 500);
    for (const bad of [Number.NaN, 0, -5, Number.POSITIVE_INFINITY]) noteServerTime(bad, 9000);
    expect(serverClockMs(600)).toBe(1_000_100);
  });
});
