// The hosting page's own boot bar. This file is inlined into index.html as a
// classic script (see build/boot-script-plugin.ts), so it runs while the page
// is still being parsed, long before the client's module arrives. It must stay
// self-contained: no imports, nothing but the page's own globals.

/** What the page offers the running client on `window.__boot`. */
export interface BootApi {
  /** Jump to `percent`, show `message` (when not empty), creep towards `next`. */
  step(percent: number, message: string, next: number): void;
  /** Fill the bar, fade the boot screen out and remove it. Only the first call acts. */
  done(): void;
  /** The client could not start: keep the boot screen and offer a reload. */
  fail(): void;
}

/** The page's view of the bar, for tests. */
export interface BootBarState {
  shown: number;
  ceiling: number;
  finished: boolean;
  failed: boolean;
  reported: boolean;
}

export const bootCreepMs = 250;
export const bootSafetyMs = 25_000;
export const bootFadeDelayMs = 250;
export const bootRemoveDelayMs = 500;
export const bootFirstCeiling = 30;
export const bootCreepShare = 0.06;
export const bootFailureText = 'Tarnwick could not start. Check your connection, then reload the page.';

/**
 * Starts the bar on a page that has the element "boot" and puts `__boot` on
 * the window; answers null (and offers nothing) on a page without it.
 */
export function startBootProgressBar(win: Window): (BootApi & { state: () => BootBarState }) | null {
  const doc = win.document;
  const root = doc.getElementById('boot');
  if (!root) return null;
  const bar = root.querySelector<HTMLElement>('[role="progressbar"]');
  const fill = root.querySelector<HTMLElement>('.boot-fill');
  const message = root.querySelector<HTMLElement>('.boot-message');
  const percentText = root.querySelector<HTMLElement>('.boot-percent');
  const failure = root.querySelector<HTMLElement>('.boot-failure');
  const reload = root.querySelector<HTMLButtonElement>('.boot-reload');

  let shown = 0;
  let ceiling = bootFirstCeiling;
  let finished = false;
  let failed = false;
  // Set by the client's first report: from then on the client is running.
  let reported = false;
  let creep = 0;
  let safety = 0;

  function paint(value: number): void {
    if (!Number.isFinite(value)) return;
    shown = Math.max(shown, Math.min(100, value));
    const whole = String(Math.round(shown));
    if (fill) fill.style.width = shown + '%';
    if (percentText) percentText.textContent = whole + '%';
    if (bar) bar.setAttribute('aria-valuenow', whole);
  }

  function stop(): void {
    finished = true;
    win.clearInterval(creep);
    win.clearTimeout(safety);
    win.removeEventListener('error', onError, true);
  }

  function step(percent: number, text: string, next: number): void {
    if (finished) return;
    reported = true;
    const nextValue = Number(next);
    if (Number.isFinite(nextValue)) ceiling = Math.max(ceiling, nextValue);
    if (typeof text === 'string' && text !== '' && message) message.textContent = text;
    paint(Number(percent));
  }

  function done(): void {
    if (finished) return;
    stop();
    paint(100);
    win.setTimeout(() => {
      root!.classList.add('boot-out');
      win.setTimeout(() => root!.remove(), bootRemoveDelayMs);
    }, bootFadeDelayMs);
  }

  function fail(): void {
    if (finished) return;
    stop();
    failed = true;
    root!.classList.add('boot-failed');
    if (message) message.textContent = bootFailureText;
    if (bar) bar.setAttribute('aria-hidden', 'true');
    if (failure) failure.hidden = false;
    if (reload) reload.focus();
  }

  // Before the client's first report, a script of the page that does not load
  // or throws while starting means the client will never run.
  function onError(event: Event): void {
    if (finished || reported) return;
    const target = event.target;
    if (target && target !== win && (target as Element).tagName === 'SCRIPT') {
      fail();
      return;
    }
    const file = (event as ErrorEvent).filename;
    if (typeof file === 'string' && file.startsWith(win.location.origin + '/')) fail();
  }

  reload?.addEventListener('click', () => win.location.reload());
  win.addEventListener('error', onError, true);
  paint(5);
  creep = win.setInterval(() => {
    if (shown < ceiling - 1) paint(shown + (ceiling - shown) * bootCreepShare);
  }, bootCreepMs);
  // Whatever the client reported, the boot screen goes after 25 s; a client
  // that never reported at all did not start, so the screen says so instead.
  safety = win.setTimeout(() => (reported ? done() : fail()), bootSafetyMs);

  const api: BootApi = { step, done, fail };
  (win as unknown as { __boot?: BootApi }).__boot = api;
  return { ...api, state: () => ({ shown, ceiling, finished, failed, reported }) };
}
