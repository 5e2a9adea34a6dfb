// Shared by the Market's browser tests: traders signed in with gold and a guild.
import { type APIRequestContext, type Page } from '@playwright/test';
import { control } from './control-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest } from './shell-helpers';

export async function goldOf(request: APIRequestContext, accountId: number): Promise<number> {
  const snapshot = await (await request.get(`/__standin/socket/snapshot?accountId=${accountId}`)).json();
  return Number(snapshot.Gold);
}

/** A level-12 trader with gold, in a guild unless told otherwise, on the Market screen. */
export async function openMarket(
  page: Page,
  request: APIRequestContext,
  options: { gold: number; guildId?: number },
): Promise<number> {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await control(request, 'socket/patch', { accountId, patch: { CurrentLevel: 12, Gold: options.gold } });
  if (options.guildId) {
    await control(request, 'guild/join', { accountId, guildId: options.guildId });
    // The statistics read at sign-in named no guild yet: start afresh.
    await page.reload();
    await expectLiveSession(page);
  }
  await page.getByRole('button', { name: 'Community menu' }).click();
  await page.locator('.app-header [data-nav="market"]').click();
  await expectScreen(page, 'market');
  return accountId;
}

export { control } from './control-helpers';
export { newPlayer, toast } from './player-helpers';
