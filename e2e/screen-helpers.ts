import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until the screen area shows this key's screen, loaded. */
export async function expectScreen(page: Page, key: string): Promise<void> {
  const area = page.locator(`[data-screen="${key}"]`);
  await expect(area).toBeVisible();
  await expect(area.getByTestId('screen-loading')).toHaveCount(0);
  await expect(area.getByTestId('screen-load-failed')).toHaveCount(0);
}

/** Scrolls a windowed list a view at a time until the entry is drawn, or the list ends. */
export async function scrollUntilDrawn(list: Locator, entry: Locator): Promise<void> {
  await list.waitFor();
  for (let views = 0; views < 500 && (await entry.count()) === 0; views++) {
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight;
      return element.scrollTop !== before;
    });
    if (!moved) return;
    await list.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => drawn(null))));
  }
}
