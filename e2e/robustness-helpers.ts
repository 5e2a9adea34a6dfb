// Shared by the robustness, hostile-text, secrets and accessibility tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { everyScreen } from './screen-list';
import { expectScreen } from './screen-helpers';

export { everyScreen, unlockingPatch } from './screen-list';

/** Screens that are built (not placeholders) and that every signed-in player can open. */
export const builtScreens: ReadonlyArray<{ key: string; group: string }> = [
  { key: 'combat', group: 'Play' },
  { key: 'gathering', group: 'Play' },
  { key: 'codex', group: 'Make' },
  { key: 'village', group: 'Make' },
];

/** Opens any screen the way a player does: its header group, then its family tab when it has one. */
export async function openAnyScreen(page: Page, key: string): Promise<void> {
  const entry = everyScreen.find((screen) => screen.key === key);
  if (!entry) throw new Error(`no screen ${key}`);
  await page.getByRole('button', { name: `${entry.group} menu` }).click();
  await page.locator(`.app-header [data-nav="${entry.family ?? key}"]`).click();
  if (entry.family) {
    await expectScreen(page, entry.family);
    await page.locator(`[data-family-tab="${key}"]`).click();
  }
  await expectScreen(page, key);
}

/** Opens every other tab of the screen on show, in turn, and looks at each by its name. */
export async function eachOtherTab(
  page: Page,
  within: string,
  look: (name: string) => Promise<void>,
): Promise<void> {
  const tabs = page.locator(`${within} [role="tab"]:not([data-family-tab])`);
  for (let i = 0; i < (await tabs.count()); i++) {
    const tab = tabs.nth(i);
    if ((await tab.getAttribute('aria-selected')) === 'true' || (await tab.isDisabled())) continue;
    const name = (await tab.innerText()).trim().split('\n')[0];
    await tab.click();
    await look(name);
  }
}

/** Page errors, and console errors other than the browser's own network messages (a 404 sprite, a refused socket). */
export function watchFaults(page: Page): { pageErrors: string[]; consoleErrors: string[] } {
  const faults = { pageErrors: [] as string[], consoleErrors: [] as string[] };
  page.on('pageerror', (error) => faults.pageErrors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isBrowserNetworkMessage(message.text())) return;
    faults.consoleErrors.push(message.text());
  });
  return faults;
}

/** Opens a screen from its header group (wide layout). */
export async function openScreen(page: Page, key: string): Promise<void> {
  const entry = builtScreens.find((screen) => screen.key === key);
  const toggle = page.getByRole('button', { name: `${entry?.group ?? 'Play'} menu` });
  await toggle.click();
  await page.locator(`.app-header [data-nav="${key}"]`).click();
}

/** Every built screen opens and shows its content. */
export async function expectScreensUsable(page: Page): Promise<void> {
  for (const { key } of builtScreens) {
    await openScreen(page, key);
    await expectScreen(page, key);
  }
}

export function frame(page: Page) {
  return page.getByTestId('signed-in-frame');
}

export async function expectPhase(page: Page, phase: string, timeout = 15_000): Promise<void> {
  await expect(frame(page)).toHaveAttribute('data-phase', phase, { timeout });
}

export async function standinJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(path);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

export async function post(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(path, { data });
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
}

/** The distinct paths of one account's API reads that the stand-in logged at or after `since` (epoch ms). */
export async function loggedApiPaths(
  request: APIRequestContext,
  since: number,
  accountId: number,
): Promise<string[]> {
  const log = await standinJson<Array<{ method: string; path: string; at: number }>>(
    request,
    `/__standin/log?path=/api/&accountId=${accountId}`,
  );
  const paths = log
    .filter((entry) => entry.at >= since && entry.method === 'GET' && !entry.path.startsWith('/api/v1/auth/'))
    .map((entry) => entry.path.split('?')[0]);
  return [...new Set(paths)];
}

/** Browser messages about a refused socket or a failed resource: the browser's words, not the client's. */
export function isBrowserNetworkMessage(text: string): boolean {
  return text.startsWith('Failed to load resource') || /^WebSocket connection to .* failed/.test(text);
}

/**
 * Lets a tagged browser's socket back in after refused upgrades, and presses
 * the banner's "Try again" (else the grown back-off could wait 15 s), until live.
 */
export async function letSocketBack(page: Page, request: APIRequestContext, tag: string): Promise<void> {
  await post(request, '/__standin/socket/upgrades', { action: 'lift', tag });
  const banner = page.getByTestId('connection-banner');
  const retry = banner.getByRole('button', { name: 'Try again' });
  await expect(async () => {
    if ((await frame(page).getAttribute('data-phase')) !== 'live' && (await retry.isVisible())) {
      await retry.click({ timeout: 1000 });
    }
    await expectPhase(page, 'live', 1500);
  }).toPass({ timeout: 20_000 });
  await expect(frame(page)).toHaveAttribute('data-has-state', 'true', { timeout: 10_000 });
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
}

/** Moves the wallet, so that a snapshot sent after a fault shows on screen. */
export async function expectSnapshotsApply(
  page: Page,
  request: APIRequestContext,
  accountId: number,
  gold: number,
): Promise<void> {
  await post(request, '/__standin/socket/patch', { accountId, patch: { Gold: gold } });
  await expect(page.locator('.app-header')).toContainText(gold.toLocaleString('en').replace(/,/g, '\u202f'));
}
