// A whole browser run with every use of a secret in it: registration with a
// password, a refused and an accepted sign-in, a restore on reload, token
// renewals (the server refusing the token, and the token expiring while the
// socket is down), sign-out with revocation, and guest play. Afterwards the
// page's console and errors, the addresses it asked for, its text on screen,
// its persistent storage, and the stand-in's request log and console are
// scanned for every access token, refresh token and password the run used.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { builtScreens, expectScreensUsable, post, standinJson } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, tabTokens, tagBrowser, waitForBootEnd } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** The forms a secret can leak in: as it is, as Base64 (the socket handshake), and a JWT's signature alone. */
function leakForms(secret: string): string[] {
  const forms = [secret, Buffer.from(secret, 'utf8').toString('base64')];
  const parts = secret.split('.');
  if (parts.length === 3 && parts[2].length >= 16) forms.push(parts[2]);
  return forms;
}

test('no token or password reaches a log, the console, an address or the screen', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const password = `pw-${Date.now()}-correct horse`;
  const email = `secrets-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const captured: string[] = [];
  const tokens = new Set<string>();

  page.on('console', (message) => captured.push(`console.${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => captured.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('request', (sent) => captured.push(`request: ${sent.url()}`));
  page.on('websocket', (socket) => captured.push(`websocket: ${socket.url()}`));
  page.on('response', async (response) => {
    if (!/\/api\/v1\/auth\/(login|register|refresh)$/.test(new URL(response.url()).pathname)) return;
    try {
      const body = (await response.json()) as Record<string, unknown>;
      for (const key of ['Token', 'RefreshToken']) if (typeof body[key] === 'string') tokens.add(body[key]);
    } catch {
      // a refusal without a body
    }
  });
  const onScreen = async () => {
    captured.push(`screen: ${await page.evaluate(() => document.body.innerText)}`);
    captured.push(`address: ${page.url()}`);
    captured.push(`title: ${await page.title()}`);
  };
  const heldTokens = async (where: Page) => {
    const held = await tabTokens(where);
    for (const token of [held.access, held.refresh]) if (token) tokens.add(token);
  };

  const tag = await tagBrowser(page);

  // Registration with a password.
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Username').fill('Keeper');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expectLiveSession(page);
  await heldTokens(page);
  await expectScreensUsable(page);
  await onScreen();
  const accountId = await accountIdOfTab(page);

  // A restore on reload, then the server refusing the token: one renewal.
  await page.reload();
  await expectLiveSession(page);
  const restored = (await tabTokens(page)).access;
  await post(request, '/__standin/socket/close', { accountId, code: 1008, reason: 'token expired' });
  await expect.poll(async () => (await tabTokens(page)).access).not.toBe(restored);
  await expectLiveSession(page);
  await heldTokens(page);

  // The token running out while the socket is down: another renewal.
  const before = (await tabTokens(page)).access;
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 2, tag });
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await post(request, '/__standin/clock', { advanceSeconds: 24 * 3600, accountId });
  await expect.poll(async () => (await tabTokens(page)).access, { timeout: 20_000 }).not.toBe(before);
  await expectLiveSession(page);
  await heldTokens(page);
  await onScreen();

  // Sign-out revokes; a wrong password is refused; the right one signs in.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(`${password} but wrong`);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await onScreen();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectLiveSession(page);
  await heldTokens(page);
  await onScreen();

  // A guest in a second tab of the same browser.
  const guest = await page.context().newPage();
  guest.on('console', (message) => captured.push(`guest console.${message.type()}: ${message.text()}`));
  guest.on('request', (sent) => captured.push(`guest request: ${sent.url()}`));
  await guest.goto('/');
  await waitForBootEnd(guest);
  await guest.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(guest);
  await heldTokens(guest);
  await guest.close();

  captured.push(`localStorage: ${await page.evaluate(() => JSON.stringify({ ...localStorage }))}`);
  captured.push(`standin log: ${JSON.stringify(await standinJson<unknown>(request, '/__standin/log'))}`);
  const standinConsole = await standinJson<{ lines: string[] }>(request, '/__standin/console');
  captured.push(...standinConsole.lines.map((line) => `standin console: ${line}`));

  // The run did use what is scanned for: two accounts, several renewals, a password.
  expect(tokens.size).toBeGreaterThanOrEqual(8);
  const secrets = [password, ...tokens];
  const found: string[] = [];
  for (const secret of secrets) {
    for (const form of leakForms(secret)) {
      for (const line of captured) {
        if (line.includes(form)) found.push(`${form.slice(0, 12)}... in ${line.slice(0, 160)}`);
      }
    }
  }
  mkdirSync('reports', { recursive: true });
  writeFileSync(
    'reports/secrets.json',
    JSON.stringify(
      {
        secretsScanned: secrets.length,
        linesScanned: captured.length,
        screens: builtScreens.length,
        found: found.length,
      },
      null,
      2,
    ),
  );
  expect(found).toEqual([]);
});
