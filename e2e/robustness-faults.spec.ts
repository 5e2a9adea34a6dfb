// Faults a player on a flaky connection meets over hours of play, against the
// stand-in in a real browser: the socket dropping again and again, REST routes
// that fail or hang, a garbled compressed stream, a token that expires while
// the socket is down, and the server going away for a while. Each time the
// client shows the connection banner while it is down, comes back to "live"
// (renewing its token once where the token is the trouble), keeps its screens
// usable, and raises no page error.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  builtScreens,
  expectSnapshotsApply,
  expectPhase,
  expectScreensUsable,
  frame,
  loggedApiPaths,
  openScreen,
  post,
  standinJson,
  watchFaults,
} from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import {
  accountIdOfTab,
  expectLiveSession,
  loggedRequests,
  playAsGuest,
  tabTokens,
  tagBrowser,
} from './shell-helpers';

test.beforeEach(async ({ page }) => {
  // The first-steps tutorial would cover the page; these tests are about the connection.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

const banner = (page: Page) => page.getByTestId('connection-banner');

test('the socket drops ten times in a row, each reconnect refused, and the client comes back', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  // The back-off grows to 15 s: the page's clock is jumped over the waits.
  await page.clock.install();
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);

  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 10, tag });
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await expectPhase(page, 'reconnecting');

  let sawBanner = false;
  for (let jump = 0; jump < 60; jump += 1) {
    if ((await frame(page).getAttribute('data-phase')) === 'live') break;
    await page.clock.fastForward(16_000);
    // The refused upgrade itself takes real time.
    await page.waitForTimeout(150);
    if (!sawBanner && (await banner(page).isVisible())) {
      sawBanner = true;
      await expect(banner(page)).toContainText('Reconnecting');
      // The screens stay usable while the socket is down.
      await openScreen(page, 'codex');
      await expectScreen(page, 'codex');
    }
  }
  expect(sawBanner).toBe(true);
  await expectLiveSession(page);
  await expect(banner(page)).toHaveCount(0);
  expect(
    (await standinJson<{ count: number }>(request, `/__standin/socket/sockets?accountId=${accountId}`)).count,
  ).toBe(1);
  await expectSnapshotsApply(page, request, accountId, 12_345);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

test('ten drops in a row with quick reconnects leave one live socket and working screens', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  for (let drop = 0; drop < 10; drop += 1) {
    await post(request, '/__standin/socket/close', {
      accountId,
      ...(drop % 2 === 0 ? { terminate: true } : { code: 1011, reason: 'server restart' }),
    });
    await expectLiveSession(page);
  }
  expect(
    (await standinJson<{ count: number }>(request, `/__standin/socket/sockets?accountId=${accountId}`)).count,
  ).toBe(1);
  await expectSnapshotsApply(page, request, accountId, 65_431);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

/** The API paths that the built screens read, learnt from a first visit. */
async function screenPaths(page: Page, request: APIRequestContext, accountId: number): Promise<string[]> {
  const since = Date.now();
  await expectScreensUsable(page);
  const paths = await loggedApiPaths(request, since, accountId);
  expect(paths.length).toBeGreaterThan(0);
  return paths;
}

test('REST routes that answer 500 leave the screens usable, and they recover once the routes answer', async ({
  page,
  request,
}) => {
  // Every built screen is visited three times: before, during and after the failures.
  test.setTimeout(60_000);
  const faults = watchFaults(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const paths = await screenPaths(page, request, accountId);
  for (const path of paths) {
    await post(request, '/__standin/script', {
      accountId,
      path,
      status: 500,
      text: 'Internal Server Error',
      times: 200,
    });
  }
  // A fresh page, so that nothing is cached from the first visit.
  await page.reload();
  await expectLiveSession(page);
  for (const { key } of builtScreens) {
    await openScreen(page, key);
    const area = page.locator(`[data-screen="${key}"]`);
    await expect(area).toBeVisible();
    await expect(area.getByTestId('screen-load-failed')).toHaveCount(0);
  }
  // At least one of them tells the player that its data could not be had.
  await expect(page.locator('main [role="alert"], main [data-testid="query-error"]').first()).toBeVisible();
  // The socket does not depend on REST.
  await expectPhase(page, 'live');
  await expectSnapshotsApply(page, request, accountId, 4_321);

  await post(request, '/__standin/script/clear', { accountId });
  await expect(async () => {
    await expectScreensUsable(page);
    await expect(page.getByText(/could not load|failed/i)).toHaveCount(0);
  }).toPass({ timeout: 30_000 });
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

test('REST routes that hang for 30 s leave the rest of the client working', async ({ page, request }) => {
  const faults = watchFaults(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const paths = await screenPaths(page, request, accountId);
  // Only a few hang: a browser holds six connections to one server, and six hung
  // requests would stall every other one whatever the client did.
  for (const path of paths.slice(0, 3)) {
    await post(request, '/__standin/script', { accountId, path, status: 200, text: '[]', delayMs: 30_000 });
  }
  await page.reload();
  await expectLiveSession(page);
  const started = Date.now();
  for (const { key } of builtScreens) {
    await openScreen(page, key);
    await expect(page.locator(`[data-screen="${key}"]`)).toBeVisible();
  }
  await expectSnapshotsApply(page, request, accountId, 777);
  await expectPhase(page, 'live');
  // Nothing above waited for the hung answers.
  expect(Date.now() - started).toBeLessThan(20_000);
  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
});

test('a garbled compressed stream costs one reconnect, with the banner while it is down', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  expect(
    (
      await standinJson<{ compressed: boolean[] }>(
        request,
        `/__standin/socket/sockets?accountId=${accountId}`,
      )
    ).compressed,
  ).toEqual([true]);

  // Garbled once, back at once.
  await post(request, '/__standin/socket/garble', { accountId });
  await expect.poll(() => warnings.some((w) => w.includes('compressed frame stream broke'))).toBe(true);
  await expectLiveSession(page);
  await expectSnapshotsApply(page, request, accountId, 9_001);

  // Garbled while the server is slow to take the socket back: the banner shows, then goes.
  // Two refusals keep it down for 1.75 to 3.5 s: long enough for the banner's 1.5 s.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 2, tag });
  await post(request, '/__standin/socket/garble', { accountId });
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  await openScreen(page, 'gathering');
  await expectScreen(page, 'gathering');
  await expectPhase(page, 'live', 20_000);
  await expectLiveSession(page);
  await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
  await expectSnapshotsApply(page, request, accountId, 9_002);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

test('a token that expires while the socket is down is renewed once, and the session goes on', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const first = await tabTokens(page);

  // While the socket is down (the banner says so) the server's clock passes the token's end.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 3, tag });
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  await post(request, '/__standin/clock', { advanceSeconds: 24 * 3600, accountId });
  await expect.poll(async () => (await tabTokens(page)).access, { timeout: 20_000 }).not.toBe(first.access);
  await expectLiveSession(page);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', accountId)).toBe(1);
  expect(await accountIdOfTab(page)).toBe(accountId);
  await expectSnapshotsApply(page, request, accountId, 31_337);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

test('a stored token minted expired is renewed once on the next load', async ({ page, request }) => {
  const faults = watchFaults(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const minted = await request.post('/__standin/token', { data: { accountId, lifetimeSeconds: -60 } });
  const expired = ((await minted.json()) as { Token: string }).Token;
  await page.evaluate((token) => sessionStorage.setItem('tarnwick.token', token), expired);
  await page.reload();
  await expect.poll(async () => (await tabTokens(page)).access, { timeout: 20_000 }).not.toBe(expired);
  await expectLiveSession(page);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', accountId)).toBe(1);
  expect(await accountIdOfTab(page)).toBe(accountId);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

// A restart of the stand-in itself cannot be staged here: Playwright runs one
// web server for the whole run and does not restart it. It is simulated by
// what the client sees of a restart: every socket closes with "going away",
// upgrades are refused for a while (the server is not listening yet), and REST
// answers 503 meanwhile; then everything answers again.
test('the server going away for a while (a simulated restart) is sat out, and the client comes back', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/chat/recent',
    status: 503,
    text: 'restarting',
    times: 5,
  });
  // Three refusals: down for 1.75 to 7.5 s while the back-off grows.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 3, tag });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'server going away' });
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  await expect(banner(page)).toContainText('Reconnecting');
  await openScreen(page, 'codex');
  await expectScreen(page, 'codex');
  await expectPhase(page, 'live', 20_000);
  await expectLiveSession(page);
  await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
  await post(request, '/__standin/script/clear', { accountId });
  await expectSnapshotsApply(page, request, accountId, 2_024);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});
