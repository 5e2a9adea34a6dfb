// The chat against the stand-in: two guests talk in World and whisper by
// name, Guild shows once the player is in a guild, News carries an admin's
// announcement, a seeded speaker and "Dev" raise the unread badge, a dropped
// socket or an unknown name keeps the text, Escape closes the dock, the
// narrow layout keeps the composer above the keyboard, hostile lines and
// names render as text, and axe finds nothing serious in the dock.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { markupVerdict, unharmed, watchInjectedMarkup } from './markup-watch';
import { post } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tagBrowser, watchConsole } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

const dockOf = (page: Page) => page.getByRole('dialog', { name: 'Chat' });
/**
 * Limited to the header because the Menu sheet of the narrow layout has a chat entry with the same
 * attribute.
 */
const headerChat = (page: Page) => page.locator('.app-header [data-chat-entry]');

async function openChat(page: Page): Promise<void> {
  await headerChat(page).click();
  await expect(dockOf(page).getByTestId('chat-panel')).toBeVisible();
}

/**
 * Sends with Enter and waits for nothing, since callers expect different outcomes: a new line, or
 * an error with the text kept. fill replaces whatever an earlier failed send left in the field.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = dockOf(page).getByTestId('chat-message');
  await field.fill(text);
  await field.press('Enter');
}

/** A guest in a browser context of its own. */
async function guestIn(
  browser: Browser,
): Promise<{ page: Page; accountId: number; close: () => Promise<void> }> {
  // A context has its own storage, which lets two guests be signed in side by side. The caller
  // must call close, as this context is not the one the page fixture looks after.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Repeated here because the beforeEach hook reaches only the page fixture, not pages made by
  // hand.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  return { page, accountId: await accountIdOfTab(page), close: () => context.close() };
}

test('two guests talk in World and whisper by name; the history replaces the echoed lines', async ({
  browser,
}) => {
  // Two browsers, or several audits: slow on a busy machine.
  test.slow();
  const ana = await guestIn(browser);
  const bo = await guestIn(browser);
  // Holds one list of problems per page. The lists go on filling while the test runs, so they are
  // flattened only at the end. Watching begins after both sign-ins.
  const problems = [...[ana.page, bo.page].map(watchConsole)];
  // The account id makes the line recognisable among others in World.
  const world = `Good morning from ${ana.accountId}`;

  await openChat(ana.page);
  await openChat(bo.page);
  await send(ana.page, world);
  const mine = dockOf(ana.page).getByTestId('chat-line').filter({ hasText: world });
  await expect(mine).toContainText('You');
  const theirs = dockOf(bo.page).getByTestId('chat-line').filter({ hasText: world });
  // The same line is labelled by who reads it: 'You' for the sender, and for the other guest a
  // button with the sender's name.
  await expect(theirs.getByRole('button', { name: `Guest${ana.accountId}` })).toBeVisible();

  // Ana whispers to Bo by name.
  await dockOf(ana.page).getByRole('tab', { name: 'Whispers' }).click();
  await dockOf(ana.page).getByTestId('chat-target').fill(`Guest${bo.accountId}`);
  await send(ana.page, 'Meet me at the mill');
  await expect(dockOf(ana.page).getByTestId('thread-partner')).toHaveText(`Guest${bo.accountId}`);
  const sent = dockOf(ana.page).getByTestId('thread-line').filter({ hasText: 'Meet me at the mill' });
  // Exactly one line must stand here, both as an echo and after the history read. The attribute
  // check that follows needs this too, since it fails when the locator finds two elements.
  await expect(sent).toHaveCount(1);
  // The history read 900 ms later holds the line: its entry takes the echo's place.
  await expect(sent).toHaveAttribute('data-key', /^s/);
  // An accepted message empties the field; the next test holds that a failed one does not.
  await expect(dockOf(ana.page).getByTestId('chat-message')).toHaveValue('');

  // Bo finds the thread with its unread count, opens it and answers inside it.
  await dockOf(bo.page)
    .getByRole('tab', { name: /Whispers/ })
    .click();
  const entry = dockOf(bo.page)
    .getByTestId('whisper-thread-entry')
    .filter({ hasText: `Guest${ana.accountId}` });
  await expect(entry).toContainText('Meet me at the mill');
  // Checked before the click, while the thread is still unread.
  await expect(entry.getByLabel('1 unread')).toBeVisible();
  await entry.click();
  await expect(
    dockOf(bo.page).getByTestId('thread-line').filter({ hasText: 'Meet me at the mill' }),
  ).toBeVisible();
  // Bo fills in no target: the open thread decides who gets the answer.
  await send(bo.page, 'On my way');
  await expect(dockOf(ana.page).getByTestId('thread-line').filter({ hasText: 'On my way' })).toContainText(
    `Guest${bo.accountId}`,
  );
  expect(problems.flat()).toEqual([]);
  await ana.close();
  await bo.close();
});

test('an unknown name and a dropped socket keep the text; Escape closes the dock', async ({
  page,
  request,
}) => {
  // The tag is set before signing in and handed to the refusal further down, so that it is aimed
  // at this browser.
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openChat(page);
  const dock = dockOf(page);
  const field = dock.getByTestId('chat-message');

  await dock.getByRole('tab', { name: 'Whispers' }).click();
  await dock.getByTestId('chat-target').fill('Nobody Called This');
  await send(page, 'Are you there?');
  await expect(dock.getByTestId('chat-error')).toHaveText('Player not found.');
  await expect(field).toHaveValue('Are you there?');

  // The socket drops and cannot come back for now.
  await dock.getByRole('tab', { name: 'World' }).click();
  // Refusal first, then the cut; the other way round the client could be connected again before
  // the refusal holds. The wait for the frame to leave 'live' then makes sure the next send meets
  // a client that knows it is offline.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 100 });
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  await expect(page.getByTestId('signed-in-frame')).not.toHaveAttribute('data-phase', 'live');
  await send(page, 'Hello, anyone?');
  await expect(dock.getByTestId('chat-error')).toHaveText('Not connected - your message was not sent.');
  // This is a different text from the failed whisper above, so the check cannot pass on what that
  // one left behind.
  await expect(field).toHaveValue('Hello, anyone?');
  await expect(page.getByTestId('connection-banner')).toBeVisible();

  // Pressed inside the message field, so the dock must react even while the player is typing.
  // Focus then returns to the header button, from where a keyboard user can go on.
  await field.press('Escape');
  await expect(dock).toHaveCount(0);
  await expect(headerChat(page)).toBeFocused();
});

/** Makes the account an admin and announces a text as the admin. */
async function announce(
  page: Page,
  request: APIRequestContext,
  accountId: number,
  text: string,
): Promise<void> {
  // The right is granted first because the announcement is sent with the player's own token, read
  // from the tab's sessionStorage.
  await post(request, '/__standin/admin', { accountId, admin: true });
  const token = await page.evaluate(() => sessionStorage.getItem('tarnwick.token') ?? '');
  const answer = await request.post('/api/v1/admin/announce', {
    data: { text },
    headers: { Authorization: `Bearer ${token}` },
  });
  // A refused announcement fails here, close to its cause, instead of later as a line missing from
  // News.
  expect(answer.ok()).toBe(true);
}

test('Guild shows after joining a guild; News, Dev and a seeded speaker reach the player', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openChat(page);
  const dock = dockOf(page);
  // An array checks number and order as well as text, so this also states that there is no Guild
  // tab yet.
  await expect(dock.getByRole('tab')).toHaveText(['World', 'Whispers', 'News']);

  await post(request, '/__standin/guild/join', { accountId, guildId: 3 });
  await page.reload();
  await expectLiveSession(page);
  await openChat(page);
  await expect(dock.getByRole('tab')).toHaveText(['World', 'Guild', 'Whispers', 'News']);
  await dock.getByRole('tab', { name: 'Guild' }).click();
  await expect(dock.getByTestId('chat-message')).toHaveAttribute('placeholder', 'Message your guild...');
  await send(page, 'Depot needs birch logs');
  await expect(dock.getByTestId('chat-line').filter({ hasText: 'Depot needs birch logs' })).toContainText(
    'You',
  );

  await announce(page, request, accountId, `The season ends on Sunday (${accountId})`);
  await dock.getByRole('tab', { name: 'News' }).click();
  await expect(
    dock.getByTestId('chat-line').filter({ hasText: `The season ends on Sunday (${accountId})` }),
  ).toBeVisible();
  // News is for reading only, so the composer must be gone altogether rather than disabled.
  await expect(dock.getByTestId('chat-composer')).toHaveCount(0);

  // With the dock closed, lines from a seeded player and from Dev raise the badge.
  await page.keyboard.press('Escape');
  // The dock must really be gone before the lines are said, because the badge is meant for lines
  // that arrive while it is closed.
  await expect(dock).toHaveCount(0);
  await post(request, '/__standin/chat/say', {
    speakerId: 101,
    channel: 0,
    text: 'Fresh pike at the pier!',
    accountId,
  });
  const badge = headerChat(page).getByTestId('chat-unread');
  await expect(badge).toBeVisible();
  await post(request, '/__standin/chat/say', {
    speakerId: -1,
    channel: 0,
    text: 'Maintenance at noon.',
    accountId,
  });
  // Both counts depend on the run, so only the form of the name is fixed. It also holds that the
  // unread count is given in words to a screen reader, not just drawn as a badge.
  await expect(headerChat(page)).toHaveAccessibleName(/^Show chat, \d+ online, \d+ unread$/);
  await openChat(page);
  await expect(badge).toHaveCount(0);
  const dev = dock.getByTestId('chat-line').filter({ hasText: 'Maintenance at noon.' });
  await expect(dev.getByRole('button', { name: 'Dev' })).toBeVisible();
  const pike = dock.getByTestId('chat-line').filter({ hasText: 'Fresh pike at the pier!' });
  await expect(pike.getByRole('button', { name: 'Vasilisa' })).toBeVisible();
  // Another's name opens the menu; its profile entry opens the card.
  await pike.getByRole('button', { name: 'Vasilisa' }).click();
  await page.getByRole('menuitem', { name: 'View Profile' }).click();
  await expect(page.getByRole('dialog', { name: /Vasilisa/ })).toBeVisible();
});

test('the narrow layout: the dock spans the width above the tab bar, the composer stays above the keyboard', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await playAsGuest(page);
  // On a narrow window the chat is reached through the Menu sheet, so openChat with its header
  // button is not used. The sheet must close by itself when the entry is chosen.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-sheet-group="Community"] [data-chat-entry]').click();
  await expect(page.getByTestId('more-sheet-dialog')).toHaveCount(0);
  const dock = dockOf(page);
  await expect(dock.getByTestId('chat-panel')).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait for the panel above is
  // what allows the non-null mark.
  const box = (await dock.boundingBox())!;
  const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.width).toBe(360);
  // The bottom edge of the dock must meet the top edge of the tab bar. Rounding both sides keeps
  // fractions of a pixel from failing the check.
  expect(Math.round(box.y + box.height)).toBe(Math.round(tabBar.y));
  // The greeting takes 19 characters and the x's 40, so the cut at 100 leaves 41 y's: a run of 81
  // characters without a space, which must wrap inside the 360 px window.
  await send(page, `Hello from a phone ${'x'.repeat(40)}${'y'.repeat(300)}`.slice(0, 100));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // The keyboard takes the lower half of the window: the composer stays on show.
  await dock.getByTestId('chat-message').focus();
  // Halving the height imitates the keyboard. The field is focused beforehand, as it would be on a
  // phone, and must keep that focus through the change of layout.
  await page.setViewportSize({ width: 360, height: 380 });
  const sendBox = (await dock.getByTestId('chat-send').boundingBox())!;
  expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(380);
  await expect(dock.getByTestId('chat-message')).toBeFocused();
});

/**
 * Beyond live markup, the list holds ready-made entities that must show undecoded, characters that
 * turn the writing direction, and an unbroken word of 3,004 characters.
 */
const hostile = [
  '<img src=x onerror="window.pwned=1">',
  '<script>window.pwned=2</script>',
  '</textarea><svg onload="window.pwned=3"></svg>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp;amp;',
  '\u202eevil\u202c mark\u200f',
  `Long${'W'.repeat(3000)}`,
];

test('hostile lines and names render as text inside the dock, and axe finds nothing serious', async ({
  page,
  request,
}) => {
  // Two browsers, or several audits: slow on a busy machine.
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  // Set up before the sign-in so that it covers the page from its start; the verdict is asked for
  // once the lines have been drawn.
  await watchInjectedMarkup(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Gives each account a block of ten sender ids, of which six are used. Account 1234 gets 880,000
  // + 234 * 10 = 882,340, so its senders are 882,340 to 882,345.
  const firstId = 880_000 + (accountId % 1000) * 10;
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/players/names',
    body: hostile.map((name, i) => ({ PlayerId: firstId + i, Username: name })),
    times: 50,
  });
  // Each text is both a message and, through the matching id in the scripted names, its sender's
  // name. The first goes out on channel 3 and is looked for in News, the rest in World. The added
  // index keeps the timestamps rising. The length counts UTF-8 bytes, not characters: the text
  // with the direction marks has 12 characters but 18 bytes.
  for (const [i, text] of hostile.entries()) {
    await post(request, '/__standin/socket/push', {
      accountId,
      packet: {
        type: 'ResponseChatMessage',
        ChannelType: i === 0 ? 3 : 0,
        SenderPlayerId: firstId + i,
        TimestampEpochMs: Date.now() + i,
        MessageText: Buffer.from(text, 'utf8').toString('base64'),
        MessageLength: Buffer.byteLength(text, 'utf8'),
      },
    });
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-sheet-group="Community"] [data-chat-entry]').click();
  const dock = dockOf(page);
  await expect(dock.getByTestId('chat-line').filter({ hasText: hostile[1] })).toBeVisible();
  // The first text is left out because it is an announcement, which is drawn in another tab and
  // under another class.
  for (const text of hostile.slice(1)) {
    const shown = dock.getByTestId('chat-line').filter({ hasText: text });
    await expect(shown.locator('.text')).toHaveText(text);
    await expect(shown.locator('.name')).toHaveText(text);
  }
  await dock.getByRole('tab', { name: 'News' }).click();
  await expect(
    dock.getByTestId('chat-line').filter({ hasText: hostile[0] }).locator('.announcement'),
  ).toHaveText(hostile[0]);
  expect(await markupVerdict(page)).toEqual(unharmed);

  await page.setViewportSize({ width: 1280, height: 800 });
  await dock.getByRole('tab', { name: 'World' }).click();
  const findings: string[] = [];
  // Collects findings without stopping, so one run reports the trouble of every audited view. Only
  // serious and critical ones count, and the audit is limited to the dock's own element.
  const audit = async (view: string) => {
    const result = await new AxeBuilder({ page }).include('[data-testid="chat-dock"]').analyze();
    for (const v of result.violations)
      if (v.impact === 'serious' || v.impact === 'critical')
        findings.push(`${view}: ${v.id} x ${v.nodes.length}`);
  };
  await audit('chat: World');
  await dock.getByTestId('chat-line').filter({ hasText: hostile[1] }).locator('.chat-name').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit('chat: name menu');
  // This Escape may close only the menu: the next step goes on inside the dock.
  await page.keyboard.press('Escape');
  await dock.getByRole('tab', { name: 'Whispers' }).click();
  await expect(dock.getByTestId('whisper-thread-entry').first()).toBeVisible();
  await audit('chat: whispers');
  await dock.getByTestId('whisper-thread-entry').first().click();
  await expect(dock.getByTestId('thread-lines')).toBeVisible();
  await audit('chat: thread');
  expect(findings).toEqual([]);
});
