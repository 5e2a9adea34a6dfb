/*
 * Exercises the storage helpers against the real browser storage, then against one whose calls
 * throw, and last the activity lookup built on them. Values go in through writeStorage and come
 * back through the reader under test, so the round trip is checked as well as the parsing. The
 * spies replace methods on the shared localStorage object and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lastActivityKey,
  readLastActivity,
  readStorage,
  readStorageChecked,
  storageKeys,
  writeStorage,
} from './storage-keys';

// Without this the throwing getItem and setItem would stay in place and the writes below would
// store nothing.
afterEach(() => vi.restoreAllMocks());

describe('storage functions', () => {
  it('reads, checks and writes text', () => {
    expect(readStorage('tarnwick.x')).toBeNull();
    writeStorage('tarnwick.x', 'forge');
    expect(readStorage('tarnwick.x')).toBe('forge');
    expect(readStorageChecked('tarnwick.x', (t) => t === 'forge', 'hub')).toBe('forge');
    expect(readStorageChecked('tarnwick.x', (t) => t === 'market', 'hub')).toBe('hub');
    expect(readStorageChecked('tarnwick.absent', () => true, 'hub')).toBe('hub');
  });

  it('ignores a storage that refuses', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => writeStorage('tarnwick.x', '1')).not.toThrow();
    expect(readStorage('tarnwick.x')).toBeNull();
  });
});

describe('readLastActivity', () => {
  const id = '6f1c2d3e-0000-4000-8000-000000000001';

  // '2.5' and 'fish' parse to no positive integer, so each counts as absent.
  it.each([
    ['a stored activity', '1203', '7', 1, 1203],
    ['slot 1 falls back to the last monster', null, '7', 1, 7],
    ['slot 2 ignores the last monster', null, '7', 2, 0],
    ['a fraction is nothing', '2.5', null, 2, 0],
    ['text is nothing', 'fish', '12', 1, 12],
    ['zero is nothing', '0', '0', 1, 0],
  ])('%s', (_what, own, monster, slot, expected) => {
    if (own !== null) writeStorage(lastActivityKey(id), own);
    if (monster !== null) writeStorage(storageKeys.lastMonster, monster);
    expect(readLastActivity(id, slot)).toBe(expected);
  });

  it('keys activities by character', () => {
    expect(lastActivityKey('abc')).toBe('tarnwick.home.lastActivity.abc');
  });
});
