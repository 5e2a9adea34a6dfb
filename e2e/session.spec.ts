import { expect, test } from '@playwright/test';
import {
  accountIdOfTab,
  expectLiveSession,
  loggedRequests,
  playAsGuest,
  tabTokens,
  watchConsole,
} from './shell-helpers';

// A fresh player's first-steps spotlight covers every screen but the larder's; these tests play past it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('a guest reaches a live session, and a reload restores it', async ({ page, request }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  const before = await loggedRequests(request, '/api/v1/auth/refresh', account);
  await page.reload();
  await expectLiveSession(page);
  expect(await accountIdOfTab(page)).toBe(account);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', account)).toBe(before);
  expect(problems).toEqual([]);
});

test('a socket closed for its token costs one renewal, and the session goes on', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  const first = await tabTokens(page);
  const closed = await request.post('/__standin/socket/close', {
    data: { accountId: account, code: 1008, reason: 'token expired' },
  });
  expect(closed.ok()).toBe(true);
  await expect.poll(async () => (await tabTokens(page)).access).not.toBe(first.access);
  await expectLiveSession(page);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', account)).toBe(1);
  expect(await accountIdOfTab(page)).toBe(account);
  expect(problems).toEqual([]);
});

test('a refused renewal signs the player out', async ({ page, request }) => {
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  await request.post('/__standin/refresh', { data: { refuse: true, accountId: account } });
  await request.post('/__standin/socket/close', {
    data: { accountId: account, code: 1008, reason: 'bad token' },
  });
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  expect(await tabTokens(page)).toEqual({ access: null, refresh: null });
});

test('sign-out returns to the sign-in screen, empties the tab and revokes the refresh token', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  const { refresh } = await tabTokens(page);
  expect(refresh).not.toBeNull();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  expect(
    await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tarnwick.'))),
  ).toEqual([]);
  await expect.poll(() => loggedRequests(request, '/api/v1/auth/revoke', account)).toBe(1);
  const reuse = await request.post('/api/v1/auth/refresh', { data: { refreshToken: refresh } });
  expect(reuse.status()).toBe(401);
  expect(problems).toEqual([]);
});
