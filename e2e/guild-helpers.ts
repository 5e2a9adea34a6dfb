// Shared by the Guild's browser tests: a guest at level 12 on the Guild screen.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control } from './control-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest } from './shell-helpers';

/**
 * Returns the account id, which the control calls of the tests need. The order counts: the
 * tutorial flag is stored before the first load, and the level is patched before the menu entry is
 * used, because the entry has to lose its aria-disabled mark first.
 */
export async function openGuild(page: Page, request: APIRequestContext): Promise<number> {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await control(request, 'socket/patch', { accountId, patch: { CurrentLevel: 12 } });
  await page.getByRole('button', { name: 'Community menu' }).click();
  const entry = page.locator('.app-header [data-nav="guildops"]');
  await expect(entry).not.toHaveAttribute('aria-disabled', 'true');
  await entry.click();
  await expectScreen(page, 'guildops');
  return accountId;
}

/**
 * Needs a player without a guild on the Guild screen. Waiting for the header means the guild
 * exists when this returns.
 */
export async function foundGuild(page: Page, name: string): Promise<void> {
  await page.getByTestId('guild-new-name').fill(name);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByTestId('guild-header')).toContainText(name);
}
