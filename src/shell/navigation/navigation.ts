// Which screen is on show, where the player came from, and where each screen
// was scrolled to when it was left. The shell is the only writer; the current
// key is remembered in storage and published to the rest of the client.
import { tick } from 'svelte';
import { derived, get, writable, type Readable } from 'svelte/store';
import { readStorageChecked, storageKeys, writeStorage } from '$lib/rules/storage-keys';
import { setCurrentScreen } from '$lib/session/screen-stores';
import { isKnownScreen } from './screen-table';

/** `navigateTo` keeps at most this many keys to go back to. */
export const screenHistoryLimit = 24;

export const rootScreen = 'hub';

export interface NavigationDeps {
  /** The window's vertical scroll offset. */
  readScroll(): number;
  scrollTo(offset: number): void;
  /** Resolves once the view has updated. */
  afterUpdate(): Promise<void>;
  /** Runs the function on the next animation frame. */
  nextFrame(run: () => void): void;
  /** The key stored as the last screen, or null. */
  readLastScreen(): string | null;
  /** Called with every current key, the first one included. */
  publish(key: string): void;
}

export interface Navigation {
  current: Readable<string>;
  /** Keys left by `navigateTo`, oldest first. */
  history: Readable<readonly string[]>;
  historyDepth: Readable<number>;
  currentKey(): string;
  navigateTo(key: string): void;
  /** Back one screen without pushing anything; restores that screen's scroll. */
  previousScreen(): void;
  /** Straight to the home hub, scrolled to the top. */
  toRoot(): void;
  /** Sign-out: the home hub, with nothing to go back to. */
  reset(): void;
  /** The offset remembered for a key when it was last left. */
  rememberedScroll(key: string): number | undefined;
}

/** The stored last screen when it is a known key, else the home hub. */
export function initialScreen(stored: string | null): string {
  return isKnownScreen(stored) ? stored : rootScreen;
}

export function createNavigation(deps: NavigationDeps): Navigation {
  const current = writable(initialScreen(deps.readLastScreen()));
  const history = writable<readonly string[]>([]);
  const scroll = new Map<string, number>();
  // Every value, the first included, is remembered and published.
  current.subscribe((key) => deps.publish(key));

  function scrollAfterUpdate(offset: number, again: boolean): void {
    void deps.afterUpdate().then(() => {
      deps.scrollTo(offset);
      if (again && offset > 0) deps.nextFrame(() => deps.scrollTo(offset));
    });
  }

  return {
    current: { subscribe: current.subscribe },
    history: { subscribe: history.subscribe },
    historyDepth: derived(history, (list) => list.length),
    currentKey: () => get(current),
    navigateTo(key) {
      const from = get(current);
      if (key === from) return;
      scroll.set(from, deps.readScroll());
      history.update((list) => {
        const next = [...list, from];
        return next.length > screenHistoryLimit ? next.slice(next.length - screenHistoryLimit) : next;
      });
      current.set(key);
      scrollAfterUpdate(0, false);
    },
    previousScreen() {
      const list = get(history);
      const key = list.length > 0 ? list[list.length - 1] : rootScreen;
      history.set(list.slice(0, -1));
      current.set(key);
      scrollAfterUpdate(scroll.get(key) ?? 0, true);
    },
    toRoot() {
      current.set(rootScreen);
      scrollAfterUpdate(0, false);
    },
    reset() {
      current.set(rootScreen);
      history.set([]);
    },
    rememberedScroll: (key) => scroll.get(key),
  };
}

const hasWindow = typeof window !== 'undefined';

/** The page's navigation. */
export const navigation: Navigation = createNavigation({
  readScroll: () => (hasWindow ? window.scrollY : 0),
  scrollTo: (offset) => {
    if (hasWindow) window.scrollTo({ top: offset, left: 0, behavior: 'instant' });
  },
  afterUpdate: tick,
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 16);
  },
  readLastScreen: () => readStorageChecked(storageKeys.lastScreen, isKnownScreen, null),
  publish: (key) => {
    writeStorage(storageKeys.lastScreen, key);
    setCurrentScreen(key);
  },
});

export const navigateTo = (key: string): void => navigation.navigateTo(key);
