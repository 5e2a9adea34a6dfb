// Two players at once against one stand-in, each with an account of their
// own: friends who add each other and part, a guild member who is ranked up
// and down and then kicked while looking at the guild, and the world boss
// struck by both with the two pages' boards agreeing.
import { expect, test, type Page } from '@playwright/test';
import { control } from './control-helpers';
import { refreshAnswers, toast } from './player-helpers';
import { openAnyScreen } from './robustness-helpers';
import { watchConsole } from './shell-helpers';
import { readAs, signedUpPlayers, type Player } from './two-player-helpers';

test('a member ranked up and down, then kicked while looking at the guild, sees they are out', async ({
  browser,
  request,
}, info) => {
  test.slow();
  const [leader, member] = await signedUpPlayers(browser, info, 'Mira', 'Oleg');
  const consoles = [watchConsole(leader.page), watchConsole(member.page)];
  const name = `Birch Hall ${leader.accountId}`;
  await openAnyScreen(leader.page, 'guildops');
  await leader.page.getByTestId('guild-new-name').fill(name);
  await leader.page.getByRole('button', { name: 'Create' }).click();
  await expect(leader.page.getByTestId('guild-header')).toContainText('You: Leader');
  await control(request, 'guild/set', { accountId: leader.accountId, joinType: 1 });

  await openAnyScreen(member.page, 'guildops');
  const listed = member.page.locator('.guild', { hasText: name });
  await listed.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(member.page, `Application sent to "${name}".`)).toBeVisible();
  await expect(listed.getByRole('button', { name: 'Applied' })).toBeDisabled();
  await refreshAnswers(request, leader.accountId);
  // The leader's header, leave note and roster agree at once after each change.
  const leaderHeader = leader.page.getByTestId('guild-header');
  const leaveNote = leader.page.getByTestId('guild-leave-note');
  const line = leader.page.locator(`[data-member="${member.accountId}"]`);
  const agreeOn = async (members: number, note: string) => {
    await expect(leaderHeader).toContainText(`${members}/20 members`, { timeout: 2000 });
    await expect(leaveNote).toHaveText(note, { timeout: 2000 });
    await expect(leader.page.locator('[data-member]')).toHaveCount(members, { timeout: 2000 });
  };
  const lastMember =
    'You are the last member: leaving closes the guild for good, with its depot, treasury and buffs.';
  const successor = `${member.name} will lead the guild after you.`;
  await agreeOn(1, lastMember);
  await leader.page
    .getByTestId('guild-applications')
    .locator('[data-application]', { hasText: member.name })
    .getByRole('button', { name: 'Approve' })
    .click();
  await expect(toast(leader.page, 'Application approved.')).toBeVisible();
  await agreeOn(2, successor);
  // The applicant's page follows the approval without leaving the screen, and without a result.
  const memberHeader = member.page.getByTestId('guild-header');
  await expect(memberHeader).toContainText(name, { timeout: 5000 });
  await expect(memberHeader).toContainText('You: Member');
  await expect(memberHeader).toContainText('2/20 members');

  // Up to Officer and back: the member's own page follows each change.
  await line.getByRole('button', { name: 'Promote' }).click();
  await expect(line).toContainText('[Officer]', { timeout: 2000 });
  await agreeOn(2, successor);
  await refreshAnswers(request, member.accountId);
  await expect(memberHeader).toContainText('You: Officer');
  await line.getByRole('button', { name: 'Demote' }).click();
  await expect(toast(leader.page, 'Member demoted.')).toBeVisible();
  await expect(line.getByRole('button', { name: 'Promote' })).toBeVisible({ timeout: 2000 });
  await agreeOn(2, successor);
  await refreshAnswers(request, member.accountId);
  await expect(memberHeader).toContainText('You: Member');

  // Kicked while the guild is on show.
  await line.getByRole('button', { name: 'Kick' }).click();
  await line.getByRole('button', { name: 'Really kick?' }).click();
  await expect(toast(leader.page, 'Member kicked.')).toBeVisible();
  await expect(line).toHaveCount(0, { timeout: 2000 });
  await agreeOn(1, lastMember);
  // The next batch of results the member's page hears reads the guild afresh.
  await refreshAnswers(request, member.accountId);
  await expect(member.page.getByTestId('guild-browser')).toBeVisible();
  await expect(memberHeader).toHaveCount(0);
  await expect(member.page.locator('[data-testid="command-toast"].error')).toHaveCount(0);
  await expect(member.page.locator('.guild', { hasText: name })).toContainText('1/20');
  expect([...leader.problems, ...member.problems]).toEqual([]);
  expect(consoles.flat()).toEqual([]);
});

test('two players add each other, see each other at their level, and one parts', async ({
  browser,
  request,
}, info) => {
  test.slow();
  const [ana, bo] = await signedUpPlayers(browser, info, 'Ana', 'Bo');
  const entryOf = (player: Player, other: Player) =>
    player.page.getByTestId('friend-entry').filter({ hasText: other.name });
  for (const [player, other] of [
    [ana, bo],
    [bo, ana],
  ] as const) {
    await openAnyScreen(player.page, 'social');
    const field = player.page.getByTestId('friend-add-name');
    await field.fill(other.name);
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(entryOf(player, other).getByTitle('Online')).toBeVisible();
    await expect(entryOf(player, other)).toContainText('lv 12');
  }
  // Bo levels up: Ana's list says so at its next read.
  await control(request, 'socket/patch', { accountId: bo.accountId, patch: { CurrentLevel: 17 } });
  await refreshAnswers(request, ana.accountId);
  await expect(entryOf(ana, bo)).toContainText('lv 17');

  await entryOf(ana, bo).getByRole('button', { name: 'Remove' }).click();
  await entryOf(ana, bo).getByRole('button', { name: 'Really remove?' }).click();
  await expect(entryOf(ana, bo)).toHaveCount(0);
  // Ana's name still opens her card from Bo's list.
  await entryOf(bo, ana).getByTestId('friend-name').click();
  await expect(bo.page.getByRole('dialog', { name: new RegExp(ana.name) })).toBeVisible();
  expect([...ana.problems, ...bo.problems]).toEqual([]);
});

/** What the World Boss screen shows of the shared boss: the health, the board's total and its top ten. */
async function bossShown(page: Page) {
  const screen = page.getByTestId('screen-worldboss');
  return {
    health: await screen.getByRole('progressbar').getAttribute('aria-valuenow'),
    total: await screen.getByTestId('boss-total').innerText(),
    top: await screen.locator('ol.top').innerText(),
  };
}

async function quickStrike(page: Page, plate: string): Promise<number> {
  const screen = page.getByTestId('screen-worldboss');
  await screen.getByTestId('quick-strike-toggle').click();
  await screen.getByRole('radio', { name: plate }).first().click();
  await screen.getByTestId('auto-strike').click();
  const card = screen.getByTestId('auto-card');
  await expect(card).toBeVisible();
  return Number(await card.getAttribute('data-damage'));
}

test('the world boss struck by both: each page hears the other strike and the two boards agree', async ({
  browser,
  request,
}, info) => {
  test.slow();
  const [ana, bo] = await signedUpPlayers(browser, info, 'Ana', 'Bo');
  for (const player of [ana, bo]) await openAnyScreen(player.page, 'worldboss');
  const health = (player: Player) =>
    player.page.getByTestId('screen-worldboss').getByRole('progressbar').getAttribute('aria-valuenow');

  const anaDamage = await quickStrike(ana.page, '1');
  expect(anaDamage).toBeGreaterThan(0);
  // Bo's page, left open, follows the shared health at once.
  await expect.poll(async () => (await health(bo)) === (await health(ana))).toBe(true);
  const boDamage = await quickStrike(bo.page, '2');

  // Each board, read again, ranks both strikes the same way; the stand-in agrees.
  await expect(async () => {
    for (const player of [ana, bo]) {
      await openAnyScreen(player.page, 'combat');
      await openAnyScreen(player.page, 'worldboss');
      await expect(player.page.getByTestId('boss-me')).toBeVisible();
    }
    expect(await bossShown(ana.page)).toEqual(await bossShown(bo.page));
  }).toPass({ timeout: 30_000 });
  const boards = await Promise.all(
    [ana, bo].map((player) =>
      readAs<{ Me: { Rank: number; Damage: number } }>(request, player.page, '/api/v1/worldboss/board'),
    ),
  );
  expect(boards.map((board) => board.Me.Damage)).toEqual([anaDamage, boDamage]);
  const ranks = boards.map((board) => board.Me.Rank);
  if (anaDamage > boDamage) expect(ranks[0]).toBeLessThan(ranks[1]);
  if (boDamage > anaDamage) expect(ranks[1]).toBeLessThan(ranks[0]);
  for (const [i, player] of [ana, bo].entries())
    await expect(player.page.getByTestId('boss-me')).toContainText(`You are #${ranks[i]} with`);
  expect([...ana.problems, ...bo.problems]).toEqual([]);
});
