import { expect, type APIRequestContext, type ConsoleMessage, type Page } from '@playwright/test';

// Requests that the stand-in does not answer yet; their failure is not the shell's.
const unservedPaths = ['/api/v1/chat/recent', '/audio/music'];

/** Collects console errors and page errors, each with the address it came from. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const from = message.location().url;
    if (unservedPaths.some((path) => from.endsWith(path))) return;
    problems.push(`${message.text()} (${from})`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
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

/** How many requests the stand-in logged under a path. */
export async function loggedRequests(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`/__standin/log?path=${encodeURIComponent(path)}`);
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
