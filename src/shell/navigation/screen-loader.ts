// Loads each screen's code on its first visit, one load per screen at a time,
// and keeps what it loaded for the rest of the page's life. A load that failed
// is tried again on the next visit through a fresh address, since a browser
// may keep answering a failed module address with the same failure.
import type { Component } from 'svelte';
import { writable, type Readable } from 'svelte/store';

/** What a screen's loader resolves to: its unit, whose default export is the screen. */
export interface ScreenModule {
  default: Component;
}

export type ScreenImporter = () => Promise<ScreenModule>;

export interface ScreenLoadState {
  cache: ReadonlyMap<string, Component>;
  running: ReadonlySet<string>;
  /** The one key whose last load failed, or null. */
  failed: string | null;
}

export interface ScreenLoader {
  state: Readable<ScreenLoadState>;
  /** Starts loading a key's screen unless it is loaded or loading; resolves when done. */
  loadScreen(key: string): Promise<void>;
}

export interface ScreenLoaderDeps {
  /** Imports a module from an address, bypassing what the page remembers of it. */
  importFresh(url: string): Promise<ScreenModule>;
  warn(message: string, error: unknown): void;
}

/** The module address named by a failed import's error, when it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?/.exec(text);
  return match ? match[1] : null;
}

export function createScreenLoader(
  importers: Readonly<Record<string, ScreenImporter>>,
  deps: ScreenLoaderDeps,
): ScreenLoader {
  const cache = new Map<string, Component>();
  const running = new Set<string>();
  const failures = new Map<string, number>();
  let failed: string | null = null;
  const state = writable<ScreenLoadState>({ cache, running, failed });
  const publish = () => state.set({ cache, running, failed });

  async function importScreen(key: string, importer: ScreenImporter): Promise<ScreenModule> {
    const attempt = failures.get(key) ?? 0;
    if (attempt === 0) return importer();
    try {
      return await importer();
    } catch (error) {
      const url = failedModuleUrl(error);
      if (!url) throw error;
      return deps.importFresh(`${url}?retry=${attempt}-${Date.now()}`);
    }
  }

  async function loadScreen(key: string): Promise<void> {
    const importer = importers[key];
    if (!importer || cache.has(key) || running.has(key)) return;
    running.add(key);
    publish();
    try {
      const unit = await importScreen(key, importer);
      if (typeof unit?.default !== 'function') throw new Error(`screen ${key} has no component`);
      cache.set(key, unit.default);
      failures.delete(key);
      if (failed === key) failed = null;
    } catch (error) {
      deps.warn(`screen ${key} failed to load`, error);
      failures.set(key, (failures.get(key) ?? 0) + 1);
      failed = key;
    } finally {
      running.delete(key);
      publish();
    }
  }

  return { state: { subscribe: state.subscribe }, loadScreen };
}
