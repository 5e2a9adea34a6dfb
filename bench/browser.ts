// Chromium against the stand-in: the animation frames a settled page asks for
// while the heartbeat snapshots arrive, with no fight and after "Stand down";
// and the frame pipeline timed inside the browser.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from '@playwright/test';
import { splitBytes } from '../src/test/deflate-stream';
import { accountOfPage, base, chromiumStandin } from './chromium-standin';
import { figure, median, note } from './figures';
import { frameCallbacks, pageWatchScript } from './page-watch';
import { bigPacket, gameStream } from './pipeline-streams';
import type { BrowserPipelineFigures } from './browser-page';

/**
 * Two measurements share one Chromium, one after the other. The first leaves a signed-in page at
 * rest and reads its animation-frame counter before and after fixed windows, once before any fight
 * and once after one has ended. The second bundles browser-page.ts in memory, injects it into a
 * fresh page and calls the global it sets with recorded frames. Both hand their results to figure
 * with an upper limit. Order matters: the watch script goes in before navigation, and the bundle
 * before its global is called.
 */
const windowMs = 5000;

/**
 * Each count is the difference of two readings, so callbacks from before the window drop out: 120
 * and then 123 gives 3.
 */
async function frameWindows(page: Page, windows: number): Promise<number[]> {
  const counts: number[] = [];
  for (let i = 0; i < windows; i++) {
    const before = await frameCallbacks(page);
    await page.waitForTimeout(windowMs);
    const after = await frameCallbacks(page);
    counts.push(after - before);
  }
  return counts;
}

/**
 * The maximum is judged, not the median, so a single stray frame shows: counts of 0, 0 and 2 have
 * median 0 but report 2 against a limit of 0.
 */
function report(name: string, counts: number[]): void {
  const worst = Math.max(...counts);
  figure(name, worst, `${worst} in the busiest of ${counts.length} windows, median ${median(counts)}`, {
    atMost: 0,
    text: '0 in every window',
  });
}

async function idle(browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // An init script runs before the page's own scripts, but only on navigations that follow, so it
  // must be added ahead of goto.
  await page.addInitScript(pageWatchScript);
  await page.goto(base);
  await page.getByRole('button', { name: 'Play now' }).click();
  await page.locator('[data-testid="signed-in-frame"][data-phase="live"][data-has-state="true"]').waitFor();
  // Playwright sends the function's source into the page, so accountOfPage may use page globals
  // only. The wait above comes first because it needs the stored token.
  const accountId = await page.evaluate(accountOfPage);
  // A player past the first steps of the guide, at rest.
  await page.request.post(`${base}/__standin/socket/patch`, {
    data: { accountId, patch: { Food1_Count: 5, EquippedWeaponId: 1, CurrentLevel: 2 } },
  });
  // The patch itself causes redrawing, which has to be over before the first window opens.
  await page.waitForTimeout(4000);
  // Twelve windows of 5 s cover a minute, or about twenty heartbeats at one every 3 s.
  report(
    'frame callbacks per 5 s, settled page, heartbeat every ~3 s, Chromium',
    await frameWindows(page, 12),
  );

  await page.keyboard.press('2');
  const fight = page.getByRole('button', { name: 'Fight' }).first();
  await fight.click();
  await page.getByRole('button', { name: 'Stand down' }).first().waitFor();
  await page.waitForTimeout(5000);
  await page.getByRole('button', { name: 'Stand down' }).first().click();
  await page.getByText('Not fighting.').waitFor();
  // The damage numbers and toasts of the fight run out first.
  await page.waitForTimeout(7000);
  report('frame callbacks per 5 s after "Stand down", Chromium', await frameWindows(page, 6));
  await page.close();
}

async function pipeline(browser: Browser): Promise<void> {
  // With write off the bundle comes back in memory. The iife format lets it run as a plain script
  // tag, and since no config file is read, the $lib alias has to be given here.
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { $lib: fileURLToPath(new URL('../src/lib', import.meta.url)) } },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./browser-page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'pipelineBench',
      },
    },
  });
  // Vite may return one result or an array of them; with a single format the first holds
  // everything.
  const output = (Array.isArray(built) ? built[0] : built) as {
    output: Array<{ type: string; code?: string }>;
  };
  const script = output.output.find((chunk) => chunk.type === 'chunk')?.code ?? '';
  const game = await gameStream(2.6e6);
  const big = bigPacket();
  // The frames cross into the page as base64 text, which decodeFrames turns back into bytes there.
  const toBase64 = (frames: Uint8Array[]) => frames.map((frame) => Buffer.from(frame).toString('base64'));
  const page = await browser.newPage();
  // A JSON document serves as the host page, so the client's own code does not run beside the
  // timing.
  await page.goto(`${base}/version.json`);
  await page.addScriptTag({ content: script });
  const figures = (await page.evaluate(
    (input) =>
      (
        window as unknown as { runPipelineBench: (i: typeof input) => Promise<BrowserPipelineFigures> }
      ).runPipelineBench(input),
    {
      frames: toBase64(game.frames),
      lines: game.lines,
      bigSmall: toBase64(splitBytes(big.stream, 100)),
      bigLarge: toBase64(splitBytes(big.stream, 64 * 1024)),
    },
  )) as BrowserPipelineFigures;
  figure('frame pipeline ÷ JSON.parse, game stream, Chromium', figures.ours, `${figures.ours.toFixed(2)}x`, {
    atMost: 1.9,
    text: '≤ 1.9x',
  });
  note(
    `side by side in Chromium: the client's inflater ${figures.ours.toFixed(2)}x, fflate ${figures.fflate.toFixed(2)}x, ` +
      `the platform's DecompressionStream ${figures.platform.toFixed(2)}x (it hands packets on after the frame's own event, so it is not used)`,
  );
  // Both sides carry the same bytes, so a ratio near 1 means the cost does not grow with the
  // number of frames: 11 ms against 10 ms is 1.1, just at the limit. Rescanning the unfinished
  // packet on every frame would push it far higher.
  figure(
    '1 MB packet in 100-byte frames ÷ in 64 KB frames, Chromium',
    figures.linear,
    `${figures.linear.toFixed(2)}x`,
    {
      atMost: 1.1,
      text: '≤ 1.1x',
    },
  );
  await page.close();
}

export async function benchBrowser(): Promise<void> {
  const chromium = await chromiumStandin();
  if (!chromium) return;
  try {
    await idle(chromium.browser);
    await pipeline(chromium.browser);
  } finally {
    await chromium.close();
  }
}
