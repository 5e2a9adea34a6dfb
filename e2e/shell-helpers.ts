import { expect, test, type APIRequestContext, type ConsoleMessage, type Page } from '@playwright/test';

/** Collects console errors and page errors, each with the address it came from. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    problems.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

// The browser tests run side by side against one stand-in. Each signs in an
// account of its own, and scopes every test control it uses: to its account
// (`accountId`) where the control takes one, else to its browser's test tag.
// Nothing resets the stand-in: a reset would end every other test's session.

/**
 * Gives the page's browser a test tag of its own (a cookie sent with every
 * request and socket upgrade) and answers it: controls posted with this `tag`
 * (socket upgrades, scripted answers of files, the served version) apply to
 * this browser alone.
 */
export async function tagBrowser(page: Page): Promise<string> {
  const tag = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  const url = test.info().project.use.baseURL ?? '';
  await page.context().addCookies([{ name: 'standin-tag', value: tag, url }]);
  return tag;
}

/** Waits until the boot screen is gone and the page is the app's. */
export async function waitForBootEnd(page: Page): Promise<void> {
  await expect(page.locator('#boot')).toHaveCount(0, { timeout: 10_000 });
}

/** The account id of the access token the tab holds. */
export async function accountIdOfTab(page: Page): Promise<number> {
  return page.evaluate(() => {
    const token = sessionStorage.getItem('tarnwick.token') ?? '';
    const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    return Number(JSON.parse(atob(payload)).aid);
  });
}

export async function tabTokens(page: Page): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(() => ({
    access: sessionStorage.getItem('tarnwick.token'),
    refresh: sessionStorage.getItem('tarnwick.refresh'),
  }));
}

/** How many requests of one account the stand-in logged under a path. */
export async function loggedRequests(
  request: APIRequestContext,
  path: string,
  accountId: number,
): Promise<number> {
  const answer = await request.get(`/__standin/log?path=${encodeURIComponent(path)}&accountId=${accountId}`);
  return ((await answer.json()) as unknown[]).length;
}

export async function playAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
}

export async function expectLiveSession(page: Page): Promise<void> {
  const frame = page.getByTestId('signed-in-frame');
  await expect(frame).toHaveAttribute('data-phase', 'live', { timeout: 10_000 });
  await expect(frame).toHaveAttribute('data-has-state', 'true', { timeout: 10_000 });
}
