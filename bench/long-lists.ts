// A year-old account's long lists in Chromium against the stand-in: each list
// seeded at 100, 1 000 and 10 000 rows, opened as a player opens it, then
// scrolled to its end in 40 jumps, one a frame, each drawing a whole new
// window. Figures are printed beside their goals; nothing here
// is asserted.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { unlockingPatch } from '../e2e/screen-list';
import { accountOfPage, base, chromiumStandin } from './chromium-standin';
import { figure, note } from './figures';
import { openScreen } from './open-screen';

/**
 * `name` keys the readings of one size, so it must be unique; `screen` may repeat, as the two
 * guild lists share one. `box` has to match the element that scrolls, because its `scrollTop` is
 * set directly.
 */
interface ListUnderTest {
  name: string;
  screen: string;
  /** The windowed list's box. */
  box: string;
  /** One drawn row of it. */
  row: string;
}

const lists: ListUnderTest[] = [
  {
    name: 'Friends',
    screen: 'social',
    box: '[data-testid="friend-list"]',
    row: '[data-testid="friend-entry"]',
  },
  {
    name: 'Mailbox',
    screen: 'mailbox',
    box: '[data-screen="mailbox"] [role="list"][aria-label="Letters"]',
    row: '[data-testid="mail-letter"]',
  },
  {
    name: 'Leaderboards (standing)',
    screen: 'leaderboards',
    box: '[data-testid="board-players"] [role="list"]',
    row: '[data-testid="board-players"] [data-testid="board-entry"]',
  },
  {
    name: 'Market, my orders',
    screen: 'market',
    box: '[data-testid="market-orders"] [role="list"]',
    row: '[data-testid="market-order"]',
  },
  {
    name: 'Guild roster',
    screen: 'guildops',
    box: '[role="list"][aria-label="Members"]',
    row: '[data-member]',
  },
  {
    name: 'Guild weekly ranking',
    screen: 'guildops',
    box: '[data-testid="guild-ranking"] [role="list"]',
    row: '[data-testid="guild-ranking"] [data-player]',
  },
  {
    name: 'Chest stacks',
    screen: 'chest',
    box: '[role="list"][aria-label="Materials and food"]',
    row: '[data-stack-id]',
  },
];

/**
 * `benchLongLists` looks these sizes up by literal value: 100 is the baseline for the node ratio,
 * 1 000 is printed as a note, and 10 000 is also held to goals. A change here has to be made there
 * too.
 */
const sizes = [100, 1000, 10_000];

/**
 * Nodes and heap are those of the whole page with the list open, taken before it is scrolled.
 */
interface Reading {
  openMs: number;
  longestTaskMs: number;
  nodes: number;
  heapMb: number;
  worstScrollFrameMs: number;
  medianScrollFrameMs: number;
  /** The last row was drawn once scrolled to the end. */
  reachedEnd: boolean;
  /** Rows drawn with a name in place of the "Player #id" fallback (the roster only). */
  unnamed: number;
}

/**
 * A refusal throws with the answer's body, so no list is measured on an account that was not set
 * up.
 */
async function control(page: Page, name: string, data: unknown): Promise<void> {
  const answer = await page.request.post(`${base}/__standin/${name}`, { data });
  if (!answer.ok())
    throw new Error(`the stand-in refused ${name}: ${answer.status()} ${await answer.text()}`);
}

/** Runs in the page: long tasks and the moment a row of the list is first drawn after the next click. */
function watchOpen(row: string): void {
  const page = window as unknown as { listWatch: { clickedAt: number; drawnAt: number; tasks: number[] } };
  const watch = { clickedAt: 0, drawnAt: 0, tasks: [] as number[] };
  // Kept on `window` because `measure` collects the results in a later, separate evaluation.
  page.listWatch = watch;
  new PerformanceObserver((entries) => {
    // Tasks are stored flat, start then duration, and `measure` reads them back two at a time.
    // Browsers report a long task from 50 ms up, so a longest task of 0 means none reached that.
    for (const entry of entries.getEntries()) watch.tasks.push(entry.startTime, entry.duration);
  }).observe({ type: 'longtask' });
  // Capturing on the document stamps the click before handlers on the clicked element run, so
  // their work counts towards the opening time.
  document.addEventListener(
    'click',
    () => {
      watch.clickedAt = performance.now();
      const look = () => {
        if (document.querySelector(row)) watch.drawnAt = performance.now();
        else requestAnimationFrame(look);
      };
      // The row is looked for once a frame, so `drawnAt` is the first frame callback that finds it
      // in the document. A row already there at the click would end the wait at once, which is why
      // `measure` leaves the screen first.
      requestAnimationFrame(look);
    },
    { capture: true },
  );
}

/** Runs in the page: jumps the box to its end in steps, one per frame, and gives the longest frame. */
async function scrollToEnd(box: string): Promise<{ worst: number; middle: number; reachedEnd: boolean }> {
  const element = document.querySelector(box) as HTMLElement;
  const steps = 40;
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const frames: number[] = [];
  let last = await frame();
  // Forty jumps, then three more frames without one, so that work left over from the last jump
  // still lands in a measured frame.
  for (let i = 1; i <= steps + 3; i++) {
    // The height is read again at each jump, so the last one reaches the bottom even if the box
    // grew on the way. With 400 000 px of content in a 600 px box, each jump is 399 400 / 40 = 9
    // 985 px.
    if (i <= steps) element.scrollTop = ((element.scrollHeight - element.clientHeight) * i) / steps;
    const now = await frame();
    // This is the gap between two frames, not the work done in one: an idle page on a 60 Hz
    // display still reads about 17 ms.
    frames.push(now - last);
    last = now;
  }
  const worst = Math.max(...frames);
  const middle = [...frames].sort((a, b) => a - b)[Math.floor(frames.length / 2)];
  // Looks among the rows drawn after the last jump for one whose position equals the set size,
  // such as 10 000 of 10 000. It relies on the rows carrying both ARIA attributes.
  const rows = [...element.querySelectorAll('[role="listitem"]')];
  const reachedEnd = rows.some(
    (row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
  );
  return { worst, middle, reachedEnd };
}

async function measure(page: Page, cdp: CDPSession, list: ListUnderTest): Promise<Reading> {
  // Start from another screen, so that the list's screen opens afresh.
  await openScreen(page, list.screen === 'chest' ? 'social' : 'chest');
  // Installed after the move to the other screen, so that the click it times is the one that opens
  // the list.
  await page.evaluate(watchOpen, list.row);
  await openScreen(page, list.screen);
  // The long limit lets a slow opening be measured rather than fail; the pause after it gives
  // later long tasks time to happen and be reported.
  await page.locator(list.row).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1500);
  const timing = await page.evaluate(() => {
    const watch = (
      window as unknown as { listWatch: { clickedAt: number; drawnAt: number; tasks: number[] } }
    ).listWatch;
    let longest = 0;
    // A task counts if it ends at or after the click, even when it began before. With a click at 1
    // 000 ms, one that starts at 960 and lasts 80 ends at 1 040 and is kept.
    for (let i = 0; i < watch.tasks.length; i += 2)
      if (watch.tasks[i] + watch.tasks[i + 1] >= watch.clickedAt)
        longest = Math.max(longest, watch.tasks[i + 1]);
    return { openMs: watch.drawnAt - watch.clickedAt, longest };
  });
  // Garbage is collected before the heap is read, so the figure reflects what the page still holds
  // rather than what it has yet to free.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const unnamed =
    list.screen === 'guildops'
      ? await page
          .locator('[data-member] [data-testid="guild-member-name"]', { hasText: /^Player #/ })
          .count()
      : 0;
  // Scrolling comes last because it replaces the drawn rows; the heap, nodes and unnamed rows
  // above describe the list as it opened.
  const scrolled = await page.evaluate(scrollToEnd, list.box);
  return {
    openMs: timing.openMs,
    longestTaskMs: timing.longest,
    nodes,
    heapMb: usedSize / 1_048_576,
    worstScrollFrameMs: scrolled.worst,
    medianScrollFrameMs: scrolled.middle,
    reachedEnd: scrolled.reachedEnd,
    unnamed,
  };
}

/**
 * Each size gets its own browser context, so storage and sign-in do not carry over from one size
 * to the next.
 */
async function readingsAt(browser: Browser, size: number): Promise<Map<string, Reading>> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The functions handed to the page keep their names through a helper of the TypeScript loader.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // A player who has put the guide away.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'Play now' }).click();
    await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
    const accountId = await page.evaluate(accountOfPage);
    await control(page, 'socket/patch', { accountId, patch: { ...unlockingPatch, EquippedWeaponId: 1 } });
    // The account id is known only after signing in, so the lists are seeded into a live session,
    // and the reload then makes the page load them from the start.
    await control(page, 'lists/seed', {
      accountId,
      friends: size,
      letters: size,
      ranked: size,
      orders: size,
      members: size,
      stacks: size,
    });
    // The page starts afresh on an account that has lived with these lists for long.
    await page.reload();
    await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
    const readings = new Map<string, Reading>();
    // The lists are measured one after another on the same page, so a later heap reading includes
    // whatever earlier screens left behind.
    for (const list of lists) readings.set(list.name, await measure(page, cdp, list));
    return readings;
  } finally {
    await context.close();
  }
}

/**
 * Rounds for display alone. Goals are checked against the raw value, so 300.4 reads as "300 ms"
 * yet misses a goal of 300.
 */
function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export async function benchLongLists(): Promise<void> {
  const chromium = await chromiumStandin();
  if (!chromium) return;
  try {
    const bySize = new Map<number, Map<string, Reading>>();
    // Every size is measured before anything is printed, as each line needs the 100-row baseline;
    // a failure at one size therefore leaves no figures for the others.
    for (const size of sizes) bySize.set(size, await readingsAt(chromium.browser, size));
    const small = bySize.get(100)!;
    for (const list of lists) {
      const base100 = small.get(list.name)!;
      for (const size of [1000, 10_000]) {
        const reading = bySize.get(size)!.get(list.name)!;
        const label = `${list.name}, ${size.toLocaleString('en')} rows, Chromium`;
        // Near 1 when the drawn rows do not grow with the list: 2 400 nodes against 2 000 at 100
        // rows gives 1.2x, within the goal of 1.5x.
        const ratio = reading.nodes / base100.nodes;
        note(
          `${label}: open ${ms(reading.openMs)}, longest task ${ms(reading.longestTaskMs)}, ${reading.nodes} DOM nodes ` +
            `(${base100.nodes} at 100 rows), heap ${reading.heapMb.toFixed(1)} MB after GC, worst scroll frame ` +
            `${ms(reading.worstScrollFrameMs)} (median ${ms(reading.medianScrollFrameMs)}), ${reading.reachedEnd ? 'reached its last row' : 'DID NOT reach its last row'}` +
            (list.screen === 'guildops' && list.name === 'Guild roster'
              ? `, ${reading.unnamed} drawn rows without a name`
              : ''),
        );
        // The 1 000-row reading ends with its note; the goals below apply to 10 000 rows.
        if (size !== 10_000) continue;
        figure(`${label}: open to drawn`, reading.openMs, ms(reading.openMs), {
          atMost: 300,
          text: '≤ 300 ms',
        });
        figure(`${label}: longest task`, reading.longestTaskMs, ms(reading.longestTaskMs), {
          atMost: 100,
          text: '≤ 100 ms',
        });
        figure(
          `${label}: worst frame scrolling to the end`,
          reading.worstScrollFrameMs,
          ms(reading.worstScrollFrameMs),
          {
            atMost: 50,
            text: '≤ 50 ms',
          },
        );
        figure(`${label}: DOM nodes ÷ the same list at 100 rows`, ratio, `${ratio.toFixed(2)}x`, {
          atMost: 1.5,
          text: '≤ 1.5x',
        });
      }
    }
  } finally {
    // Runs after a failure too, so the browser is closed before the error reaches the caller.
    await chromium.close();
  }
}
