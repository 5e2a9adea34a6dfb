// Shared by the browser tests of the Chest, Auto-Eat, Crafting and the Forge.
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The envelopes of the commands one account sent, of the given command ids, in order. */
export async function sentCommands(
  request: APIRequestContext,
  accountId: number,
  ...ids: number[]
): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return ((await answer.json()) as Array<{ envelope: Record<string, unknown> }>)
    .map((entry) => entry.envelope)
    .filter((envelope) => ids.includes(Number(envelope.Command)));
}

/** Opens a screen from its header group (wide layout). */
export async function openFromMenu(page: Page, group: string, key: string): Promise<void> {
  await page.getByRole('button', { name: `${group} menu` }).click();
  await page.locator(`.app-header [data-nav="${key}"]`).click();
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    view: window.innerWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.view);
}

/** Axe over the page or one part of it: no serious or critical finding. */
export async function expectNoSeriousAxeFindings(page: Page, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const result = await (include ? builder.include(include) : builder).analyze();
  const blocking = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
}
