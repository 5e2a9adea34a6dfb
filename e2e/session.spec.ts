import { expect, test } from '@playwright/test';
import { openAnyScreen } from './robustness-helpers';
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
  // An init script runs before the page's own scripts on each load, so the flag is also in place
  // after a reload.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('a guest reaches a live session, and a reload restores it', async ({ page, request }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  // The count is taken once the session is live. An equal count after the reload means the stored
  // tokens were used again without a renewal.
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
  // Waiting for a different access token comes first; the live-session check alone could be met by
  // the session from before the close.
  await expect.poll(async () => (await tabTokens(page)).access).not.toBe(first.access);
  await expectLiveSession(page);
  expect(await loggedRequests(request, '/api/v1/auth/refresh', account)).toBe(1);
  expect(await accountIdOfTab(page)).toBe(account);
  expect(problems).toEqual([]);
});

test('a refused renewal signs the player out', async ({ page, request }) => {
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  // The refusal has to be set before the socket closes, or the renewal could succeed first.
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
  // Read before the sign-out, which empties the tab. The token is needed later to show that the
  // server refuses it.
  const { refresh } = await tabTokens(page);
  expect(refresh).not.toBeNull();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  expect(
    await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tarnwick.'))),
  ).toEqual([]);
  // The revocation may arrive after the sign-in screen shows. The reuse below must wait for it, or
  // it could race the revocation and still be accepted.
  await expect.poll(() => loggedRequests(request, '/api/v1/auth/revoke', account)).toBe(1);
  const reuse = await request.post('/api/v1/auth/refresh', { data: { refreshToken: refresh } });
  expect(reuse.status()).toBe(401);
  expect(problems).toEqual([]);
});

test('the next account after a sign-out sees none of the last one’s answers, however fresh', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const first = await accountIdOfTab(page);
  const letter = `Only for the first player ${first}`;
  const sent = await request.post('/__standin/mail/send', {
    data: { accountId: first, sender: 'Radek', text: letter, gold: 5 },
  });
  expect(sent.ok()).toBe(true);
  // A reload: the session's first reads may have cached the mailbox before the letter came.
  await page.reload();
  await expectLiveSession(page);
  await openAnyScreen(page, 'mailbox');
  await expect(page.getByTestId('mail-letter').filter({ hasText: letter })).toBeVisible();

  // Within the cache's fresh time, another guest plays in the same tab.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.evaluate(() => localStorage.removeItem('tarnwick.deviceId'));
  // The new account's mailbox reads are held at the browser: until they are let through,
  // whatever the screen shows can only come from the cache.
  let letThrough: () => void = () => undefined;
  // The promise runs its callback at once, so `letThrough` is already the real resolver when the
  // route is registered.
  const released = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route('**/api/v1/mailbox/list', async (route) => {
    await released;
    await route.continue();
  });
  // In the same page (no reload), so that the cache is the one the first player filled.
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
  const second = await accountIdOfTab(page);
  expect(second).not.toBe(first);
  await openAnyScreen(page, 'mailbox');
  const letters = page.getByTestId('mail-letter');
  // The loading status proves that the read is still held. Only then does a count of zero, which
  // is taken without waiting, say something about the cache.
  await expect(page.getByTestId('screen-mailbox').getByRole('status', { name: 'Loading' })).toBeVisible();
  expect(await letters.count()).toBe(0);
  letThrough();
  // The absence checks below would pass at once on an empty screen, so the new guest's own letter
  // must be shown first.
  await expect(letters.first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText(letter);
  await expect(page.locator('body')).not.toContainText(`Guest${first}`);
});
