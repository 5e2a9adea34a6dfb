import { expect, type Page } from '@playwright/test';

/** Waits until the screen area shows this key's screen, loaded. */
export async function expectScreen(page: Page, key: string): Promise<void> {
  const area = page.locator(`[data-screen="${key}"]`);
  await expect(area).toBeVisible();
  await expect(area.getByTestId('screen-loading')).toHaveCount(0);
  await expect(area.getByTestId('screen-load-failed')).toHaveCount(0);
}
