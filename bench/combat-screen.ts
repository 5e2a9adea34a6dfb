// The visible Combat screen with a fight running, in Chromium against the
// stand-in: how much of the main thread the fight takes, alone and with extra
// combat events and loot drops streamed in, at an empty loot log and at a full
// one; and the Chest opened over 50 000 pieces.
import type { CDPSession, Page } from '@playwright/test';
import { accountOfPage, base, chromiumStandin } from './chromium-standin';
import { figure, note } from './figures';
import { openScreen } from './open-screen';
import { unlockingPatch } from '../e2e/screen-list';

const windowMs = 4000;
/** Windows with extra packets per figure, each after a quiet one. */
const rounds = 3;
const fullLog = 25_000;

interface Window {
  /** Main-thread task time, ms per second. */
  busy: number;
  /** Animation frames per second. */
  fps: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Counts animation frames in the page while `measure` runs. */
async function frameCounter(page: Page): Promise<() => Promise<number>> {
  // A string, so that the bundler's helpers for named functions stay out of the page.
  await page.evaluate(`(() => {
    window.benchFrames = 0;
    const run = (window.benchRun ?? 0) + 1;
    window.benchRun = run;
    window.benchCounting = true;
    const tick = () => {
      if (!window.benchCounting || window.benchRun !== run) return;
      window.benchFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () =>
    page.evaluate(() => {
      const holder = window as unknown as { benchFrames: number; benchCounting: boolean };
      holder.benchCounting = false;
      return holder.benchFrames;
    });
}

/**
 * Main-thread time while `during` runs; frames are counted only when asked, as the counter asks for
 * a frame every vsync and so makes every frame a main-thread frame of its own.
 */
async function measure(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<void>,
  countFrames = false,
): Promise<Window> {
  const stopFrames = countFrames ? await frameCounter(page) : null;
  const startTask = await taskSeconds(cdp);
  const started = Date.now();
  await during();
  const elapsed = (Date.now() - started) / 1000;
  const task = (await taskSeconds(cdp)) - startTask;
  const frames = stopFrames ? await stopFrames() : Number.NaN;
  return { busy: (task * 1000) / elapsed, fps: frames / elapsed };
}

/** Streams packets to the account at `perSecond`, in batches every 100 ms, for the window. */
async function stream(
  page: Page,
  accountId: number,
  perSecond: number,
  line: (i: number) => unknown,
): Promise<number> {
  const batch = Math.max(1, Math.round(perSecond / 10));
  const rounds = Math.round(windowMs / 100);
  let sent = 0;
  const started = Date.now();
  for (let round = 0; round < rounds; round++) {
    const lines = Array.from({ length: batch }, () => JSON.stringify(line(sent++)));
    await page.request.post(`${base}/__standin/socket/push`, { data: { accountId, lines } });
    const due = started + (round + 1) * 100;
    const wait = due - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  return sent;
}

let sequence = 1_000_000;
let fightMonster = 0;
function combatEvent(i: number): unknown {
  return {
    type: 'ResponseCombatEvent',
    Sequence: ++sequence,
    EventKind: i % 2,
    Amount: 5 + (i % 40),
    MonsterId: fightMonster,
    MonsterHpAfter: 50,
    Flags: i % 7 === 0 ? 1 : 0,
  };
}

function lootDrop(i: number): unknown {
  return {
    type: 'ResponseLootDrop',
    ItemId: 1 + (i % 40),
    Quantity: 1,
    MonsterId: 1,
    QualityTier: 1 + (i % 5),
    DropKind: 1,
    InstanceId: 0,
    Sequence: ++sequence,
  };
}

async function fillLog(page: Page, accountId: number, count: number): Promise<void> {
  for (let done = 0; done < count; done += 2500) {
    const lines = Array.from({ length: Math.min(2500, count - done) }, (_, i) =>
      JSON.stringify(lootDrop(done + i)),
    );
    await page.request.post(`${base}/__standin/socket/push`, { data: { accountId, lines } });
  }
  // The drops are read and the screen has settled.
  await page.waitForTimeout(3000);
}

/** A new guest past the first steps of the guide, well fed, with every screen open. */
async function signedInGuest(page: Page): Promise<number> {
  await page.goto(base);
  await page.getByRole('button', { name: 'Play now' }).click();
  await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
  const accountId = await page.evaluate(accountOfPage);
  await page.request.post(`${base}/__standin/socket/patch`, {
    data: { accountId, patch: { ...unlockingPatch, Food1_Count: 500, EquippedWeaponId: 1 } },
  });
  return accountId;
}

async function combatAtLog(page: Page, cdp: CDPSession, logSize: number): Promise<void> {
  const accountId = await signedInGuest(page);
  await page.keyboard.press('2');
  await page.getByRole('button', { name: 'Fight' }).first().click();
  await page.getByRole('button', { name: 'Stand down' }).first().waitFor();
  const probe = await page.request.post(`${base}/__standin/live/combat`, { data: { accountId, kind: 0 } });
  fightMonster = Number(((await probe.json()) as { MonsterId?: number }).MonsterId ?? 0);
  if (logSize > 0) await fillLog(page, accountId, logSize);
  await page.waitForTimeout(2000);
  const label = logSize === 0 ? 'empty loot log' : `${logSize.toLocaleString('en')} in the loot log`;

  // The fight itself is drawn at random (misses, kills, level-ups), so each figure is the median of a
  // few windows, and each window with extra packets is set against the quiet window just before it.
  const quiet: number[] = [];
  const extraPerPacket = async (perSecond: number, line: (i: number) => unknown): Promise<number[]> => {
    const costs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const before = await measure(page, cdp, () => page.waitForTimeout(windowMs));
      quiet.push(before.busy);
      let sent = 0;
      const during = await measure(page, cdp, async () => {
        sent = await stream(page, accountId, perSecond, line);
      });
      costs.push(Math.max(0, ((during.busy - before.busy) * (windowMs / 1000)) / sent));
    }
    return costs;
  };

  const perEvent = new Map<number, number[]>();
  for (const rate of [10, 100]) perEvent.set(rate, await extraPerPacket(rate, combatEvent));
  const perDrop = await extraPerPacket(10, lootDrop);

  const alone = median(quiet);
  figure(
    `visible fight alone, ${label}`,
    alone,
    `${alone.toFixed(1)} ms/s busy (${quiet.length} windows, ${each(quiet, 0)})`,
    {
      atMost: 50,
      text: '≤ 50 ms/s',
    },
  );
  for (const [rate, costs] of perEvent) {
    const cost = median(costs);
    figure(
      `main thread per combat event at ${rate}/s, ${label}`,
      cost,
      `${cost.toFixed(2)} ms (${each(costs)})`,
      {
        atMost: 1,
        text: '≤ 1 ms',
      },
    );
  }
  const counted = await measure(
    page,
    cdp,
    () => stream(page, accountId, 100, combatEvent).then(() => {}),
    true,
  );
  figure(`frames per second at 100 events/s, ${label}`, 60 - counted.fps, `${counted.fps.toFixed(0)} fps`, {
    atMost: 3,
    text: '60 fps',
  });
  const drop = median(perDrop);
  figure(`main thread per loot drop at 10/s, ${label}`, drop, `${drop.toFixed(2)} ms (${each(perDrop)})`, {
    atMost: 2,
    text: '≤ 2 ms',
  });
}

/** The windows' own figures, as printed beside a median. */
function each(values: readonly number[], digits = 2): string {
  return `from ${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Traces the page while `during` runs; gives the longest main-thread task in ms. */
async function longestTask(cdp: CDPSession, during: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    for (const event of data.value) events.push(event as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.name === 'RunTask' && event.dur && main.has(`${event.pid}:${event.tid}`))
      longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

async function chestAt(page: Page, cdp: CDPSession, pieces: number): Promise<void> {
  const accountId = await signedInGuest(page);
  for (let left = pieces; left > 0; left -= 20_000) {
    await page.request.post(`${base}/__standin/chest/fill`, {
      data: { accountId, count: Math.min(20_000, left) },
    });
  }
  const label = pieces.toLocaleString('en');
  for (const visit of ['first open', 'open again']) {
    let opened = 0;
    const worst = await longestTask(cdp, async () => {
      const started = Date.now();
      await openScreen(page, 'chest');
      await page.locator('[data-screen="chest"] [data-equipment-id]').first().waitFor({ timeout: 60_000 });
      opened = Date.now() - started;
      // The answer read again behind the cached one, and its redraw.
      await page.waitForTimeout(3000);
    });
    figure(
      `Chest of ${label} pieces, ${visit}: longest task`,
      worst,
      `${worst.toFixed(0)} ms (drawn after ${opened} ms)`,
      {
        atMost: 50,
        text: '≤ 50 ms',
      },
    );
    await openScreen(page, 'combat');
  }
}

export async function benchCombatScreen(): Promise<void> {
  const started = await chromiumStandin();
  if (!started) return;
  try {
    for (const logSize of [0, fullLog]) {
      const page = await started.browser.newPage({ viewport: { width: 1280, height: 800 } });
      const cdp = await page.context().newCDPSession(page);
      // Task times in the main thread's own CPU time, so that other work on the machine does not count.
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await combatAtLog(page, cdp, logSize);
      await page.close();
    }
    note(
      `each figure the median of ${rounds} windows of ${windowMs / 1000} s, each against the quiet window before it; the fight alone the median of those quiet windows`,
    );
  } finally {
    await started.close();
  }
}

export async function benchChestScreen(): Promise<void> {
  const started = await chromiumStandin();
  if (!started) return;
  try {
    const page = await started.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await chestAt(page, cdp, 50_000);
    await page.close();
  } finally {
    await started.close();
  }
}
