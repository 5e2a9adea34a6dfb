/*
 * Drives the frame around the screens as a signed-in guest: loading screen code on demand,
 * remembering the last screen, digit keys, Escape and the narrow layout. Every test signs in for
 * itself, so none relies on another having run. Listeners, routes and init scripts are set up
 * before sign-in, because they must already be in place for the first load. Moves go through the
 * header, the tab bar or the keyboard, and expectScreen confirms the arrival before the next step.
 * The page's localStorage carries the dismissed tutorial, the last screen and the last seen
 * version.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectLiveSession, playAsGuest, watchConsole } from './shell-helpers';
import { expectScreen } from './screen-helpers';

test.beforeEach(async ({ page }) => {
  // The first-steps tutorial would cover the page; these tests are about the frame.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** Opens a header group and chooses one of its entries (wide layout). */
async function openFromHeader(page: Page, group: string, key: string): Promise<void> {
  // The entry can be chosen only once its group is open. The search stays inside the header
  // because the More sheet uses the same data-nav keys.
  await page.getByRole('button', { name: `${group} menu` }).click();
  await page.locator(`.app-header [data-nav="${key}"]`).click();
}

test("a screen's code is fetched only on its first visit, and kept", async ({ page }) => {
  const problems = watchConsole(page);
  const villageChunks: string[] = [];
  // Listening starts before sign-in, so a chunk fetched too early would be caught too. The pattern
  // expects the hashed file names of a built client.
  page.on('request', (request) => {
    if (/\/assets\/Village-[\w-]+\.js$/.test(request.url())) villageChunks.push(request.url());
  });
  await playAsGuest(page);
  expect(villageChunks).toEqual([]);
  await openFromHeader(page, 'Make', 'village');
  await expectScreen(page, 'village');
  expect(villageChunks).toHaveLength(1);
  await page.keyboard.press('1');
  await expectScreen(page, 'hub');
  await page.keyboard.press('5');
  await expectScreen(page, 'village');
  // The second visit went by keyboard and the count is still 1, so the code already loaded was
  // used again.
  expect(villageChunks).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a screen whose code fails to load shows the panel, and a later visit loads it', async ({ page }) => {
  // The route handler reads this flag at each request, so changing it later lets the next fetch
  // through without removing the route.
  let refuse = true;
  // The optional query at the end keeps a repeated request with something added to its address
  // under the same refusal.
  await page.route(/\/assets\/Crafting-[\w-]+\.js(\?.*)?$/, (route) =>
    refuse ? route.abort() : route.continue(),
  );
  await playAsGuest(page);
  await openFromHeader(page, 'Make', 'crafting');
  const panel = page.getByTestId('screen-load-failed');
  await expect(panel).toContainText(
    'This screen could not be loaded - the game has probably been updated since this tab opened.',
  );
  await expect(panel.getByRole('button', { name: 'Reload' })).toBeVisible();
  // Still failing: the panel stays.
  await page.keyboard.press('1');
  await openFromHeader(page, 'Make', 'crafting');
  await expect(panel).toBeVisible();
  // The page is not reloaded from here on: leaving the screen and coming back must be enough to
  // fetch the code again.
  refuse = false;
  await page.keyboard.press('1');
  await openFromHeader(page, 'Make', 'crafting');
  await expectScreen(page, 'crafting');
  await expect(panel).toHaveCount(0);
});

test('the last screen is remembered across a reload, and a stored unknown key gives Home', async ({
  page,
}) => {
  await playAsGuest(page);
  await openFromHeader(page, 'Game', 'wiki');
  await expectScreen(page, 'wiki');
  await page.reload();
  await expectLiveSession(page);
  await expectScreen(page, 'wiki');
  // The group is still closed after the reload. The attribute can be checked all the same, since
  // that needs the entry to exist, not to be visible.
  await expect(page.locator('.app-header [data-nav="wiki"]')).toHaveAttribute('aria-current', 'page');
  // Written while the wiki is on show and directly before the reload, so that the client starts
  // with a key it does not know.
  await page.evaluate(() => localStorage.setItem('tarnwick.lastScreen', 'no-such-screen'));
  await page.reload();
  await expectLiveSession(page);
  await expectScreen(page, 'hub');
});

test('digit keys switch screens, but not while typing or with a modifier', async ({ page }) => {
  await playAsGuest(page);
  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  // Plain 4 opens the character screen, as the end of this test shows; with Control held the
  // screen must stay.
  await page.keyboard.press('Control+4');
  await expectScreen(page, 'combat');
  // A field added by the test spares it from relying on a screen that happens to have one.
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'probe-field';
    document.getElementById('screen-area')?.append(field);
  });
  await page.locator('#probe-field').focus();
  await page.keyboard.press('4');
  await expectScreen(page, 'combat');
  // The digit landed in the field, so the key press did arrive and was left to the typing.
  await expect(page.locator('#probe-field')).toHaveValue('4');
  // The same key works again once the field has lost focus, which shows that the focus alone had
  // held it back.
  await page.locator('#probe-field').blur();
  await page.keyboard.press('4');
  await expectScreen(page, 'character');
});

test('Escape closes the notes dialog, then an open group, and never goes back a screen', async ({ page }) => {
  await page.addInitScript(() => {
    // Seeds the older version once per tab, so that the notes open and the version stored on
    // closing is not overwritten by a later load.
    if (!sessionStorage.getItem('probe.seeded')) {
      localStorage.setItem('tarnwick.seenVersion', '1.4.0');
      sessionStorage.setItem('probe.seeded', '1');
    }
  });
  await playAsGuest(page);
  const notes = page.getByRole('dialog', { name: "What's new" });
  await expect(notes).toBeVisible();
  await expect(notes).toContainText('1.5.0');
  await page.keyboard.press('Escape');
  await expect(notes).toHaveCount(0);
  // Closing with Escape counts as having read the notes: the stored version moves from 1.4.0 to
  // 1.5.0.
  expect(await page.evaluate(() => localStorage.getItem('tarnwick.seenVersion'))).toBe('1.5.0');

  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  const hero = page.getByRole('button', { name: 'Hero menu' });
  await hero.focus();
  // The arrow key opens the group from its focused button and moves the focus into it. The next
  // Escape has to close it and hand the focus back.
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('.app-header [data-nav="character"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(hero).toBeFocused();
  await expect(hero).toHaveAttribute('aria-expanded', 'false');
  // Nothing is open any more, so this press must do nothing; going back a screen would leave
  // combat.
  await page.keyboard.press('Escape');
  await expectScreen(page, 'combat');
});

test.describe('the narrow layout', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('folds the header, shows the tab bar and lists the rest in the More sheet', async ({ page }) => {
    await playAsGuest(page);
    // Names match by part unless told otherwise, and "Main" would then also find "Main menu".
    const tabBar = page.getByRole('navigation', { name: 'Main', exact: true });
    await expect(tabBar).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeHidden();
    await tabBar.locator('[data-tab="gathering"]').click();
    await expectScreen(page, 'gathering');

    const more = tabBar.locator('[data-tab="more"]');
    await more.click();
    const sheet = page.locator('#more-sheet');
    await expect(sheet).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    // A fixed count, to be changed when entries are added to the sheet or taken out. The character
    // screen is not among them.
    await expect(sheet.locator('[data-nav]')).toHaveCount(18);
    await expect(sheet.locator('[data-nav="character"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Whichever of the two entries comes first is pressed, and Social must open. Leaderboards is
    // then reached through the tabs of the family row.
    await sheet.locator('[data-nav="leaderboards"], [data-nav="social"]').first().click();
    await expect(sheet).toHaveCount(0);
    await expectScreen(page, 'social');
    // More stays marked as active while a screen from its sheet is open, although the sheet itself
    // has closed.
    await expect(more).toHaveClass(/active/);
    await page.getByTestId('family-row').getByRole('tab', { name: 'Leaderboards' }).click();
    await expectScreen(page, 'leaderboards');
    await expect(page.getByTestId('family-row')).toContainText('Community');
  });
});
