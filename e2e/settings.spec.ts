// The Settings screen against the stand-in: a guest, an e-mail account and an
// admin each play every panel; the panels remember whether they are open.
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { axeBlocking, hostileVerdict, safeVerdict } from './screen-checks';
import { expectScreen } from './screen-helpers';
import {
  accountIdOfTab,
  expectLiveSession,
  playAsGuest,
  waitForBootEnd,
  watchConsole,
} from './shell-helpers';

/**
 * Goes through the header's game menu, which the wide layout offers. The tests on a 360 pixel
 * screen open Settings through `#more-sheet` instead.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.locator('.app-header [data-nav="settings"]').click();
  await expectScreen(page, 'settings');
}

/**
 * The locator is looked up anew at each use, so it stays valid after a reload. The toggle also
 * carries the panel's summary, such as "Muted" or "Email on", which tests read from here.
 */
function fold(page: Page, id: string) {
  return page.locator(`[data-fold="${id}"] .fold-toggle`);
}

/**
 * The click toggles, so the panel must be closed beforehand. On a panel that is already open it
 * would close it, and the check below would fail.
 */
async function openFold(page: Page, id: string): Promise<void> {
  await fold(page, id).click();
  await expect(fold(page, id)).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Reads the token at the moment of the call. Callers ask again for each request instead of keeping
 * a copy, because a renewal replaces the token in the tab.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => sessionStorage.getItem('tarnwick.token') ?? '');
}

/**
 * Needs a tab that already holds a session, since the role is given to that tab's account id. The
 * tests call it before they open Settings, where the developer panel depends on the role.
 */
async function makeAdmin(request: APIRequestContext, page: Page): Promise<number> {
  const accountId = await accountIdOfTab(page);
  // The season end of this admin closes only its own sockets, so tests beside it go on.
  await request.post('/__standin/admin', { data: { accountId, localRollover: true } });
  return accountId;
}

/**
 * Some entries wrap the command in `envelope` and others are the command itself. Both come out in
 * the same flat form, so a caller can filter on `Command` directly.
 */
async function receivedCommands(request: APIRequestContext, accountId: number) {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return (
    (await answer.json()) as Array<{ envelope?: Record<string, unknown> } & Record<string, unknown>>
  ).map((entry) => (entry.envelope ?? entry) as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('panels stay open across a reload; language presses are sent and muting sticks', async ({
  page,
  request,
}) => {
  // Watching starts before the first page load, so that problems during start-up are collected
  // too.
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openSettings(page);
  await openFold(page, 'language');
  await openFold(page, 'sound');

  await page.getByRole('button', { name: /^Deutsch/ }).click();
  await page.getByRole('button', { name: /^Deutsch/ }).click();
  await expect(page.getByRole('button', { name: /^Deutsch/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(fold(page, 'language')).toContainText('Deutsch');
  // The commands travel over the socket, so the list is polled. Two presses must give [3, 3]; a
  // client that skipped the second press because Deutsch was already chosen would give [3].
  await expect
    .poll(async () =>
      (await receivedCommands(request, accountId))
        .filter((c) => c.Command === 35)
        .map((c) => c.TargetLanguageId),
    )
    .toEqual([3, 3]);

  // The German label shows that the texts on screen changed with the language, and not just the
  // pressed state of the button.
  await expect(page.getByLabel('Bei Treffern und Belohnungen vibrieren (App)')).toBeVisible();
  await page.getByLabel('Mute').check();
  await expect(fold(page, 'sound')).toContainText('Muted');
  // Muting disables both volume controls, not just the one for effects.
  await expect(page.getByTestId('sfx-volume')).toBeDisabled();
  await expect(page.getByTestId('music-volume')).toBeDisabled();

  await page.reload();
  await expectLiveSession(page);
  await expectScreen(page, 'settings');
  // The two panels opened above come back open, while the untouched support panel stays closed. A
  // reload that simply opened everything would fail here.
  await expect(fold(page, 'language')).toHaveAttribute('aria-expanded', 'true');
  await expect(fold(page, 'sound')).toHaveAttribute('aria-expanded', 'true');
  await expect(fold(page, 'support')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByLabel('Mute')).toBeChecked();
  await expect(page.getByRole('button', { name: /^Deutsch/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('music-tracks').getByRole('checkbox').first()).toBeVisible();
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('tarnwick.settings.openPanels') ?? '{}'),
  );
  // Only two panels were opened, yet eight entries are stored, so closed panels are written as
  // well. A change to the set of panels changes this number.
  expect(Object.keys(stored)).toHaveLength(8);
  // A player who is no admin never sees the developer panel, even with it stored open.
  await page.evaluate(() =>
    localStorage.setItem('tarnwick.settings.openPanels', JSON.stringify({ dev: true, sound: 'yes' })),
  );
  await page.reload();
  await expectScreen(page, 'settings');
  // The stored value for sound is the string 'yes', not true. It must count as closed, although
  // the string is truthy and the panel was open before the reload.
  await expect(fold(page, 'sound')).toHaveAttribute('aria-expanded', 'false');
  // A count of zero means the panel is absent from the document, not merely folded or hidden.
  await expect(page.locator('[data-fold="dev"]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a guest reads why e-mail needs an address; an e-mail account turns it on and it holds', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  await openSettings(page);
  await openFold(page, 'notify');
  await expect(page.getByTestId('email-guest')).toBeVisible();
  await expect(page.getByTestId('push-unavailable')).toHaveText(
    'Notifications need the Android or iOS app. A browser tab cannot receive them.',
  );
  await page.getByTestId('settings-account').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  // The time and a random part keep the address unique, so a repeated or parallel run does not
  // meet an account that is already registered.
  const email = `zora-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  // The offer may or may not appear. `isVisible` answers at once without waiting, so the test goes
  // on in either case.
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Username').fill('Zora');
  // The exact match keeps out other labels that merely contain the word "Password".
  await page.getByLabel('Password', { exact: true }).fill('long enough password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expectLiveSession(page);
  // Sign-out went back to the home hub; the panel was remembered open.
  await openSettings(page);
  const box = page.getByTestId('email-consent');
  // A new account starts without consent; the box must be turned on by the player.
  await expect(box).not.toBeChecked();
  await box.check();
  await expect(fold(page, 'notify')).toContainText('Email on');
  await page.reload();
  await expectLiveSession(page);
  // The reload comes back to Settings with the panel still open, so the box can be read without
  // any navigation. Its state has to come from storage or the server, since the page's memory is
  // gone.
  await expect(page.getByTestId('email-consent')).toBeChecked();
  expect(problems).toEqual([]);
});

test('the tutorial is hidden and turned back on, and an explanation is shown again', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  // This test needs the tutorial to run, so the flag from `beforeEach` is taken away again. The
  // script runs on each load, which covers the reload further down.
  await page.addInitScript(() => localStorage.removeItem('tarnwick.tutorialDismissed'));
  await playAsGuest(page);
  // The panel is opened through storage because the running tutorial covers the page for the
  // pointer. The value takes effect at the reload below.
  await page.evaluate(() =>
    localStorage.setItem('tarnwick.settings.openPanels', JSON.stringify({ tutorial: true })),
  );
  // Makes the reload come back on Settings; `openSettingsIfNeeded` handles the case where it does
  // not.
  await page.evaluate(() => localStorage.setItem('tarnwick.lastScreen', 'settings'));
  // The server holds one explanation as seen for this player. Until the page has read it back, the
  // page's own uploads of its seen set (shortly after the session starts) are answered here, so
  // that none of them can replace this one on the server.
  const swallowUploads = (route: Route) =>
    route.request().method() === 'POST' ? route.fulfill({ json: { Ok: true } }) : route.fallback();
  // The route catches requests made by the page only. The post below uses the separate `request`
  // fixture, so it still reaches the server, and reads by the page fall through as well.
  await page.route('**/api/v1/player/onboarding-seen', swallowUploads);
  // Sent with the player's own token, so the server stores the one seen explanation for this
  // account. That is where the "1/24 seen" below comes from.
  await request.post('/api/v1/player/onboarding-seen', {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
    data: { Seen: ['gathering'] },
  });
  await page.reload();
  await expectLiveSession(page);
  await openSettingsIfNeeded(page);
  const panel = page.locator('#settings-tutorial');
  // The pattern fixes the current step at 1 but leaves the total open, so "1 / 9 · " and "1 / 12 ·
  // " both match. A tutorial of another length does not break the test.
  await expect(panel.getByTestId('tutorial-step')).toContainText(/^1 \/ \d+ · /);
  await expect(fold(page, 'tutorial')).toContainText('1/24 seen');
  // Naming the handler removes just this one. From here on the page's uploads reach the server
  // again, as the change made by "Show again" should.
  await page.unroute('**/api/v1/player/onboarding-seen', swallowUploads);
  // While the tutorial runs its coach covers the page for the pointer; the keyboard still reaches the panel.
  await panel.getByRole('button', { name: 'Hide the tutorial' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tutorial skipped.')).toBeVisible();
  // An ordinary click works here, because the tutorial has been hidden and its coach no longer
  // covers the page. Once it runs again, the next press goes through the keyboard.
  await panel.getByRole('button', { name: 'Turn onboarding back on' }).click();
  await expect(panel.getByTestId('tutorial-step')).toBeVisible();
  await panel.getByRole('button', { name: 'Hide the tutorial' }).focus();
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('button', { name: 'Turn onboarding back on' })).toBeVisible();

  // Hiding and restarting the tutorial must leave the count of seen explanations as it was.
  await expect(fold(page, 'tutorial')).toContainText('1/24 seen');
  await panel.getByTestId('explanations-toggle').click();
  await panel.getByRole('button', { name: 'Show again' }).click();
  // Showing the one seen explanation again takes the count from 1 to 0, so all 24 are then listed
  // as still to unlock.
  await expect(fold(page, 'tutorial')).toContainText('0/24 seen');
  await expect(panel.getByTestId('explanations-locked')).toHaveText('24 unlock as you play.');
  expect(problems).toEqual([]);
});

/**
 * `count` does not wait, so this is called once the session is live. If Settings is not there at
 * that moment, it is opened through the menu; in both cases the function returns with the screen
 * confirmed.
 */
async function openSettingsIfNeeded(page: Page): Promise<void> {
  if ((await page.locator('[data-screen="settings"]').count()) === 0) await openSettings(page);
  await expectScreen(page, 'settings');
}

test('a ticket reaches the stand-in redacted, as shown; What is new shows again', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openSettings(page);
  await openFold(page, 'support');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  // An empty message cannot be sent, and the page gives the reason beside the disabled button.
  await expect(send).toBeDisabled();
  await expect(page.getByText('Write what went wrong first.')).toBeVisible();
  // Holds one e-mail address and one UUID, the two kinds of text that must turn into [email] and
  // [uuid] in the trace.
  const message =
    'The forge ate my sword. Write to mila.dvorak@example.org, device 0f8fad5b-d9cb-469f-a165-70867728950e';
  await page.getByLabel('What went wrong').fill(message);
  await page.getByRole('button', { name: /See exactly what will be sent/ }).click();
  const trace = page.getByTestId('support-trace');
  // The player's id stays readable in the trace; redaction covers what the message contains, not
  // this field.
  await expect(trace).toContainText(`player=${accountId}`);
  await expect(trace).toContainText('The forge ate my sword. Write to [email], device [uuid]');
  // The preview is read before sending, while it is certainly on screen, and kept for the
  // comparison with what arrives.
  const shown = await trace.textContent();
  await send.click();
  await expect(page.getByTestId('support-sent')).toBeVisible();
  const tickets = (await (
    await request.get(`/__standin/support/tickets?accountId=${accountId}`)
  ).json()) as Array<{
    trace: string;
  }>;
  // Exactly one ticket: a single press must not send the report twice.
  expect(tickets).toHaveLength(1);
  // Full equality, not just a matching part: nothing may be added or changed between the preview
  // and the ticket.
  expect(tickets[0].trace).toBe(shown);
  expect(tickets[0].trace).not.toContain('example.org');
  // The session token must not travel inside the trace either.
  expect(tickets[0].trace).not.toContain(await tokenOf(page));

  // The pattern wants a three-part version such as 1.2.3, then a build stamp of eight digits, "T",
  // six digits and "Z".
  await expect(page.getByTestId('about-version')).toContainText(/Tarnwick \d+\.\d+\.\d+, build \d{8}T\d{6}Z/);
  await page.getByRole('button', { name: 'What’s new in this version' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(problems).toEqual([]);
});

test('deleting the account ends the session and the account is gone', async ({ page }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const purged = await accountIdOfTab(page);
  await openSettings(page);
  await openFold(page, 'support');
  const button = page.getByRole('button', { name: 'Permanently delete' });
  // The right words in lower case must leave the button disabled: the phrase is compared with its
  // capitals. The next attempt has spaces around it and is accepted, so outer spaces are ignored.
  await page.getByLabel('Confirmation').fill('delete my account');
  await expect(button).toBeDisabled();
  await page.getByLabel('Confirmation').fill('  DELETE MY ACCOUNT ');
  await button.click();
  await expect(page.getByText(/^Request sent\. You will be disconnected either way/)).toBeVisible();
  // The confirmation of the request comes first and the end of the session follows later, hence
  // the longer wait.
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  // Playing again on this device makes a new account: the old one is gone.
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
  expect(await accountIdOfTab(page)).not.toBe(purged);
  // The one failed request is the refused renewal of the purged account's session.
  expect(problems.filter((p) => !p.includes('/api/v1/auth/refresh'))).toEqual([]);
});

test('an admin mails an item found with the picker and announces to News', async ({ page, request }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await makeAdmin(request, page);
  await openSettings(page);
  await openFold(page, 'dev');
  const dev = page.locator('#settings-dev');
  await expect(dev.getByText('These are visible only to admins.')).toBeVisible();
  await expect(dev.getByText(`#${accountId}`)).toBeVisible();

  // Mail: the item is found by typing part of its name.
  await dev.getByLabel('Target username (empty = ALL)').fill(`Guest${accountId}`);
  const picker = dev.getByRole('combobox', { name: 'Search item (name or base id)' });
  await picker.fill('ore');
  const option = dev.getByRole('option').first();
  await expect(option).toBeVisible();
  // Read before the click, since the option may leave the page once it is chosen.
  const baseId = await option.getAttribute('data-base-id');
  await option.click();
  // After the choice the field holds the item's base id instead of the typed "ore", so the mail
  // names one definite item and not a search text.
  await expect(picker).toHaveValue(baseId ?? '');
  await dev.getByLabel('Quantity').fill('3');
  await dev.getByLabel('Text message (optional)').fill('For the road.');
  await dev.getByRole('button', { name: 'Send mail' }).click();
  await expect(page.getByText('Admin mail sent!')).toBeVisible();
  // The emptied picker shows that the form was reset after sending, so a second press cannot
  // repeat the same item unnoticed.
  await expect(picker).toHaveValue('');
  // The mail was addressed to the admin's own guest name, so the admin's token is enough to read
  // the mailbox it went to.
  const mailbox = await request.get('/api/v1/mailbox/list', {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
  });
  // The last entry is compared because the mailbox can hold other letters before this one.
  expect((await mailbox.json()).at(-1)).toMatchObject({ SenderName: 'Dev', MessageText: 'For the road.' });

  // An announcement goes to News.
  await dev.getByPlaceholder('Message to all players...').fill(`Maintenance at noon ${accountId}`);
  await dev.getByRole('button', { name: 'Broadcast' }).click();
  await expect(page.getByText('Announcement sent!')).toBeVisible();
  // The chat is shared with the players of other tests. The account id in the announcement makes
  // its text unique, so it can be found among their lines.
  const chat = (await (
    await request.get('/api/v1/chat/recent', {
      headers: { Authorization: `Bearer ${await tokenOf(page)}` },
    })
  ).json()) as Array<{ MessageText: string; ChannelType: number }>;
  // If the announcement is missing, the lookup gives undefined, which fails against 3 just as a
  // wrong channel would.
  expect(chat.find((line) => line.MessageText === `Maintenance at noon ${accountId}`)?.ChannelType).toBe(3);

  expect(problems).toEqual([]);
});

test('an admin bans and unbans a player, and ends a season the client comes back from', async ({
  page,
  browser,
  request,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  await makeAdmin(request, page);
  await openSettings(page);
  await openFold(page, 'dev');
  const dev = page.locator('#settings-dev');

  // A ban ends another player's session and refuses its sign-in until it is lifted.
  const other = await browser.newContext();
  // A separate browser context has its own storage, so this page becomes a different guest rather
  // than another tab of the admin.
  const victim = await other.newPage();
  // The `beforeEach` script belongs to the admin's page alone, so the flag has to be set again for
  // this one.
  await victim.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(victim);
  const victimId = await accountIdOfTab(victim);
  await dev.getByPlaceholder('Player username...').fill(`Guest${victimId}`);
  // A ban takes a second press.
  await dev.getByRole('button', { name: 'Ban', exact: true }).click();
  await dev.getByRole('button', { name: 'Really ban?' }).click();
  await expect(page.getByText('Player banned.')).toBeVisible();
  await expect(victim.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  const offer = victim.getByRole('dialog', { name: 'Tarnwick for Android' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  // The same device tries to come back, so the sign-in is for the banned account and must be
  // refused with the reason shown.
  await victim.getByRole('button', { name: 'Play now' }).click();
  await expect(victim.getByRole('alert')).toContainText('This account is banned.');
  await dev.getByPlaceholder('Player username...').fill(`Guest${victimId}`);
  await dev.getByRole('button', { name: 'Unban' }).click();
  await expect(page.getByText('Player unbanned.')).toBeVisible();
  // The same press that was refused before now succeeds; between the two, only the ban was lifted.
  await victim.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(victim);
  // This context was opened by the test itself, so the test closes it before going on with the
  // season.
  await other.close();

  // The season end is queued, then the rollover closes the socket and the client comes back.
  const endNow = dev.getByRole('button', { name: 'End season now' });
  await dev.getByLabel('Confirmation phrase').fill('end season');
  // As with account deletion, the phrase in lower case is not enough, while spaces around the
  // correct phrase do no harm.
  await expect(endNow).toBeDisabled();
  await dev.getByLabel('Confirmation phrase').fill(' END SEASON ');
  // The rollover closes the socket; the client opens a new one and plays on.
  const reconnect = page.waitForEvent('websocket', { timeout: 10_000 });
  // The wait for a new socket is already running at this point. Started after the press, it could
  // miss a quick reconnect and run into its timeout.
  await endNow.click();
  await expect(
    page.getByText('Season ending - every player is disconnected while the rollover runs.'),
  ).toBeVisible();
  // The new socket has to exist before the session is checked, since the old session could still
  // look live just after the press.
  await reconnect;
  await expectLiveSession(page);
  expect(problems).toEqual([]);
});

test('on a narrow screen the panels fit and Settings holds the only Sign out', async ({ page }) => {
  const problems = watchConsole(page);
  // Set before the first load, so the page starts in its narrow layout.
  await page.setViewportSize({ width: 360, height: 740 });
  await playAsGuest(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#more-sheet [data-nav="settings"]').click();
  await expectScreen(page, 'settings');
  // The developer panel is left out, because this guest is no admin and does not have it.
  for (const id of ['language', 'sound', 'notify', 'gameplay', 'access', 'tutorial', 'support'])
    await openFold(page, id);
  // With all seven panels open, a scroll width above 360 would mean that some content is wider
  // than the screen and the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const signOut = page.getByRole('button', { name: 'Sign out' });
  // Role lookups skip hidden elements, so this counts the buttons a player can reach. A second one
  // elsewhere in the narrow layout would fail here.
  await expect(signOut).toHaveCount(1);
  await signOut.click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await waitForBootEnd(page);
  expect(problems).toEqual([]);
});

test('every panel passes axe, an admin panel included', async ({ page, request }) => {
  await playAsGuest(page);
  await makeAdmin(request, page);
  // Builds an object with true for each of the eight ids, such as `{ language: true, sound: true
  // }` and so on. No reload follows, so it must be stored before Settings is first opened.
  await page.evaluate(() =>
    localStorage.setItem(
      'tarnwick.settings.openPanels',
      JSON.stringify(
        Object.fromEntries(
          ['language', 'sound', 'notify', 'gameplay', 'access', 'tutorial', 'support', 'dev'].map((id) => [
            id,
            true,
          ]),
        ),
      ),
    ),
  );
  await openSettings(page);
  await expect(page.locator('#settings-dev')).toBeVisible();
  // These steps unfold what an open panel still hides: the explanations, the support trace and the
  // item list. Without them axe would check the panels without these parts.
  await page.getByTestId('explanations-toggle').click();
  await page.getByRole('button', { name: /See exactly what will be sent/ }).click();
  await page.getByRole('combobox', { name: 'Search item (name or base id)' }).focus();
  // Focus alone opens the list, with nothing typed. The scan has to wait for it, or the options
  // might be missing from the result.
  await expect(page.getByRole('option').first()).toBeVisible();
  expect(await axeBlocking(page, 'settings')).toEqual([]);
});

test('texts from the server and the player show as the very text they are', async ({ page, request }) => {
  // If it were parsed as markup, the image error would set `window.pwned` to 1 and the script to
  // 2. The closing tag in the middle would end a textarea early.
  const hostile = '<img src=x onerror="window.pwned=1"></textarea><script>window.pwned=2</script>';
  // 5,004 characters without a single space, so there is no natural place to break the line on the
  // narrow screen.
  const long = `Long${'W'.repeat(5_000)}`;
  // Must be in place before the first load. Each text ends with its own key, so the checks below
  // can tell which label they found.
  await page.route('**/gamedata/localizations.json', (route) =>
    route.fulfill({
      json: ['SettingsHaptics', 'SettingsRestingReminder', 'EventNone', 'ActiveEventPrefix'].map((Key) => ({
        Key,
        En: `${hostile} ${Key}`,
      })),
    }),
  );
  await page.route('**/audio/music', (route) =>
    route.fulfill({
      json: {
        Tracks: [
          { File: 'a.ogg', Title: hostile },
          { File: 'b.ogg', Title: long },
        ],
      },
    }),
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await playAsGuest(page);
  await makeAdmin(request, page);
  await page.evaluate(() =>
    localStorage.setItem(
      'tarnwick.settings.openPanels',
      JSON.stringify({ sound: true, support: true, dev: true }),
    ),
  );
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#more-sheet [data-nav="settings"]').click();
  await expectScreen(page, 'settings');
  // Finding the complete string as a label means its angle brackets were shown as characters and
  // not turned into elements.
  await expect(page.getByLabel(`${hostile} SettingsHaptics`)).toBeVisible();
  await expect(page.getByTestId('music-tracks')).toContainText(hostile);
  await expect(page.locator('#settings-dev')).toContainText(`${hostile} ActiveEventPrefix`);
  // The player's own message takes the same path, together with the long word, and must come out
  // unchanged in the preview.
  await page.getByLabel('What went wrong').fill(`${hostile} ${long}`);
  await page.getByRole('button', { name: /See exactly what will be sent/ }).click();
  await expect(page.getByTestId('support-trace')).toContainText(`--- message ---\n${hostile}`);
  // Checked last, when the texts from the server and the one from the player have all been put on
  // screen.
  expect(await hostileVerdict(page, 'settings')).toEqual(safeVerdict);
});
