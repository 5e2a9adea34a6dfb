// Shared by the browser tests with several players: another player's page, the
// toasts of a page, and a refresh of every answer on show.
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import { control } from './control-helpers';

/** A page of another player, in a browser context of its own. */
export async function newPlayer(browser: Browser, info: TestInfo): Promise<Page> {
  return (await browser.newContext({ baseURL: info.project.use.baseURL })).newPage();
}

export const toast = (page: Page, text: string | RegExp) =>
  page.getByTestId('command-toast').filter({ hasText: text });

/** A new batch of command results refetches every answer on show, as the server's own results do. */
export async function refreshAnswers(request: APIRequestContext, accountId: number): Promise<void> {
  await control(request, 'results', { accountId, code: 0 });
}
