// An init script for the benchmarked page: it counts the animation-frame
// callbacks that run and the sockets the page makes and holds open, and can
// hide the tab as a browser does for a tab in the background (visibility
// "hidden", no animation frame runs until it shows again). Headless Chromium
// never hides a page by itself, so the hiding is done here.
import type { Page } from '@playwright/test';

export interface PageWatch {
  frameCallbacks: number;
  socketsMade: number;
  /** Sockets open now. */
  socketsOpen(): number;
  /** Animation frames asked for while hidden, waiting for the tab to show. */
  framesWaiting(): number;
  setHidden(hidden: boolean): void;
}

/** Runs in the page before its own scripts (through `pageWatchScript`). */
function watchPage(): void {
  const page = window as unknown as { pageWatch: PageWatch };
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const sockets = new Set<WebSocket>();
  let hidden = false;
  let nextId = 0;
  const asked = new Map<number, number>();
  const held = new Map<number, FrameRequestCallback>();
  const watch: PageWatch = {
    frameCallbacks: 0,
    socketsMade: 0,
    socketsOpen: () => [...sockets].filter((socket) => socket.readyState === WebSocket.OPEN).length,
    framesWaiting: () => held.size,
    setHidden(hide) {
      if (hide === hidden) return;
      hidden = hide;
      document.dispatchEvent(new Event('visibilitychange'));
      if (hide) return;
      const due = [...held];
      held.clear();
      for (const [id, callback] of due) ask(id, callback);
    },
  };
  function ask(id: number, callback: FrameRequestCallback): void {
    asked.set(
      id,
      request((time) => {
        asked.delete(id);
        // A frame the tab was hidden before: it waits until the tab shows again.
        if (hidden) {
          held.set(id, callback);
          return;
        }
        watch.frameCallbacks += 1;
        callback(time);
      }),
    );
  }
  window.requestAnimationFrame = (callback) => {
    const id = ++nextId;
    if (hidden) held.set(id, callback);
    else ask(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const real = asked.get(id);
    if (real !== undefined) cancel(real);
    asked.delete(id);
    held.delete(id);
  };
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });

  const NativeSocket = window.WebSocket;
  class CountedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      watch.socketsMade += 1;
      sockets.add(this);
      this.addEventListener('close', () => sockets.delete(this));
    }
  }
  window.WebSocket = CountedSocket;
  page.pageWatch = watch;
}

/**
 * The watch as an init script. The TypeScript loader names the functions it
 * compiles through a helper of its own, which the page lacks: it is given one.
 */
export const pageWatchScript = {
  content: `{ const __name = (target) => target; (${watchPage.toString()})(); }`,
};

/** The page's animation-frame callbacks run so far. */
export function frameCallbacks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pageWatch: PageWatch }).pageWatch.frameCallbacks);
}
