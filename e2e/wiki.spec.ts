// The Wiki against the stand-in: a search result opening its page at the
// section, the pager and the remembered page, the contents toggle on a narrow
// window, the live widgets with their scripted failures, the map's drop lists
// read once an hour, hostile item names, the phone layout and axe.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { blockingFindings, loggedCalls } from './control-helpers';
import { post, watchFaults } from './robustness-helpers';
import { hostileVerdict, safeVerdict } from './screen-checks';
import { accountIdOfTab, playAsGuest, tagBrowser } from './shell-helpers';

// The script runs again on a reload, so the flag also holds after the one in the pager test.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/**
 * The Game menu belongs to the wide header. Tests that narrow the window call `openWikiAnyLayout`,
 * which comes here when that menu is visible.
 */
async function openWiki(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.locator('.app-header [data-nav="wiki"]').click();
  await expect(page.getByTestId('screen-wiki')).toBeVisible();
}

/**
 * The width is measured once without retrying, so callers set the window size and wait for the
 * page's content first. In a 360 pixel window, content 361 wide already fails. The axe scan is
 * limited to the Wiki's own screen.
 */
async function expectPhoneFit(page: Page): Promise<void> {
  const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(wide, 'no sideways scroll').toBe(false);
  expect(await blockingFindings(page, '[data-screen="wiki"]')).toEqual([]);
}

function pageHeading(page: Page) {
  return page.getByTestId('wiki-page-heading');
}

/**
 * The search is kept within the contents list because the pager has buttons with the same page
 * names. When the contents are folded, the toggle must be pressed before this can click anything.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Wiki contents' }).getByRole('button', { name: label }).click();
}

/** Scripts this account's next answers of one path. */
function script(
  request: APIRequestContext,
  accountId: number,
  path: string,
  answer: Record<string, unknown>,
) {
  // `answer` is spread last, so it can carry a status or a body and could also replace the 100
  // repeats. The path may include a query, which narrows the script to one monster's list, for
  // instance.
  return post(request, '/__standin/script', { path, accountId, times: 100, ...answer });
}

test('a search result opens its page at the section, below the header; the pager and a reload keep the page', async ({
  page,
}) => {
  const faults = watchFaults(page);
  await playAsGuest(page);
  await openWiki(page);
  await expect(pageHeading(page)).toHaveText('Basics');
  const pager = page.getByRole('navigation', { name: 'Wiki pages' });
  // Basics is the first page, so there is no way back. Given a list, `toHaveText` checks the
  // number of buttons and their order as well as their texts.
  await expect(pager.getByRole('button')).toHaveText(['Combat & stats →']);

  // Moving to another page first means the search result has to change the page and then find the
  // section.
  await openTab(page, 'Skill tree');
  await expect(pageHeading(page)).toHaveText('Skill tree');
  await page.getByRole('searchbox', { name: 'Search the wiki' }).fill('node list');
  await page.getByRole('button', { name: /Node list/ }).click();
  await expect(pageHeading(page)).toHaveText('Gathering & tools');
  const nodes = page.locator('#nodes');
  await expect(nodes).toHaveText('Node list');
  await expect(nodes).toBeInViewport();
  // The header's height is kept in a CSS variable, and `parseFloat` turns a value such as "64px"
  // into 64. If the variable is not set the result is NaN, which becomes 0.
  const header = await page.evaluate(
    () => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sticky-header-h')) || 0,
  );
  // Being in the viewport is not enough, since a heading behind the sticky header would count as
  // well. Its top edge is polled because scrolling may still be going on, and a heading without a
  // box gives -1, which is below any header height and keeps the poll waiting.
  await expect
    .poll(async () => (await nodes.boundingBox())?.y ?? -1, { message: 'the heading rests below the header' })
    .toBeGreaterThanOrEqual(header);

  await pager.getByRole('button', { name: 'Crafting →' }).click();
  await expect(pageHeading(page)).toHaveText('Crafting');
  await expect(pager.getByRole('button')).toHaveText(['← Gathering & tools', 'The Village →']);
  // After the reload no page is chosen by hand, so the Crafting heading can come only from what
  // the Wiki remembered. The session has to be live again before the menu is used.
  await page.reload();
  await expectLive(page);
  await openWiki(page);
  await expect(pageHeading(page)).toHaveText('Crafting');
  expect(await page.evaluate(() => localStorage.getItem('tarnwick.wiki.tab'))).toBe('crafting');

  await openTab(page, 'Screen index');
  // The last page has a way back and no way forward.
  await expect(pager.getByRole('button')).toHaveText(['← Events & rewards']);
  await expect(page.getByTestId('wiki-ledger-count')).toContainText('22 of 27 screens have a page here.');
  // The index entry bears the screen's name, while the page it opens has another title: Hall of
  // Ancestors leads to The Long Game.
  await page.getByRole('button', { name: 'Open the page: Hall of Ancestors' }).click();
  await expect(pageHeading(page)).toHaveText('The Long Game');
  await expect(page.getByTestId('wiki-content')).toBeInViewport();
  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
});

/**
 * A reload starts the app over, and this waits up to ten seconds until the signed-in frame reports
 * that it has its state again.
 */
async function expectLive(page: Page): Promise<void> {
  await expect(page.getByTestId('signed-in-frame')).toHaveAttribute('data-has-state', 'true', {
    timeout: 10_000,
  });
}

test('every page through the pager, with the tables pages passing axe', async ({ page }) => {
  // This triples the test's time limit, which has to cover 15 pages and six axe scans.
  test.slow();
  const faults = watchFaults(page);
  await playAsGuest(page);
  await openWiki(page);
  const pager = page.getByRole('navigation', { name: 'Wiki pages' });
  // The labels come from the contents list, while the walk below uses the pager, so the test also
  // proves that both have the same pages in the same order.
  const labels = await page
    .getByRole('navigation', { name: 'Wiki contents' })
    .locator('.label')
    .allTextContents();
  expect(labels).toHaveLength(15);
  // At index 0 the heading must be the first label, Basics, and the pager must offer the second.
  // Index 14 is the last page, where the click is left out, making 14 clicks for 15 pages.
  for (const [k, label] of labels.entries()) {
    await expect(pageHeading(page)).toHaveText(label);
    await expect(page.locator('[data-screen="wiki"] .wiki-page')).toBeVisible();
    if (
      [
        'Forge & rerolls',
        'The Village',
        'Bloodline',
        'The Long Game',
        'Guilds & social',
        'Events & rewards',
      ].includes(label)
    ) {
      // The label goes along as the message, so a failure names the page it happened on.
      expect(await blockingFindings(page, '[data-screen="wiki"]'), label).toEqual([]);
    }
    if (k < labels.length - 1) await pager.getByRole('button', { name: `${labels[k + 1]} →` }).click();
  }
  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
});

test('at 800 px the contents fold under a toggle that names the page', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await playAsGuest(page);
  // Local storage belongs to the site, so this follows sign-in, when the app is loaded, and comes
  // before the Wiki opens and looks up its page.
  await page.evaluate(() => localStorage.setItem('tarnwick.wiki.tab', 'items'));
  await openWikiAnyLayout(page);
  const toggle = page.getByTestId('wiki-contents-toggle');
  await expect(toggle).toBeVisible();
  // The arrow points down while the contents are folded and up while they are open.
  await expect(toggle).toHaveText('Contents: Items & rarity ▾');
  await expect(page.getByRole('navigation', { name: 'Wiki contents' })).toBeHidden();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(toggle).toHaveText('Contents: Items & rarity ▴');
  await openTab(page, 'The Village');
  await expect(pageHeading(page)).toHaveText('The Village');
  // Choosing a page folds the contents again and puts the new name on the toggle.
  await expect(toggle).toHaveText('Contents: The Village ▾');
  await expect(page.getByRole('navigation', { name: 'Wiki contents' })).toBeHidden();
  await page.getByRole('searchbox', { name: 'Search the wiki' }).fill('mail');
  // While there is search text the toggle is gone from the page altogether. Emptying the box
  // brings it back with the page that was open before.
  await expect(toggle).toHaveCount(0);
  await expect(page.getByTestId('wiki-search-results').getByRole('button')).toHaveCount(5);
  await page.getByRole('searchbox', { name: 'Search the wiki' }).fill('');
  await expect(toggle).toHaveText('Contents: The Village ▾');
});

/** Opens the Wiki from the header's group or, on a narrow window, from the More sheet. */
async function openWikiAnyLayout(page: Page): Promise<void> {
  // The visibility check answers at once without waiting, so the header must already be drawn,
  // which callers ensure by signing in first.
  const group = page.getByRole('button', { name: 'Game menu' });
  if (await group.isVisible()) {
    await openWiki(page);
    return;
  }
  // Without `exact`, "Menu" would also match names that merely contain it, such as "Game menu",
  // since matching ignores case and accepts parts.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#more-sheet [data-nav="wiki"]').click();
  await expect(page.getByTestId('screen-wiki')).toBeVisible();
}

test('the map reads its 25 drop lists once within the hour', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openWiki(page);
  await openTab(page, 'Map & regions');
  await expect(page.getByTestId('wiki-monster')).toHaveCount(25);
  // All 25 lists must be on show before the calls are counted, or some requests might not have
  // been logged yet.
  await expect(page.getByTestId('wiki-loot-list')).toHaveCount(25);
  await expect(page.getByTestId('wiki-monster').first()).toContainText('35.00% (x1-3)');
  expect(await loggedCalls(request, accountId, '/api/v1/monsters/loot', 'GET')).toBe(25);
  // Leaving the page and coming back draws the lists again. Without a stored copy the count would
  // rise from 25 to 50.
  await openTab(page, 'Basics');
  await openTab(page, 'Map & regions');
  await expect(page.getByTestId('wiki-loot-list')).toHaveCount(25);
  expect(await loggedCalls(request, accountId, '/api/v1/monsters/loot', 'GET')).toBe(25);
});

test('the widgets say what the server could not give them', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The values are chosen to show the rounding in the line checked below: 812.4 becomes 812, 4
  // becomes 4.0%, 1.25 becomes 1.3% and 0.15 becomes 15%. The 0 for Ancient has no "1 in" figure,
  // so a dash stands in both places that need it.
  await script(request, accountId, '/api/v1/player/loot-odds', {
    body: {
      Known: true,
      LegendaryPlusPerDrop: 812.4,
      AncientPlusPerDrop: 0,
      LootLuckPct: 4,
      RarityElevationPct: 1.25,
      EquipmentDropChance: 0.15,
      HasGoldenFleece: false,
    },
  });
  await script(request, accountId, '/api/v1/crafting/recipes', {
    status: 401,
    body: { error: 'unauthorised' },
  });
  const hostile = '<img src=x onerror="window.pwned=1">';
  // Both rows have the same item id and name, and both must be listed. Equal quantities shorten to
  // one number, so 3 to 3 reads x3 where 1 to 3 reads x1-3.
  await script(request, accountId, '/api/v1/monsters/loot?monsterId=91', {
    body: [
      { ItemId: 4, BaseItemId: hostile, ChancePct: 35, MinQuantity: 1, MaxQuantity: 3 },
      { ItemId: 4, BaseItemId: hostile, ChancePct: 12.5, MinQuantity: 3, MaxQuantity: 3 },
    ],
  });
  // The Wiki is opened after all the scripts are set, so its first reads already get these
  // answers. A list read earlier would be kept and shown instead.
  await openWiki(page);
  await openTab(page, 'Items & rarity');
  await expect(page.getByTestId('loot-odds-line')).toHaveText(
    'Your odds: about 1 drop in 812 is Legendary or better, and 1 in — is Ancient or better (4.0% loot luck, 1.3% rarity elevation). ' +
      'Gear drops on 15% of kills, so Ancient+ is roughly one kill in —. Long gaps are normal: these are averages, not a schedule.',
  );
  await page.getByTestId('loot-luck').fill('100');
  const calculator = page.locator('.drop-chances table');
  // `nth` counts from zero, so this is the second row of the table.
  await expect(calculator.locator('tbody tr').nth(1)).toContainText('34.0910%');
  // The pattern leaves the number open, so the test does not depend on how many items there are.
  await expect(page.getByTestId('wiki-item-count')).toContainText(/^\d+ items found$/);

  await openTab(page, 'Crafting');
  await expect(
    page.getByText(
      'Could not read the recipe tree. It comes from the server, so it needs you to be signed in.',
    ),
  ).toBeVisible({ timeout: 10_000 });

  await openTab(page, 'Map & regions');
  const first = page.getByTestId('wiki-monster').first();
  await expect(first.getByRole('listitem')).toHaveCount(2);
  await expect(first).toContainText('12.50% (x3)');
  // The verdict is taken while the map is open, because that is where the hostile item name is
  // drawn.
  expect(await hostileVerdict(page, 'wiki')).toEqual(safeVerdict);
});

test('hostile and repeated traits show as text on the village page', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const hostile = '<img src=x onerror="window.pwned=3">';
  // Two traits share the id 4, and both must appear as rows. If the page dropped repeated ids, one
  // of them would be lost and the count of 2 below would fail.
  await script(request, accountId, '/api/v1/breeding/traits', {
    body: [
      { Id: 4, Name: hostile, Description: hostile, Rarity: hostile },
      { Id: 4, Name: 'Keen Eye', Description: 'Sees a little further.', Rarity: 'Rare' },
    ],
  });
  // With the village page already remembered, the Wiki opens straight on it.
  await page.evaluate(() => localStorage.setItem('tarnwick.wiki.tab', 'village'));
  await openWiki(page);
  await expect(page.getByTestId('wiki-traits').locator('tr')).toHaveCount(2);
  await expect(page.getByTestId('wiki-traits')).toContainText('Sees a little further.');
  expect(await hostileVerdict(page, 'wiki')).toEqual(safeVerdict);
});

test('a failed registry keeps the skeleton while the search still works', async ({ page, request }) => {
  // The failure has to be in place before sign-in, when there is no account id yet, so the script
  // is tied to this browser's tag.
  const tag = await tagBrowser(page);
  await post(request, '/__standin/script', { path: '/gamedata/monsters.json', status: 500, tag, times: 100 });
  await playAsGuest(page);
  await openWiki(page);
  const panel = page.getByTestId('wiki-content');
  await expect(panel.getByRole('status', { name: 'Loading' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search the wiki' }).fill('daily');
  await page.getByRole('button', { name: /The daily bonus/ }).click();
  // Choosing a result stores its page even though that page cannot be drawn yet. The skeleton
  // stays and no heading appears, so storage is the place to see that the choice was taken.
  expect(await page.evaluate(() => localStorage.getItem('tarnwick.wiki.tab'))).toBe('events');
  await expect(panel.getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(pageHeading(page)).toHaveCount(0);
  // The script still has repeats left, so the test removes it by its tag.
  await post(request, '/__standin/script/clear', { tag });
});

test('the Wiki on a phone: the items page fits and passes axe', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await playAsGuest(page);
  await page.evaluate(() => localStorage.setItem('tarnwick.wiki.tab', 'items'));
  await openWikiAnyLayout(page);
  // The fit is measured once the item count is visible, since a page still loading might be
  // narrower than the finished one.
  await expect(page.getByTestId('wiki-item-count')).toBeVisible();
  await expectPhoneFit(page);
});

test('the Wiki on a phone: the recipe table fits and passes axe', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await playAsGuest(page);
  await page.evaluate(() => localStorage.setItem('tarnwick.wiki.tab', 'crafting'));
  await openWikiAnyLayout(page);
  // The recipe count plays the same part here: it shows that the recipes have arrived before the
  // width is measured and axe runs.
  await expect(page.getByTestId('wiki-recipe-count')).toBeVisible();
  await expectPhoneFit(page);
});
