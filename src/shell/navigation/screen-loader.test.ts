/*
 * Checks the screen loader with hand-made importers, so that a load can be held open, fail or
 * succeed on demand. Cases make their own loader and read the outcome from its `state`, because
 * `loadScreen` resolves even when the load failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import type { Component } from 'svelte';
import { createScreenLoader, failedModuleUrl, type ScreenModule } from './screen-loader';

/**
 * The loader only asks that the default export be a function, so an empty one passes; it is never
 * rendered.
 */
const Screen = (() => undefined) as unknown as Component;

function deferred() {
  // The promise runs its function at once, so these placeholders are replaced before `deferred`
  // returns.
  let resolve: (m: ScreenModule) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<ScreenModule>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the screen loader', () => {
  it('loads once per key, even when visited again while loading, and keeps the component', async () => {
    const pending = deferred();
    const importer = vi.fn(() => pending.promise);
    const loader = createScreenLoader({ forge: importer }, { importFresh: vi.fn(), warn: vi.fn() });
    const first = loader.loadScreen('forge');
    // This call finds the key in `running` and returns without waiting for the first load.
    const second = loader.loadScreen('forge');
    expect(get(loader.state).running.has('forge')).toBe(true);
    pending.resolve({ default: Screen });
    await Promise.all([first, second]);
    // Here the cached component ends the call before the importer is reached.
    await loader.loadScreen('forge');
    expect(importer).toHaveBeenCalledTimes(1);
    expect(get(loader.state).cache.get('forge')).toBe(Screen);
    expect(get(loader.state).running.size).toBe(0);
  });

  it('marks a failure, warns, and fetches afresh on the next visit', async () => {
    const error = new TypeError(
      'Failed to fetch dynamically imported module: http://x.test/assets/Forge-ab12.js',
    );
    const importer = vi.fn(() => Promise.reject(error));
    const importFresh = vi.fn(async () => ({ default: Screen }));
    const warn = vi.fn();
    const loader = createScreenLoader({ forge: importer }, { importFresh, warn });
    await loader.loadScreen('forge');
    expect(warn).toHaveBeenCalledWith('screen forge failed to load', error);
    expect(get(loader.state).failed).toBe('forge');
    await loader.loadScreen('forge');
    // The second visit still tries the importer first; only when that rejects too is the address
    // in the error fetched afresh.
    expect(importer).toHaveBeenCalledTimes(2);
    // The 1 is the number of failures so far, and the digits after it are the current time.
    expect((importFresh.mock.calls[0] as unknown as [string])[0]).toMatch(
      /^http:\/\/x\.test\/assets\/Forge-ab12\.js\?retry=1-\d+$/,
    );
    expect(get(loader.state).failed).toBeNull();
    expect(get(loader.state).cache.get('forge')).toBe(Screen);
  });

  it('keeps one failed key: a later failure of another key takes its place', async () => {
    const fail = () => Promise.reject(new Error('offline'));
    const loader = createScreenLoader({ a: fail, b: fail }, { importFresh: vi.fn(), warn: vi.fn() });
    await loader.loadScreen('a');
    await loader.loadScreen('b');
    expect(get(loader.state).failed).toBe('b');
  });

  it('retries through the importer when the error names no address', async () => {
    let calls = 0;
    const importer = () =>
      ++calls === 1 ? Promise.reject(new Error('boom')) : Promise.resolve({ default: Screen });
    const loader = createScreenLoader({ a: importer }, { importFresh: vi.fn(), warn: vi.fn() });
    await loader.loadScreen('a');
    // One failure is already counted, but the importer now succeeds, so no address is needed and
    // `importFresh` stays unused.
    await loader.loadScreen('a');
    expect(get(loader.state).cache.has('a')).toBe(true);
  });

  it('reads module addresses from import errors', () => {
    // The old query is dropped, which lets the loader append its own `?retry=` to the result.
    expect(
      failedModuleUrl(new Error('error loading dynamically imported module: https://h/a/B-1.js?x=1')),
    ).toBe('https://h/a/B-1.js');
    expect(failedModuleUrl(new Error('Importing a module script failed.'))).toBeNull();
  });
});
