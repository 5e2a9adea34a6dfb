/*
 * Checks how single requests for players' worn cosmetics are gathered into batches, cached and
 * refreshed. Requests go into the module, a timer sends them to the mocked API, and the answers
 * appear in the wornByPlayer store. Time is faked, so each test moves the clock itself. The module
 * keeps its state between calls, so a new copy is imported for each test.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mocks its factory returns must be created earlier
 * still, which vi.hoisted does.
 */
const api = vi.hoisted(() => ({
  fetchWornCosmetics: vi.fn(),
  fetchCosmeticCatalogue: vi.fn(),
}));
vi.mock('$lib/api/cosmetics', () => api);

type Module = typeof import('./worn-cosmetics');

const worn = (PlayerId: number) => ({
  PlayerId,
  AvatarId: null,
  FrameId: 'frame_oak_band',
  RaceId: 2,
  IsFemale: true,
});

describe('worn cosmetics batches', () => {
  let m: Module;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Drops the cached module so that the import below starts without ids, entries or timers from
    // an earlier test.
    vi.resetModules();
    api.fetchWornCosmetics.mockReset();
    api.fetchWornCosmetics.mockImplementation(async (ids: number[]) => ids.map(worn));
    m = await import('./worn-cosmetics');
  });
  afterEach(() => vi.useRealTimers());

  it.each([0, -3, NaN])('ignores the id %d', async (id) => {
    m.requestWorn(id);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(api.fetchWornCosmetics).not.toHaveBeenCalled();
  });

  it('gathers ids for 40 ms into one request that carries each id once', async () => {
    m.requestWorn(7);
    await vi.advanceTimersByTimeAsync(20);
    m.requestWorn(7);
    m.requestWorn(8);
    expect(vi.getTimerCount()).toBe(1);
    // 39 ms after the first id nothing has been sent. The later ids did not restart the wait, so
    // the next millisecond brings the request.
    await vi.advanceTimersByTimeAsync(19);
    expect(api.fetchWornCosmetics).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(1);
    expect(api.fetchWornCosmetics).toHaveBeenCalledWith([7, 8]);
    const map = get(m.wornByPlayer);
    expect(map.get(7)?.worn).toEqual(worn(7));
    expect(map.get(8)?.worn?.FrameId).toBe('frame_oak_band');
  });

  it('sends a roster of 200 as two requests of 100, 40 ms apart', async () => {
    for (let id = 1; id <= 200; id++) m.requestWorn(id);
    await vi.advanceTimersByTimeAsync(40);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(1);
    expect(api.fetchWornCosmetics.mock.calls[0][0]).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // The first 100 ids are sent and one timer is left for the rest.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(40);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(2);
    expect(api.fetchWornCosmetics.mock.calls[1][0]).toEqual(Array.from({ length: 100 }, (_, i) => i + 101));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks a batch while it is asked for and keeps unanswered ids fresh for a minute', async () => {
    let answer: (records: unknown[]) => void = () => {};
    // Holds the request open until the test calls answer, so the placeholders can be seen in
    // between.
    api.fetchWornCosmetics.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    m.requestWorn(3);
    m.requestWorn(4);
    await vi.advanceTimersByTimeAsync(40);
    expect(get(m.wornByPlayer).get(3)).toEqual({ worn: null, atMs: Date.now() });
    answer([worn(3)]);
    // Advancing by 0 ms lets the pending promise callbacks run without ageing the entries.
    await vi.advanceTimersByTimeAsync(0);
    expect(get(m.wornByPlayer).get(3)?.worn).toEqual(worn(3));
    expect(get(m.wornByPlayer).get(4)?.worn).toBeNull();
    m.requestWorn(4);
    // At 59 s the entry for player 4 is still fresh although it holds nothing; at 60.1 s the next
    // request goes out.
    await vi.advanceTimersByTimeAsync(59_000);
    m.requestWorn(4);
    await vi.advanceTimersByTimeAsync(100);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    m.requestWorn(4);
    await vi.advanceTimersByTimeAsync(40);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(2);
  });

  it('refreshWorn asks again for a player fetched 10 s ago, after 40 ms, publishing a new map', async () => {
    m.requestWorn(5);
    await vi.advanceTimersByTimeAsync(40);
    await vi.advanceTimersByTimeAsync(10_000);
    const before = get(m.wornByPlayer);
    // At 10 s a plain request would be ignored as fresh, so the entry has to be removed first.
    m.refreshWorn(5);
    const after = get(m.wornByPlayer);
    expect(after).not.toBe(before);
    expect(after.has(5)).toBe(false);
    await vi.advanceTimersByTimeAsync(39);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchWornCosmetics).toHaveBeenCalledTimes(2);
    expect(api.fetchWornCosmetics).toHaveBeenLastCalledWith([5]);
  });

  it('keeps an older entry while its refetch runs, and leaves placeholders after a failure', async () => {
    m.requestWorn(6);
    await vi.advanceTimersByTimeAsync(40);
    // 61 s makes player 6 stale, so it is fetched again together with player 9. When that fails, 6
    // keeps its old record and 9 is left with an empty placeholder.
    await vi.advanceTimersByTimeAsync(61_000);
    api.fetchWornCosmetics.mockRejectedValueOnce(new Error('offline'));
    m.requestWorn(6);
    m.requestWorn(9);
    await vi.advanceTimersByTimeAsync(40);
    expect(get(m.wornByPlayer).get(6)?.worn).toEqual(worn(6));
    expect(get(m.wornByPlayer).get(9)?.worn).toBeNull();
  });
});
