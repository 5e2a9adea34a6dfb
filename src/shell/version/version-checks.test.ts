/*
 * Tests the version comparison, the choice of pending release notes and the polling for a new
 * build. The checks take storage, fetch, timer and visibility as dependencies, so setUp hands them
 * a map, a queue of answers and a callback that the test fires itself. The results are read from
 * the two stores that the checks expose and from what was left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createVersionChecks, seenVersionKey, type VersionCheckDeps } from './version-checks';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0. A missing part counts as 0, a suffix such
  // as -beta and a fourth part are ignored, and text without a version equals 0.0.0. Only the sign
  // of the result is fixed.
  it.each([
    ['1.5', '1.5.0', 0],
    ['1.5.0-beta', '1.5.0', 0],
    ['1.5.0', '1.4.9', 1],
    ['1.4.0', '1.5.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.5.0.7', '1.5.0', 0],
    ['nonsense', '0.0.0', 0],
    ['1.10.0', '1.9.0', 1],
  ])('%s against %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));
});

/**
 * Builds the checks as version 1.5.0, build B1. Each fetch takes the next answer from the queue,
 * and once the queue is empty it fails as if offline. A null for stored leaves the key unset, as
 * on a first visit.
 */
function setUp(stored: string | null, answers: Array<() => Promise<Response>> = []) {
  const storage = new Map<string, string>();
  if (stored !== null) storage.set(seenVersionKey, stored);
  let visible: () => void = () => undefined;
  const fetchVersionFile = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('offline'))))());
  const deps: VersionCheckDeps = {
    appVersion: '1.5.0',
    buildId: 'B1',
    readStorage: (key) => storage.get(key) ?? null,
    writeStorage: (key, text) => void storage.set(key, text),
    fetchVersionFile,
    // Looks the global timer up when it is called, so the fake timers apply.
    setInterval: (run, ms) => setInterval(run, ms),
    onVisible: (run) => (visible = run),
  };
  // The wrapper reads the callback when it is called. Passing visible itself would hand out the
  // empty function it holds before the checks register theirs.
  return { checks: createVersionChecks(deps), storage, fetchVersionFile, becomeVisible: () => visible() };
}

/**
 * Gives back a function, so the response is made only when its fetch happens. A string body is
 * sent as it is, which allows a file that is not JSON.
 */
const file =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

// The columns are the stored version, the notes expected and the stored version afterwards. With
// nothing to show, the current version is written at once, even over a newer 1.6.0. With notes
// pending, the old value stays until they are marked seen, so they would come up again after a
// reload.
describe('pending notes', () => {
  it.each([
    ['no stored version', null, [], '1.5.0'],
    ['the same version', '1.5.0', [], '1.5.0'],
    ['a newer build used before', '1.6.0', [], '1.5.0'],
    ['1.4.0', '1.4.0', ['1.5.0'], '1.4.0'],
    ['1.3.9', '1.3.9', ['1.5.0', '1.4.0'], '1.3.9'],
    ['no version at all', 'garbage', ['1.5.0', '1.4.0'], 'garbage'],
  ])('with %s', async (_what, stored, versions, storedAfter) => {
    const { checks, storage } = setUp(stored);
    await checks.loadPendingNotes();
    expect(get(checks.pendingNotes).map((n) => n.version)).toEqual(versions);
    expect(storage.get(seenVersionKey)).toBe(storedAfter);
  });

  it('stores the version once read', async () => {
    const { checks, storage } = setUp('1.4.0');
    await checks.loadPendingNotes();
    checks.markNotesSeen();
    expect(get(checks.pendingNotes)).toEqual([]);
    expect(storage.get(seenVersionKey)).toBe('1.5.0');
  });

  it('keeps notes marked seen while they were still loading', async () => {
    const { checks, storage } = setUp('1.4.0');
    // Not awaited on purpose: the notes are marked seen while the load is still under way, and its
    // end must not bring them back.
    const loading = checks.loadPendingNotes();
    checks.markNotesSeen();
    await loading;
    expect(get(checks.pendingNotes)).toEqual([]);
    expect(storage.get(seenVersionKey)).toBe('1.5.0');
  });
});

describe('update checks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores the own build, failures and unreadable files', async () => {
    // One answer for each of the five calls: the own build, an error status, text that is not
    // JSON, a file without a build id, and a failed request. None of them may reject or report an
    // update.
    const { checks } = setUp(null, [
      file({ version: '1.5.0', buildId: 'B1' }),
      file({}, 500),
      file('not json'),
      file({ version: '1.5.0' }),
      () => Promise.reject(new Error('offline')),
    ]);
    for (let i = 0; i < 5; i++) await checks.checkForUpdate();
    expect(get(checks.updateAvailable)).toBe(false);
  });

  it('turns on for another build and asks no more after that', async () => {
    const { checks, fetchVersionFile, becomeVisible } = setUp(null, [
      file({ buildId: 'B1' }),
      file({ buildId: 'B2' }),
    ]);
    checks.startUpdateChecks(1000);
    // A second start must not double the polling; the single fetch counted below shows it.
    checks.startUpdateChecks(1000);
    // Moves no time on, but lets the promises of the first check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchVersionFile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(get(checks.updateAvailable)).toBe(true);
    // The update is already known, so neither the page becoming visible nor five more intervals
    // may fetch again: the count stays at 2.
    becomeVisible();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchVersionFile).toHaveBeenCalledTimes(2);
  });

  it('checks again when the page becomes visible', async () => {
    const { checks, fetchVersionFile, becomeVisible } = setUp(null, [
      file({ buildId: 'B1' }),
      file({ buildId: 'B9' }),
    ]);
    checks.startUpdateChecks();
    await vi.advanceTimersByTimeAsync(0);
    // No time passes on the fake clock, so the second fetch can only come from this call and not
    // from the interval.
    becomeVisible();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchVersionFile).toHaveBeenCalledTimes(2);
    expect(get(checks.updateAvailable)).toBe(true);
  });
});
