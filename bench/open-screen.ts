// Opens any screen of the benchmarked page the way a player does: its header
// group, then its family tab when it has one; done once it has loaded.
import type { Page } from '@playwright/test';
import { everyScreen } from '../e2e/screen-list';

async function loaded(page: Page, key: string): Promise<void> {
  const area = page.locator(`[data-screen="${key}"]`);
  await area.waitFor();
  await area.getByTestId('screen-loading').waitFor({ state: 'detached' });
  const failed = await area.getByTestId('screen-load-failed').count();
  if (failed > 0) throw new Error(`the ${key} screen did not load`);
}

export async function openScreen(page: Page, key: string): Promise<void> {
  const entry = everyScreen.find((screen) => screen.key === key);
  if (!entry) throw new Error(`no screen ${key}`);
  await page.getByRole('button', { name: `${entry.group} menu` }).click();
  await page.locator(`.app-header [data-nav="${entry.family ?? key}"]`).click();
  if (entry.family) {
    await loaded(page, entry.family);
    await page.locator(`[data-family-tab="${key}"]`).click();
  }
  await loaded(page, key);
}
