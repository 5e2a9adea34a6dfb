// The Guild screen against the stand-in, with two players at once: founding,
// applying and approving, ranks, kicking and leaving until the guild closes;
// joining an open guild; refusals from the server; the narrow layout and
// hostile guild names.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { control } from './control-helpers';
import { openGuild } from './guild-helpers';
import { watchConsole } from './shell-helpers';
import { newPlayer, refreshAnswers, toast } from './player-helpers';

test('two players found, apply, approve, rank, kick and leave until the guild closes', async ({
  page,
  browser,
  request,
}, info) => {
  test.slow();
  // Each page gets its own watcher before it signs in, so messages from loading count as well. The
  // lists are joined and compared with an empty one at the end.
  const consoles = [watchConsole(page)];
  const name = `Wolf Den ${Date.now() % 100_000}`;
  const leader = await openGuild(page, request);
  // The blanks around the name are deliberate: the toast must quote it without them.
  await page.getByTestId('guild-new-name').fill(`  ${name} `);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(toast(page, `Guild "${name}" created.`)).toBeVisible();
  await expect(page.getByTestId('guild-header')).toContainText(name);
  await expect(page.getByTestId('guild-header')).toContainText('You: Leader');
  // Join type 1 makes the guild take applications, so the second player finds an Apply button
  // where an open guild has Join. It must be set before that player opens the list.
  await control(request, 'guild/set', { accountId: leader, joinType: 1 });

  const other = await newPlayer(browser, info);
  consoles.push(watchConsole(other));
  const second = await openGuild(other, request);
  const row = other.locator('.guild', { hasText: name });
  await row.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(other, `Application sent to "${name}".`)).toBeVisible();

  // The application was sent from the other page, so the leader's page has to read again to list
  // it. The same holds below whenever one player's act is checked on the other's screen.
  await refreshAnswers(request, leader);
  const applications = page.getByTestId('guild-applications');
  // A guest's name is "Guest" followed by the account id, which ties the application to the second
  // player.
  await expect(applications).toContainText(`Guest${second}`);
  await applications
    .locator(`[data-application]`, { hasText: `Guest${second}` })
    .getByRole('button', { name: 'Approve' })
    .click();
  await expect(toast(page, 'Application approved.')).toBeVisible();
  await refreshAnswers(request, second);
  await expect(other.getByTestId('guild-header')).toContainText('You: Member');

  const secondLine = page.locator(`[data-member="${second}"]`);
  await secondLine.getByRole('button', { name: 'Promote' }).click();
  await expect(toast(page, 'Member promoted.')).toBeVisible();
  await expect(secondLine).toContainText('[Officer]');

  // A seeded player applies and is let in; the officer removes them.
  const { playerId } = (await control(request, 'guild/apply', { accountId: leader })) as { playerId: number };
  await refreshAnswers(request, leader);
  // The first application is already settled, so one is left and needs no name to find it. Two
  // matches would make Playwright refuse the press.
  await applications.locator('[data-application]').getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator(`[data-member="${playerId}"]`)).toBeVisible();
  // One refresh brings the officer's page both the promotion and the new member.
  await refreshAnswers(request, second);
  await expect(other.getByTestId('guild-header')).toContainText('You: Officer');
  const seededLine = other.locator(`[data-member="${playerId}"]`);
  // An officer gets no buttons on the leader's line. This is checked after the header says
  // Officer, so the buttons are not missing merely because the page still thinks this is a plain
  // member.
  await expect(other.locator(`[data-member="${leader}"] .actions button`)).toHaveCount(0);
  await seededLine.getByRole('button', { name: 'Kick' }).click();
  // The first press only turns the button into a question, and the second one kicks. Leaving works
  // the same way.
  await seededLine.getByRole('button', { name: 'Really kick?' }).click();
  await expect(toast(other, 'Member kicked.')).toBeVisible();
  await expect(seededLine).toHaveCount(0);

  await other.getByRole('button', { name: 'Leave guild' }).click();
  await other.getByRole('button', { name: 'Really leave?' }).click();
  await expect(toast(other, 'You left the guild.')).toBeVisible();
  await expect(other.getByTestId('guild-browser')).toBeVisible();

  // Of three members one was kicked and one left, so the leader is alone. Leaving now means
  // closing the guild, which is why the note appears and the question reads differently.
  await refreshAnswers(request, leader);
  await expect(page.getByTestId('guild-leave-note')).toHaveText(
    'You are the last member: leaving closes the guild for good, with its depot, treasury and buffs.',
  );
  await page.getByRole('button', { name: 'Leave guild' }).click();
  await page.getByRole('button', { name: 'Really close it?' }).click();
  await expect(toast(page, 'You left, and the guild has closed.')).toBeVisible();
  await expect(page.getByTestId('guild-browser')).toBeVisible();
  // The guild must be gone from the list too, not only from the leader's own screen.
  await expect(page.locator('.guild', { hasText: name })).toHaveCount(0);
  // Leaving and closing asked nothing of a guild the player had left.
  expect(consoles.flat()).toEqual([]);
  await other.context().close();
});

test('an open guild is joined at once; a taken name, a refused approval and a refused leave say why', async ({
  page,
  request,
}) => {
  const accountId = await openGuild(page, request);
  // Written in small letters on purpose: the name clashes with "Iron Birch" all the same, and the
  // toast quotes the spelling of the existing guild.
  await page.getByTestId('guild-new-name').fill('iron birch');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(toast(page, 'The name "Iron Birch" is already taken.')).toBeVisible();

  await page.locator('.guild', { hasText: 'Firebird Lodge' }).getByRole('button', { name: 'Join' }).click();
  await expect(toast(page, 'Joined "Firebird Lodge".')).toBeVisible();
  await expect(page.getByTestId('guild-header')).toContainText('Firebird Lodge');

  // The new member is given a rank that may approve applications, and then an application to
  // approve. Both are in place before the refresh, which brings them to the page together.
  await control(request, 'guild/set', { accountId, role: 2 });
  await control(request, 'guild/apply', { accountId });
  await control(request, 'script', {
    accountId,
    method: 'POST',
    path: '/api/v1/guild/applications/approve',
    status: 403,
    body: { Reason: 'Not today.' },
  });
  await refreshAnswers(request, accountId);
  await page.getByTestId('guild-applications').getByRole('button', { name: 'Approve' }).first().click();
  // For an approval the toast names the method, the path and the status, even though the answer
  // carries a Reason. The refused leave below shows its Reason instead.
  await expect(toast(page, 'POST /api/v1/guild/applications/approve failed (HTTP 403)')).toBeVisible();

  await control(request, 'script', {
    accountId,
    method: 'POST',
    path: '/api/v1/guilds/leave',
    status: 409,
    body: { Left: false, Reason: 'Hand the lead to someone first.' },
  });
  await page.getByRole('button', { name: 'Leave guild' }).click();
  await page.getByRole('button', { name: 'Really leave?' }).click();
  await expect(toast(page, 'Hand the lead to someone first.')).toBeVisible();
  // After the refusal the player must still be in the guild: the header stays and the list of
  // guilds does not come back.
  await expect(page.getByTestId('guild-header')).toBeVisible();
  await page.getByRole('button', { name: 'Leave guild' }).click();
  await page.getByRole('button', { name: 'Really leave?' }).click();
  await expect(page.getByTestId('guild-browser')).toBeVisible();
});

test('hostile guild names render as text and the browser fits 360 px', async ({ page, request }) => {
  test.slow();
  const accountId = await openGuild(page, request);
  // Three kinds of trouble: markup that would run a script if it were parsed, a single word of 10
  // 004 letters that has no place to break, and a name with marks that reverse the writing
  // direction.
  const hostile = ['<img src=x onerror="window.pwned=1">', `Long${'W'.repeat(10_000)}`, '\u202eevil\u202c'];
  // The answer is scripted for five reads, so that a repeated read of the list does not bring the
  // ordinary guilds back in the middle of the checks.
  await control(request, 'script', {
    accountId,
    method: 'GET',
    path: '/api/v1/guilds/list',
    times: 5,
    body: hostile.map((Name, i) => ({
      GuildId: 900 + i,
      Name,
      ActiveMembers: 1,
      MaxMembers: 20,
      MinApplicationLevel: 0,
      JoinType: 1,
      CurrentTier: 1,
      TaxRatePct: 5,
    })),
  });
  await refreshAnswers(request, accountId);
  await page.setViewportSize({ width: 360, height: 780 });
  // Forty characters are enough to tell the names apart. The markup has 36 and is compared whole,
  // the long word is cut to "Long" and 36 letters.
  for (const name of hostile)
    await expect(page.locator('.guild-name').filter({ hasText: name.slice(0, 40) })).toHaveCount(1);
  // The exact text content equals the markup, so it was written as text and no element was made
  // from it.
  expect(await page.locator('.guild-name').first().textContent()).toBe(hostile[0]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The flag would be set by the image's error handler, so undefined means that handler never ran.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  const result = await new AxeBuilder({ page }).include('[data-testid="screen-guildops"]').analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => v.id)).toEqual([]);
});
