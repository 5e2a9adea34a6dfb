// Numbers in the player's language: with German chosen, and after a reload,
// no screen, tab or Wiki page shows a decimal written with a point, nor digits
// grouped by a comma. One signed-in page at one width, each view opened once.
import { expect, test, type Page } from '@playwright/test';
import { everyScreen, openAnyScreen, post, unlockingPatch } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest } from './shell-helpers';

/**
 * The visible texts of a part of the page that write a number the English way:
 * "6.0", "50.8476" or "1,500". Version numbers ("0.1.0") are no decimals, and
 * "0,029" is a German one.
 */
async function englishNumbers(page: Page, within: string): Promise<string[]> {
  return page.evaluate((css) => {
    const found: string[] = [];
    const root = document.querySelector(css);
    if (!root) return found;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const english = /(?<![\d.,])(?:\d+\.\d+|[1-9]\d{0,2},\d{3})(?![\d.,]*\d)/;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!english.test(text) || !parent || !parent.checkVisibility()) continue;
      // What the server wrote is its own (it localises it); the page holds it in a bdi.
      if (parent.closest('script, style, bdi')) continue;
      found.push(text.trim().slice(0, 80));
    }
    return found;
  }, within);
}

test('with German chosen, every screen writes its decimals with a comma, also after a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await page.setViewportSize({ width: 1280, height: 800 });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Every screen open, a Forge, a guild, and figures that have decimals: luck, block and attribute points.
  await post(request, '/__standin/socket/patch', {
    accountId,
    patch: {
      ...unlockingPatch,
      ForgeLevel: 5,
      LCK: 37,
      PlayerBlockStrengthPct: 12.25,
      UnspentAttributePoints: 2,
    },
  });
  await post(request, '/__standin/guild/join', { accountId, guildId: 3 });
  await page.evaluate(() => localStorage.setItem('tarnwick.language', 'De'));
  await page.reload();
  await expectLiveSession(page);

  const found: string[] = [];
  const look = async (view: string, within: string) => {
    for (const text of await englishNumbers(page, within)) found.push(`${view}: ${text}`);
  };
  for (const { key } of everyScreen) {
    await openAnyScreen(page, key);
    const within = `[data-screen="${key}"]`;
    // The screen's reads arrive with it; a loading screen shows no figures to judge.
    await expect(page.locator(`${within} .skeleton`)).toHaveCount(0);
    await look(key, within);
    const tabs = page.locator(`${within} [role="tab"]:not([data-family-tab])`);
    for (let i = 0; i < (await tabs.count()); i++) {
      const tab = tabs.nth(i);
      if ((await tab.getAttribute('aria-selected')) === 'true' || (await tab.isDisabled())) continue;
      const name = (await tab.innerText()).trim().split('\n')[0];
      await tab.click();
      await look(`${key}: ${name}`, within);
    }
    if (key === 'wiki') {
      const pages = page.getByRole('navigation', { name: 'Wiki contents' }).getByRole('button');
      for (let i = 0; i < (await pages.count()); i++) {
        const entry = pages.nth(i);
        const name = (await entry.locator('.label').innerText()).trim();
        await entry.click();
        await expect(entry).toHaveAttribute('aria-current', 'page');
        await look(`wiki: ${name}`, within);
      }
    }
  }
  await look('header', '.app-header');
  expect(found).toEqual([]);
});
