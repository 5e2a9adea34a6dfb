import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accountIdOfTab, playAsGuest, tabTokens, watchConsole } from './shell-helpers';

// A fresh player's first-steps spotlight covers every screen but the larder's; these tests play past it.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the game first looks for it. Setting it after sign-in could come too late.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/**
 * This id goes into slot 2 of the snapshot and is expected back as the TargetGuid of the command,
 * which proves that the order went to the character picked.
 */
const secondCharacter = '5eed0000-0000-4000-8000-000000000002';

async function patchSnapshot(request: APIRequestContext, accountId: number, patch: Record<string, unknown>) {
  // A refused patch fails the test here, during the setup, and not later as a puzzling text on the
  // page.
  expect((await request.post('/__standin/socket/patch', { data: { accountId, patch } })).ok()).toBe(true);
}

/** Signs in as a guest whose Town Hall opened slot 2, with a Leshy in it and the main character fighting. */
async function twoCharacters(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}) {
  // Signing in comes first, because the account id is read from the signed-in tab.
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The main character's fight stands still: its rounds would push snapshots of their own.
  expect((await request.post('/__standin/fight/pace', { data: { accountId, ms: 0 } })).ok()).toBe(true);
  // The caller's fields are spread last and so win over the defaults: the refusal test passes
  // ActiveActivityId 1001 and CurrentMonsterId 0, which turns the fighting main character into one
  // that works node 1001.
  await patchSnapshot(request, accountId, {
    TownHallLevel: 3,
    Slot2_CharacterId: secondCharacter,
    Slot2_RaceId: 4,
    Slot2ActivityId: 0,
    ActiveActivityId: 91,
    CurrentMonsterId: 91,
    ...fields,
  });
  await page.keyboard.press('3');
  await expect(page.getByTestId('screen-gathering')).toBeVisible();
  return accountId;
}

/**
 * Nodes are found by activity id, the same number the command carries as its TargetId, so 1001
 * serves for the press and for the check.
 */
function node(page: Page, activityId: number) {
  return page.locator(`[data-node="${activityId}"]`);
}

test('a second character goes woodcutting from the worker picker while the main character fights', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  const accountId = await twoCharacters(page, request);
  const picker = page.getByRole('radiogroup', { name: 'Who gathers' });
  await expect(picker.getByRole('radio')).toHaveCount(2);
  // The first radio is the main character. Its text is taken as a baseline here and compared again
  // after the other one has started work.
  await expect(picker.getByRole('radio').first()).toContainText('Fighting Field Mouse');
  await picker.getByRole('radio', { name: /Leshy/ }).click();
  await expect(page.getByTestId('gathering-status')).toContainText('Idle. Pick a node below');

  await node(page, 1001).getByRole('button', { name: 'Gather' }).click();
  await expect(page.getByTestId('gathering-status')).toContainText('Chopping Birch Log - Sunlit Plains');
  await expect(node(page, 1001).getByRole('button', { name: 'Working' })).toBeDisabled();
  // The main character still fights; only the chosen one changed.
  await expect(picker.getByRole('radio').first()).toContainText('Fighting Field Mouse');
  const commands = (await (
    await request.get(`/__standin/socket/commands?accountId=${accountId}`)
  ).json()) as Array<{
    envelope: Record<string, unknown>;
  }>;
  // Comparing the whole filtered list means exactly one such command was sent, for this node and
  // this character. Other commands of the session are left out by the filter.
  expect(commands.map((c) => c.envelope).filter((e) => e.Command === 1)).toEqual([
    expect.objectContaining({ TargetId: 1001, TargetGuid: secondCharacter }),
  ]);

  // Ten units of birch at 5 xp: materials reach the chest and the 50 xp of level 0 are full.
  const advanced = await request.post('/__standin/gathering/advance', { data: { accountId, ticks: 300 } });
  // 300 ticks for 10 units makes 30 ticks a unit. The 10 units at 5 xp give 50, which completes
  // level 0, so the next check expects level 1 with a bar of 200 and leaves the xp already in it
  // open.
  expect(((await advanced.json()) as { units: number }).units).toBe(10);
  await expect(page.locator('[data-mastery="Woodcutting"]')).toContainText(/Mastery level 1 \d+ \/ 200 xp/);
  // The logs came in as drops: the session loot on the Combat screen lists them.
  await page.keyboard.press('2');
  const materials = page.getByTestId('loot-materials');
  // The caret keeps the golden row out, as its name also contains "Birch Log".
  const birchRow = materials.locator('li', { hasText: /^Birch Log/ });
  await expect(birchRow).toBeVisible();
  const gathered = Number(await birchRow.locator('.times').textContent());
  const golden = materials.locator('li', { hasText: /^Golden Birch Log/ });
  // A golden log is a matter of luck, so the row is counted first: reading the text of a row that
  // never appears would wait until the test times out. Plain and golden are then added, so 9 and 1
  // pass as well as 10 and 0.
  const rare = (await golden.count()) > 0 ? Number(await golden.locator('.times').textContent()) : 0;
  expect(gathered + rare).toBeGreaterThanOrEqual(10);
  const { access } = await tabTokens(page);
  const stacks = (await (
    await request.get('/api/v1/player/materials', { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as { Stacks: Array<{ ItemId: string; Quantity: number }> };
  // The pattern is tied to the end of the id only, so golden_birch_log counts too. That matches
  // the sum above, and the last 10 of the lower bound are the units just gathered.
  const birch = stacks.Stacks.filter((s) => /birch_log$/.test(s.ItemId)).reduce((n, s) => n + s.Quantity, 0);
  expect(birch).toBeGreaterThanOrEqual(60 + 2 + 10);
  // The stand-in has no item pictures; the icons fall back to initials.
  expect(problems.filter((problem) => !problem.includes('/sprites/Locations/'))).toEqual([]);
});

test('a node another character works is refused, naming that character', async ({ page, request }) => {
  // The main character is set to work on node 1001, the node the Leshy will ask for.
  const accountId = await twoCharacters(page, request, { ActiveActivityId: 1001, CurrentMonsterId: 0 });
  const { access } = await tabTokens(page);
  const roster = (await (
    await request.get('/api/v1/breeding/roster', { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as Array<{ CharacterId: string; Name: string }>;
  const snapshot = (await (
    await request.get(`/__standin/socket/snapshot?accountId=${accountId}`)
  ).json()) as {
    Slot1_CharacterId: string;
  };
  // The name in the refusal is not fixed in the test: the snapshot tells which character holds
  // slot 1, and the roster gives that character's name.
  const mainName = roster.find((member) => member.CharacterId === snapshot.Slot1_CharacterId)?.Name;
  // Without this check a missing name would make the test look for "undefined is already working
  // that."
  expect(mainName).toBeTruthy();

  await page.getByRole('radio', { name: /Leshy/ }).click();
  await node(page, 1001).getByRole('button', { name: 'Gather' }).click();
  await expect(page.getByText(`${mainName} is already working that.`)).toBeVisible();
  const commands = (await (
    await request.get(`/__standin/socket/commands?accountId=${accountId}`)
  ).json()) as Array<{
    envelope: Record<string, unknown>;
  }>;
  // An empty list shows that the page itself refused the press and sent no gathering command. It
  // is read after the message has appeared, when the press has been dealt with.
  expect(commands.filter((c) => c.envelope.Command === 1)).toEqual([]);
  await expect(page.getByRole('radio', { name: /Leshy/ })).toContainText('Idle');
});

test('the main character gathers with a progress bar, and stops', async ({ page }) => {
  await playAsGuest(page);
  await page.keyboard.press('3');
  await expect(page.getByTestId('worker-solo')).toBeVisible();
  // Not every node is open to a new guest: 1002 asks for a fight first, while 2001 can be worked
  // at once.
  await expect(node(page, 1002)).toContainText('Fight here first');
  await node(page, 2001).getByRole('button', { name: 'Gather' }).click();
  await expect(page.getByTestId('gathering-status')).toContainText('Mining Copper Ore - Sunlit Plains ·');
  await expect(page.getByRole('progressbar', { name: 'Progress of this unit' })).toBeVisible();
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByTestId('gathering-status')).toContainText('Idle. Pick a node below');
  await page.getByRole('button', { name: 'How fast and why' }).click();
  // A new guest has no bonus from tools, so all three figures are exactly zero.
  await expect(page.getByText('axe 0 · pickaxe 0 · rod 0')).toBeVisible();
});
