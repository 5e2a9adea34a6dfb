/*
 * Loads the root and a deeper path, both of which must fill the app element, while gathering
 * console errors and uncaught exceptions, which must not occur.
 */
import { expect, test } from '@playwright/test';

test('the built page loads from the stand-in with no console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('#app')).not.toBeEmpty();
  await page.goto('/some/page/path');
  await expect(page.locator('#app')).not.toBeEmpty();
  expect(problems).toEqual([]);
});
