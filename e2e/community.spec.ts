// Friends, Mail and Leaderboards against the stand-in: one guest adds another
// by name and sees them online, then offline once their tab is gone, and
// blocks, unblocks and removes them; letters are claimed one by one and all
// at once while the gold rises; the boards mark the player's own row and
// their names open the cards; scripted failures show each screen's error; the
// narrow layout does not scroll sideways; hostile names and texts render as
// text, and axe finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { markupVerdict, unharmed, watchInjectedMarkup } from './markup-watch';
import { post } from './robustness-helpers';
import { expectScreen, scrollUntilDrawn } from './screen-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tagBrowser } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** Opens Friends or Mail from the Community group, or Leaderboards from the family row. */
async function openCommunity(page: Page, key: 'social' | 'mailbox' | 'leaderboards'): Promise<void> {
  // isVisible answers at once without waiting, so the page must already be laid out when this
  // runs. The exact match is needed because a plain name also matches as a substring, and
  // "Community menu" contains "menu".
  const narrow = await page.getByRole('button', { name: 'Menu', exact: true }).isVisible();
  // Leaderboards is reached in two steps: Friends is opened first, then the tab in the family row
  // is pressed.
  const first = key === 'leaderboards' ? 'social' : key;
  if (narrow) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator(`#more-sheet [data-nav="${first}"]`).click();
  } else {
    await page.getByRole('button', { name: 'Community menu' }).click();
    await page.locator(`.app-header [data-nav="${first}"]`).click();
  }
  if (key === 'leaderboards') {
    await page.getByTestId('family-row').getByRole('tab', { name: 'Leaderboards' }).click();
  }
  // Waiting for the screen here lets callers query its contents straight away.
  await expectScreen(page, key);
}

async function goldOf(request: APIRequestContext, accountId: number): Promise<number> {
  const answer = await request.get(`/__standin/socket/snapshot?accountId=${accountId}`);
  return Number(((await answer.json()) as { Gold?: number }).Gold ?? 0);
}

test('a guest adds another by name, sees them online and offline, blocks, unblocks and removes them', async ({
  browser,
}) => {
  // Two browsers, or several audits: slow on a busy machine.
  test.slow();
  // Separate contexts share no storage, so the two pages become two different guests.
  const one = await browser.newContext();
  const two = await browser.newContext();
  const ana = await one.newPage();
  const bo = await two.newPage();
  for (const page of [ana, bo]) {
    // The hook above prepared only the fixture page, which this test does not use. The script must
    // be added before the guest signs in, since it runs only on later page loads.
    await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
    await playAsGuest(page);
  }
  const boName = `Guest${await accountIdOfTab(bo)}`;

  await openCommunity(ana, 'social');
  const field = ana.getByTestId('friend-add-name');
  // The name is typed with stray spaces around it and must still find the player. An emptied field
  // marks success; the unknown name below stays in place.
  await field.fill(`  ${boName} `);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  // A locator is looked up anew on each use, so this one still holds after the reload and through
  // every change of the entry's buttons.
  const entry = ana.getByTestId('friend-entry').filter({ hasText: boName });
  await expect(entry.getByTitle('Online')).toBeVisible();

  // An unknown name says so and keeps the field.
  await field.fill('Nobody By This Name');
  await ana.getByTestId('friend-add').click();
  await expect(ana.getByTestId('command-toasts')).toContainText('No player called "Nobody By This Name".');
  await expect(field).toHaveValue('Nobody By This Name');

  // Bo leaves: after the next read of the list Bo shows offline.
  await two.close();
  await ana.reload();
  await expectLiveSession(ana);
  await openCommunity(ana, 'social');
  await expect(entry.getByTitle('Offline')).toBeVisible();

  await entry.getByRole('button', { name: 'Block' }).click();
  // Blocking takes two presses: the first only turns the button into its question. Removing works
  // the same way, while unblocking takes a single press.
  await entry.getByRole('button', { name: 'Really block?' }).click();
  await expect(entry.getByRole('button', { name: 'Unblock' })).toBeVisible();
  await expect(entry.getByTestId('friend-name')).toHaveCSS('text-decoration-line', 'line-through');
  await entry.getByRole('button', { name: 'Unblock' }).click();
  await expect(entry.getByRole('button', { name: 'Remove' })).toBeVisible();
  await entry.getByRole('button', { name: 'Remove' }).click();
  await entry.getByRole('button', { name: 'Really remove?' }).click();
  await expect(entry).toHaveCount(0);
  await one.close();
});

test('letters are claimed one by one and all at once, and the gold rises', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openCommunity(page, 'mailbox');
  const letters = page.getByTestId('mail-letter');
  await expect(letters).toHaveCount(2);
  await expect(page.getByTestId('mail-unclaimed')).toHaveText('2 unclaimed');

  // The starting balance is read before the first claim, so the later sums hold whatever gold a
  // new guest begins with.
  const start = await goldOf(request, accountId);
  const welcome = letters.filter({ hasText: 'Gold delivery' });
  await expect(welcome).toContainText('From: Tarnwick');
  await welcome.getByTestId('mail-claim').click();
  // The letter has to leave the list before the balance is read, because goldOf does not wait for
  // the claim to land.
  await expect(letters).toHaveCount(1);
  expect(await goldOf(request, accountId)).toBe(start + 500);

  // Five payments add up to 120 + 80 + 300 + 45 + 55 = 600 gold. With the one letter left over
  // from the start, the list then holds six.
  for (const [i, gold] of [120, 80, 300, 45, 55].entries()) {
    await post(request, '/__standin/mail/send', {
      accountId,
      sender: 'Radek',
      text: `Payment ${i + 1} for the pike.\nThanks!`,
      gold,
    });
  }
  // The list is read again with the next whole-cache invalidation: here, a reload.
  await page.reload();
  await expectLiveSession(page);
  await openCommunity(page, 'mailbox');
  await expect(letters).toHaveCount(6);
  await expect(page.getByTestId('mail-waiting')).toContainText('600');
  await page.getByTestId('mail-claim-all').click();
  await expect(letters).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('No mail waiting. Anything you buy on the market arrives here.')).toBeVisible();
  // 500 came from the first letter and 600 from the payments, so the leftover starting letter adds
  // no gold.
  expect(await goldOf(request, accountId)).toBe(start + 500 + 600);
});

test('the boards mark the own row, names open the cards, and the deepest board has its tab', async ({
  page,
}) => {
  await playAsGuest(page);
  const me = `Guest${await accountIdOfTab(page)}`;
  await openCommunity(page, 'leaderboards');
  const players = page.getByTestId('board-players');
  const mine = players.getByTestId('board-entry').filter({ hasText: me });
  // The board lists every account the stand-in holds and draws only the rows in view.
  await scrollUntilDrawn(players.locator('.virtual-list'), mine);
  await expect(mine).toHaveClass(/self/);
  await expect(mine).toContainText('no kills yet');
  // Only rows in view exist in the page, so the list goes back to the top; otherwise the first
  // drawn entry would not be the leader.
  await players.locator('.virtual-list').evaluate((element) => element.scrollTo({ top: 0 }));
  const top = players.getByTestId('board-entry').first();
  await expect(top).toContainText('Champion');
  await expect(top).toContainText('◆/wk');
  // The name is read from the row, so the test depends on no particular player. It is then used as
  // a pattern that may match anywhere in the dialog's name.
  const topName = await top.locator('.name').innerText();
  await top.getByRole('button').first().click();
  await expect(page.getByRole('dialog', { name: new RegExp(topName) })).toBeVisible();
  await page.keyboard.press('Escape');
  // The card must be gone before the guild's card is opened, so that the next dialog check cannot
  // meet this one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const guild = page.getByTestId('board-guilds').getByTestId('board-guild-entry').first();
  await expect(guild).toContainText('MMR');
  const guildName = await guild.locator('.name').innerText();
  await guild.getByRole('button').click();
  await expect(page.getByRole('dialog', { name: new RegExp(guildName) })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Deepest this week' }).click();
  await expect(page.getByTestId('board-deepest').getByTestId('board-entry').first()).toContainText('floor');
});

test('scripted failures show each screen its error; the narrow layout does not scroll sideways', async ({
  page,
  request,
}) => {
  // The size is set before sign-in, so openCommunity takes the narrow path through the Menu sheet
  // throughout this test.
  await page.setViewportSize({ width: 360, height: 740 });
  // Scoped to this browser, and in place before the mail badge's first read (every badge that
  // mounts reads the failed list again).
  const tag = await tagBrowser(page);
  // The player board fails its first read and the one retry; "Retry" then finds it back.
  for (const [path, times] of [
    ['/api/v1/friends/list', 30],
    ['/api/v1/mailbox/list', 30],
    ['/api/v1/leaderboard/global', 2],
  ] as const) {
    // Keyed by the browser's tag because no account id exists before the guest signs in.
    await post(request, '/__standin/script', {
      tag,
      path,
      status: 500,
      body: { Reason: 'Down for repairs' },
      times,
    });
  }
  await playAsGuest(page);
  await openCommunity(page, 'social');
  await expect(page.getByText('Could not load your friends.')).toBeVisible({ timeout: 10_000 });
  await openCommunity(page, 'mailbox');
  await expect(page.getByText('Could not load the mailbox.')).toBeVisible({ timeout: 10_000 });
  await openCommunity(page, 'leaderboards');
  const players = page.getByTestId('board-players');
  await expect(players.getByText('Could not load the leaderboard.')).toBeVisible({ timeout: 10_000 });
  // Only the player board's path is scripted to fail. The guild board must still draw, which shows
  // that one failed read does not take the other board down.
  await expect(page.getByTestId('board-guilds').getByTestId('board-guild-entry').first()).toBeVisible();
  await players.getByRole('button', { name: 'Retry' }).click();
  await expect(players.getByTestId('board-entry').first()).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  for (const key of ['social', 'mailbox'] as const) {
    await openCommunity(page, key);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  }
});

/**
 * Four kinds of trouble: an element with an event handler, a script element, text that already
 * contains entities and must not be decoded, and an unbroken word of 3004 characters that strains
 * the 360 px layout.
 */
const hostile = [
  '<img src=x onerror="window.pwned=1">',
  '<script>window.pwned=2</script>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp;amp;',
  `Long${'W'.repeat(3000)}`,
];

test('hostile names and texts render as text on the three screens, and axe finds nothing serious', async ({
  page,
  request,
}) => {
  // Two browsers, or several audits: slow on a busy machine.
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  await watchInjectedMarkup(page);
  const tag = await tagBrowser(page);
  const script = (path: string, body: unknown) =>
    post(request, '/__standin/script', { tag, path, body, times: 50 });
  // The index spreads the names over different states: the first and third are online, the second
  // and fourth offline, and the second is also blocked.
  await script(
    '/api/v1/friends/list',
    hostile.map((name, i) => ({
      PlayerId: 101 + i,
      Username: name,
      Level: 3,
      IsOnline: i % 2 === 0,
      IsBlocked: i === 1,
    })),
  );
  await script(
    '/api/v1/mailbox/list',
    hostile.map((text, i) => ({
      Id: 900 + i,
      SenderName: text,
      MessageText: text,
      BaseItemId: '',
      QualityTier: 0,
      Quantity: 0,
      GoldAttachment: 10,
      ReceivedTimestamp: 1_700_000_000,
    })),
  );
  // Each hostile string stands in for the player, the tier and the hardest monster at once, so
  // every name field of a row is exercised.
  await script(
    '/api/v1/leaderboard/global',
    hostile.map((name, i) => ({
      PlayerId: 101 + i,
      Rank: i + 1,
      DisplayName: name,
      Level: 50,
      TierId: i,
      TierName: name,
      WeeklyDiamonds: 0,
      HardestMonsterName: name,
      KillsOfHardest: 1,
    })),
  );
  await script(
    '/api/v1/leaderboard/guilds',
    hostile.map((name, i) => ({ GuildId: 1 + i, Rank: i + 1, Name: name, GuildTier: 1, GuildMMR: 900 })),
  );
  await playAsGuest(page);

  // Accessibility findings are gathered over all three screens and compared once at the end, so
  // one run reports them together. A failed markup verdict stops the test at once, with the view's
  // name as its message.
  const findings: string[] = [];
  const check = async (view: string) => {
    expect(await markupVerdict(page), view).toEqual(unharmed);
    const result = await new AxeBuilder({ page }).include('#screen-area').analyze();
    for (const v of result.violations)
      if (v.impact === 'serious' || v.impact === 'critical')
        findings.push(`${view}: ${v.id} x ${v.nodes.length}`);
  };

  await openCommunity(page, 'social');
  // The filter only finds the entry; toHaveText then compares its whole text. A stripped tag or a
  // decoded entity would make the two differ.
  for (const name of hostile)
    await expect(page.getByTestId('friend-name').filter({ hasText: name })).toHaveText(name);
  await check('friends');
  await openCommunity(page, 'mailbox');
  for (const text of hostile)
    await expect(page.locator('.from').filter({ hasText: text }).first()).toHaveText(`From: ${text}`);
  await check('mail');
  await openCommunity(page, 'leaderboards');
  for (const name of hostile) {
    await expect(
      page.getByTestId('board-players').locator('.name').filter({ hasText: name }).first(),
    ).toHaveText(name);
    await expect(
      page.getByTestId('board-guilds').locator('.name').filter({ hasText: name }).first(),
    ).toHaveText(name);
  }
  await check('leaderboards');
  expect(findings).toEqual([]);
});
