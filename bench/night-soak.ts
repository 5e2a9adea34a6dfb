// A night on the page: Chromium against the stand-in, with eight hours of
// fighting and gathering played in a few minutes through the stand-in's
// fast-forward, the screen switched every five minutes of the night across
// every screen, the tab hidden for an hour, and the socket dropped every half
// hour. The heap (after forced collections) and the DOM are read at each
// hour; at the end, the animation frames of the settled page and the sockets
// it holds. Figures are printed, nothing is asserted.
import type { CDPSession, Page } from '@playwright/test';
import { everyScreen, unlockingPatch } from '../e2e/screen-list';
import { accountOfPage, base, chromiumStandin } from './chromium-standin';
import { figure, note } from './figures';
import { openScreen } from './open-screen';
import { frameCallbacks, pageWatchScript, type PageWatch } from './page-watch';

const nightHours = 8;
/** The screen changes every five minutes of the night. */
const stepSeconds = 300;
const stepsPerHour = 3600 / stepSeconds;
/** The socket drops every half hour. */
const dropEverySteps = 1800 / stepSeconds;
/** The hour that passes in a hidden tab. */
const hiddenHour = 5;
/** After a screen opens, its own entrance may animate for this long. */
const settleMs = 500;
/** Each screen at rest is watched this long: past one heartbeat snapshot (every ~3 s). */
const screenWindowMs = 3500;
/** The hidden tab rests this long after the hour's last news before its reading: past the longest toast's life. */
const hiddenRestMs = 7000;
/** The screen the hourly readings are taken on: the one the fight feeds most. */
const readingScreen = 'combat';

/** A player with every screen open to them, fighting Field Mice while a second character cuts birch. */
const nightPatch = {
  ...unlockingPatch,
  Food1_Count: 500,
  EquippedWeaponId: 1,
  TownHallLevel: 3,
  Slot2_CharacterId: '5eed0000-0000-4000-8000-000000000002',
  Slot2_RaceId: 4,
  Slot2ActivityId: 1001,
  ActiveActivityId: 91,
  CurrentMonsterId: 91,
};

interface Reading {
  hour: number;
  hidden: boolean;
  heapMb: number;
  /** Elements in the document. */
  elements: number;
  /** Every DOM node the page holds, in the document or not. */
  nodes: number;
  listeners: number;
}

interface FastForwardAnswer {
  rounds: number;
  kills: number;
  deaths: number;
  drops: number;
  units: number;
}

type Watched = { pageWatch: PageWatch };

async function control<T>(page: Page, name: string, data: unknown): Promise<T> {
  const answer = await page.request.post(`${base}/__standin/${name}`, { data });
  if (!answer.ok()) throw new Error(`the stand-in refused ${name}: ${answer.status()}`);
  return (await answer.json()) as T;
}

async function reading(page: Page, cdp: CDPSession, hour: number, hidden: boolean): Promise<Reading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    hour,
    hidden,
    heapMb: usedSize / 1_048_576,
    elements,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Drops the socket without a close frame and waits until the page holds a live one again. */
async function dropSocket(page: Page, accountId: number): Promise<void> {
  const made = await page.evaluate(() => (window as unknown as Watched).pageWatch.socketsMade);
  await control(page, 'socket/close', { accountId, terminate: true });
  await page.waitForFunction(
    (before) => {
      const { pageWatch } = window as unknown as Watched;
      const frame = document.querySelector('[data-testid="signed-in-frame"]');
      return (
        pageWatch.socketsMade > before &&
        pageWatch.socketsOpen() === 1 &&
        frame?.getAttribute('data-phase') === 'live'
      );
    },
    made,
    { timeout: 30_000, polling: 100 },
  );
}

async function socketsOpen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Watched).pageWatch.socketsOpen());
}

/** Waits until no animation frame has run for a second (at most `limitMs`). */
async function quiet(page: Page, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  let last = await frameCallbacks(page);
  while (Date.now() < until) {
    await page.waitForTimeout(1000);
    const now = await frameCallbacks(page);
    if (now === last) return;
    last = now;
  }
}

function mb(value: number): string {
  return value.toFixed(1);
}

/** The hour by whose end every screen has been open once: the night's warm-up. */
const warmHour = Math.ceil(everyScreen.length / stepsPerHour);

function growth(
  readings: readonly Reading[],
  read: (r: Reading) => number,
): { ratio: number; shown: string } {
  const values = readings.map(read);
  const ratio = Math.max(...values) / values[0];
  return { ratio, shown: `${ratio.toFixed(2)}x (${Math.min(...values)} to ${Math.max(...values)})` };
}

function printReadings(readings: Reading[]): void {
  note(
    `heap at each hour after forced collection (MB): ${readings
      .map((r) => `${r.hour}h ${mb(r.heapMb)}${r.hidden ? ' (hidden)' : ''}`)
      .join(', ')}`,
  );
  note(
    `DOM on ${readingScreen} at each hour, elements in the document / nodes held / listeners: ${readings
      .map((r) => `${r.hour}h ${r.elements}/${r.nodes}/${r.listeners}`)
      .join(', ')}`,
  );
  note(`warm-up: the first ${warmHour} hours, by whose end every screen has been open once`);
  const warmed = readings.filter((r) => r.hour >= warmHour);
  const warm = warmed[0];
  const middle = readings.find((r) => r.hour === nightHours / 2) as Reading;
  const last = readings[readings.length - 1];
  const over = Math.max(...warmed.map((r) => r.heapMb)) - warm.heapMb;
  const lateGrowth = last.heapMb - middle.heapMb;
  const levelsOff = lateGrowth <= 1;
  figure(
    'heap over warm-up through the night, Chromium',
    levelsOff ? over : Number.POSITIVE_INFINITY,
    `+${mb(over)} MB at most, ${lateGrowth >= 0 ? '+' : ''}${lateGrowth.toFixed(2)} MB over hours ` +
      `${middle.hour} to ${last.hour}: ${levelsOff ? 'levels off' : 'still rising'}`,
    { atMost: 5, text: 'levels off (≤ 1 MB over the second half), ≤ 5 MB' },
  );
  const elements = growth(warmed, (r) => r.elements);
  figure(
    `DOM elements on ${readingScreen} at each hour ÷ after warm-up, Chromium`,
    elements.ratio,
    elements.shown,
    {
      atMost: 1.1,
      text: 'bounded, ≤ 1.1x',
    },
  );
  const nodes = growth(warmed, (r) => r.nodes);
  figure(
    'DOM nodes held, in the document or not, at each hour ÷ after warm-up, Chromium',
    nodes.ratio,
    nodes.shown,
    {
      atMost: 1.1,
      text: 'bounded, ≤ 1.1x',
    },
  );
}

/** Each screen's animation frames at rest: a moment to settle after it opens, then a window with a heartbeat in it. */
async function settledScreens(page: Page): Promise<Array<{ key: string; frames: number }>> {
  const counts: Array<{ key: string; frames: number }> = [];
  for (const { key } of everyScreen) {
    await openScreen(page, key);
    await page.waitForTimeout(settleMs);
    const before = await frameCallbacks(page);
    await page.waitForTimeout(screenWindowMs);
    counts.push({ key, frames: (await frameCallbacks(page)) - before });
  }
  return counts;
}

async function night(page: Page, cdp: CDPSession): Promise<void> {
  const started = Date.now();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    const network = text.startsWith('Failed to load resource') || /^WebSocket connection to/.test(text);
    if (message.type() === 'error' && !network) faults.push(text);
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Play now' }).click();
  await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
  const accountId = await page.evaluate(accountOfPage);
  await control(page, 'socket/patch', { accountId, patch: nightPatch });
  // Only the fast-forward moves the fight on, so the night's length is the one chosen.
  await control(page, 'fight/pace', { accountId, ms: 0 });
  await openScreen(page, readingScreen);

  const readings: Reading[] = [await reading(page, cdp, 0, false)];
  const socketChecks: number[] = [await socketsOpen(page)];
  const totals: FastForwardAnswer = { rounds: 0, kills: 0, deaths: 0, drops: 0, units: 0 };
  let drops = 0;
  let switches = 0;
  let hidden = false;
  let framesAtHiding = 0;
  let framesWhileHidden = 0;
  let waitingFrames = 0;
  const screens = everyScreen.map((screen) => screen.key);
  for (let step = 0; step < nightHours * stepsPerHour; step++) {
    const hour = Math.floor(step / stepsPerHour) + 1;
    if (hour === hiddenHour && !hidden && step % stepsPerHour === 0) {
      await page.evaluate(() => (window as unknown as Watched).pageWatch.setHidden(true));
      hidden = true;
      framesAtHiding = await frameCallbacks(page);
    }
    const moved = await control<FastForwardAnswer>(page, 'fast-forward', { accountId, seconds: stepSeconds });
    for (const key of Object.keys(totals) as Array<keyof FastForwardAnswer>) totals[key] += moved[key];
    // A fallen character is sent back to the fight, as the player would.
    if (moved.deaths > 0) await control(page, 'socket/patch', { accountId, patch: nightPatch });
    if (!hidden) {
      await openScreen(page, screens[switches % screens.length]);
      switches += 1;
    }
    socketChecks.push(await socketsOpen(page));
    if ((step + 1) % dropEverySteps === 0) {
      await dropSocket(page, accountId);
      drops += 1;
      socketChecks.push(await socketsOpen(page));
    }
    if ((step + 1) % stepsPerHour === 0) {
      if (!hidden) await openScreen(page, readingScreen);
      if (hidden) {
        // What expires by time has expired, though no frame ran.
        await page.waitForTimeout(hiddenRestMs);
        waitingFrames = await page.evaluate(() => (window as unknown as Watched).pageWatch.framesWaiting());
        framesWhileHidden = (await frameCallbacks(page)) - framesAtHiding;
      }
      readings.push(await reading(page, cdp, hour, hidden));
      if (hidden) {
        await page.evaluate(() => (window as unknown as Watched).pageWatch.setHidden(false));
        hidden = false;
      }
    }
  }
  const nightSeconds = (Date.now() - started) / 1000;
  const nightFrames = await frameCallbacks(page);

  // The night is over: the character stands down and the gatherer comes home.
  await control(page, 'socket/patch', {
    accountId,
    patch: { ActiveActivityId: 0, CurrentMonsterId: 0, Slot2ActivityId: 0 },
  });
  await quiet(page, 10_000);
  const atRest = await settledScreens(page);
  socketChecks.push(await socketsOpen(page));
  const made = await page.evaluate(() => (window as unknown as Watched).pageWatch.socketsMade);
  const renewals = (
    (await (
      await page.request.get(`${base}/__standin/log?path=/api/v1/auth/refresh&accountId=${accountId}`)
    ).json()) as unknown[]
  ).length;

  note(
    `${nightHours} hours of the night in ${nightSeconds.toFixed(0)} s, the screens at rest in ` +
      `${((Date.now() - started) / 1000 - nightSeconds).toFixed(0)} s more: ${totals.rounds} rounds, ${totals.kills} kills, ` +
      `${totals.drops} drops from kills, ${totals.units} units gathered, ${totals.deaths} deaths; ` +
      `${switches} screen switches over ${screens.length} screens, hour ${hiddenHour} hidden, ${drops} sockets dropped`,
  );
  note(
    `animation frames run through the night: ${nightFrames}; while hidden: ${framesWhileHidden}, ` +
      `with ${waitingFrames} asked for and waiting for the tab to show`,
  );
  printReadings(readings);
  const restFrames = atRest.reduce((sum, screen) => sum + screen.frames, 0);
  const restMinutes = (atRest.length * screenWindowMs) / 60_000;
  const busy = atRest.filter((screen) => screen.frames > 0);
  figure(
    'frame callbacks on each screen at rest after the night, heartbeat every ~3 s, Chromium',
    busy.length,
    busy.length === 0
      ? `0 on every one of ${atRest.length} screens (${screenWindowMs / 1000} s each)`
      : busy.map((screen) => `${screen.key} ${screen.frames}`).join(', '),
    { atMost: 0, text: '0 on every screen' },
  );
  const perMinute = restFrames / restMinutes;
  figure(
    'animation frames per minute while settled, Chromium',
    perMinute,
    `${perMinute.toFixed(1)} (${restFrames} over ${(restMinutes * 60).toFixed(0)} s across every screen)`,
    { atMost: 0, text: '0' },
  );
  const wrong = socketChecks.filter((open) => open !== 1).length;
  figure(
    'sockets open through the night, Chromium',
    wrong,
    `${[...new Set(socketChecks)].join(' or ')} at each of ${socketChecks.length} checks; ${made} made over the night ` +
      `for ${drops} drops and ${renewals} token renewals (the night's clock outruns each token)`,
    { atMost: 0, text: '1 at every check' },
  );
  figure('page and console errors through the night, Chromium', faults.length, `${faults.length}`, {
    atMost: 0,
    text: '0',
  });
  for (const fault of faults.slice(0, 5)) note(`error: ${fault.slice(0, 200)}`);
}

export async function benchNight(): Promise<void> {
  const chromium = await chromiumStandin();
  if (!chromium) return;
  try {
    const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(pageWatchScript);
    await context.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await night(page, cdp);
  } finally {
    await chromium.close();
  }
}
