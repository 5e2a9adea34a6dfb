// The connection's faults with every screen in play: the socket dropping with
// its reconnects refused, a garbled stream, a token that runs out while the
// socket is down and a server going away, then REST routes that fail or hang.
// The screens are spread over the faults so that each one is open during a
// socket fault and during a REST fault; each loads (or shows its own error
// state) meanwhile, and every screen works again once the fault is over. No
// page error and no console error on the way.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, patchSnapshot } from './control-helpers';
import {
  everyScreen,
  expectSnapshotsApply,
  frame,
  letSocketBack,
  loggedApiPaths,
  openAnyScreen,
  post,
  unlockingPatch,
  watchFaults,
} from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, loggedRequests, playAsGuest, tagBrowser } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

const banner = (page: Page) => page.getByTestId('connection-banner');

/** A guest with every screen unlocked, its browser tagged for the socket controls. */
async function unlockedPlayer(page: Page, request: APIRequestContext) {
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await patchSnapshot(request, accountId, unlockingPatch);
  await expect(page.locator('.app-header')).toContainText('8\u202f000');
  return { tag, accountId };
}

const readErrors = (page: Page, key: string) =>
  page.locator(`[data-screen="${key}"] [data-testid="query-error"]`);

/** Every screen opens again and shows what it shows: no failed load, no failed read left on show. */
async function expectEveryScreenWorks(page: Page): Promise<void> {
  for (const { key } of everyScreen) {
    await openAnyScreen(page, key);
    await expect(readErrors(page, key), key).toHaveCount(0);
  }
}

/**
 * Opens each screen while the socket is down: each loads, and the banner
 * stays up meanwhile. With `restWorks`, the screens' reads answer too (they
 * do not need the socket).
 */
async function walkWhileDown(page: Page, keys: readonly string[], restWorks: boolean): Promise<void> {
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  for (const key of keys) {
    await openAnyScreen(page, key);
    if (restWorks) await expect(readErrors(page, key), key).toHaveCount(0);
    await expect(frame(page)).not.toHaveAttribute('data-phase', 'live');
  }
}

/** The screens taken by the scenario `index` of `count`: every screen falls to one scenario. */
function share(index: number, count: number): string[] {
  return everyScreen.filter((_, i) => i % count === index).map((screen) => screen.key);
}

test('socket faults with every screen open in turn: each screen loads while down and works after', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const faults = watchFaults(page);
  const { tag, accountId } = await unlockedPlayer(page, request);
  const refuse = () => post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });

  // Dropped without a close frame, every reconnect refused.
  await refuse();
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await walkWhileDown(page, share(0, 4), true);
  await letSocketBack(page, request, tag);
  await expectSnapshotsApply(page, request, accountId, 11_111);

  // A garbled compressed stream, and the server slow to take the socket back.
  await refuse();
  await post(request, '/__standin/socket/garble', { accountId });
  await walkWhileDown(page, share(1, 4), true);
  await letSocketBack(page, request, tag);
  await expectSnapshotsApply(page, request, accountId, 22_222);

  // The token runs out while the socket is down: renewed once, the same player.
  await refuse();
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await post(request, '/__standin/clock', { advanceSeconds: 24 * 3600, accountId });
  // The screens' reads, with the token run out, may fail meanwhile; they must recover after.
  await walkWhileDown(page, share(2, 4), false);
  await letSocketBack(page, request, tag);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', accountId)).toBe(1);
  expect(await accountIdOfTab(page)).toBe(accountId);
  await expectSnapshotsApply(page, request, accountId, 33_333);

  // The server goes away (a restart): sockets close with "going away", REST answers 503 a while.
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/chat/recent',
    status: 503,
    text: 'restarting',
    times: 5,
  });
  await refuse();
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'server going away' });
  await walkWhileDown(page, share(3, 4), false);
  await post(request, '/__standin/script/clear', { accountId });
  await letSocketBack(page, request, tag);
  await expectSnapshotsApply(page, request, accountId, 44_444);

  expect(
    (
      (await (await request.get(`/__standin/socket/sockets?accountId=${accountId}`)).json()) as {
        count: number;
      }
    ).count,
  ).toBe(1);
  await expectEveryScreenWorks(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

/**
 * Screens that show what they show without a REST answer, or that keep their
 * view when a read fails, by design: Combat's projections and boss challenges
 * keep their last answer; Gathering, the Skill Tree, Inheritance and the Wiki
 * are drawn from the snapshot and the game data; Settings' controls need no
 * server. Every other screen shows its error state while its reads fail.
 */
const quietOnFailure = new Set(['combat', 'gathering', 'skills', 'inheritance', 'wiki', 'settings']);

/** The API paths each screen reads, learnt from a first visit of every screen. */
async function pathsByScreen(
  page: Page,
  request: APIRequestContext,
  accountId: number,
): Promise<Map<string, string[]>> {
  const byScreen = new Map<string, string[]>();
  // The page's API reads still under way: a screen's paths are read from the log once its reads are answered.
  const open = new Set<unknown>();
  const track = (on: boolean) => (req: { url(): string }) => {
    if (!new URL(req.url()).pathname.startsWith('/api/')) return;
    if (on) open.add(req);
    else open.delete(req);
  };
  page.on('request', track(true));
  page.on('requestfinished', track(false));
  page.on('requestfailed', track(false));
  for (const { key } of everyScreen) {
    const since = Date.now();
    await openAnyScreen(page, key);
    await expect.poll(() => open.size, { message: `${key} reads answered` }).toBe(0);
    byScreen.set(key, await loggedApiPaths(request, since, accountId));
  }
  return byScreen;
}

test('REST routes that fail, then hang, with every screen open: error states, then everything recovers', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const faults = watchFaults(page);
  const signedInAt = Date.now();
  const { accountId } = await unlockedPlayer(page, request);
  const byScreen = await pathsByScreen(page, request, accountId);
  // A screen whose read the header made first (the mail badge's) logs none of its own: take those too.
  const every = [
    ...new Set([...byScreen.values()].flat().concat(await loggedApiPaths(request, signedInAt, accountId))),
  ];
  expect(every.length).toBeGreaterThan(10);

  // Every route any screen reads answers 500.
  for (const path of every) {
    await control(request, 'script', {
      accountId,
      path,
      status: 500,
      text: 'Internal Server Error',
      times: 500,
    });
  }
  await page.reload();
  await expectLiveSession(page);
  await patchSnapshot(request, accountId, unlockingPatch);
  for (const { key } of everyScreen) {
    await openAnyScreen(page, key);
    if (quietOnFailure.has(key)) continue;
    // A screen that reads the server tells the player that something could not be had.
    const area = page.locator(`[data-screen="${key}"]`);
    await expect(
      area
        .locator('[role="alert"], [data-testid="query-error"]')
        .or(area.getByText(/could not|failed/i))
        .first(),
      key,
    ).toBeVisible({ timeout: 10_000 });
  }
  // The socket does not depend on REST.
  await expectSnapshotsApply(page, request, accountId, 5_000);
  await post(request, '/__standin/script/clear', { accountId });

  // Routes that hang: each screen's own first route, while that screen is
  // open, four at a time (a browser holds six connections to one server, and
  // six hung reads would stall every other request whatever the client did).
  const seen = new Set<string>();
  const hanging: Array<{ key: string; path: string }> = [];
  for (const { key } of everyScreen) {
    const path = (byScreen.get(key) ?? []).find((p) => !seen.has(p));
    for (const p of byScreen.get(key) ?? []) seen.add(p);
    if (path && key !== everyScreen[0].key) hanging.push({ key, path });
  }
  for (let start = 0; start < hanging.length; start += 4) {
    const batch = hanging.slice(start, start + 4);
    for (const { path } of batch) {
      await control(request, 'script', { accountId, path, status: 200, text: '[]', delayMs: 30_000 });
    }
    // A fresh page: nothing cached, and the last batch's hung reads let go.
    await page.reload();
    await expectLiveSession(page);
    for (const { key } of batch) await openAnyScreen(page, key);
  }
  await expectSnapshotsApply(page, request, accountId, 5_555);

  // Back: every screen answers again, with no error left on show.
  await post(request, '/__standin/script/clear', { accountId });
  await page.reload();
  await expectLiveSession(page);
  await expectEveryScreenWorks(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});
