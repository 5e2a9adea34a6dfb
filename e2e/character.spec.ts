// The Character screen against the stand-in: dressing and undressing, a
// second person, spending and returning attribute points, giving a job,
// standing orders with a refusal and a failed read, a wear while the socket
// is closed, the phone layout, hostile names and the accessibility sweep.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { patchSnapshot } from './control-helpers';
import { post } from './robustness-helpers';
import { axeBlocking, hostileVerdict, safeVerdict } from './screen-checks';
import {
  accountIdOfTab,
  expectLiveSession,
  playAsGuest,
  tabTokens,
  tagBrowser,
  watchConsole,
} from './shell-helpers';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the flag is in place
  // when the app starts and again after the reload in the hostile-names test.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function commandsOf(request: APIRequestContext, accountId: number): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return ((await answer.json()) as Array<{ envelope: Record<string, unknown> }>).map(
    (entry) => entry.envelope,
  );
}

/**
 * Reads an endpoint as the player of this tab. The request fixture does not share the page's
 * storage, so the access token is taken from the tab and sent along. The cast to T checks nothing
 * at run time: the caller must name the shape the path really answers with.
 */
async function apiGet<T>(page: Page, request: APIRequestContext, path: string): Promise<T> {
  const { access } = await tabTokens(page);
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${access}` } });
  return (await answer.json()) as T;
}

/** The attributes a house starts with. */
const startValues = { STR: 50, DEX: 50, CON: 50, LCK: 25 };

/** Signs in a fresh guest with the start attributes, applies the patch and opens the Character screen. */
async function openCharacter(page: Page, request: APIRequestContext, patch: Record<string, unknown> = {}) {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The patch is spread last, so a test can override a start attribute as well as add fields. It
  // needs the account id, which exists only after signing in, and it goes out before the screen
  // opens.
  await patchSnapshot(request, accountId, { ...startValues, ...patch });
  await page.keyboard.press('4');
  await expect(page.getByTestId('screen-character')).toBeVisible();
  await expect(page.getByTestId('person-current')).toBeVisible();
  return accountId;
}

/**
 * Finds a gear slot by its label. The anchors demand the whole label, so 'Ring' does not pick a
 * slot whose label merely contains that word. The label goes into the pattern unescaped and must
 * hold no regular expression characters. The locator is looked up anew at each use, so it stays
 * valid when the slot redraws.
 */
function tile(page: Page, label: string) {
  return page.locator('[data-testid="character-gear"] [data-slot-index]').filter({
    has: page.locator('.slot-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

test('dresses the main character from the picker and takes the piece off again', async ({
  page,
  request,
}) => {
  // Watching starts before the sign-in, so console problems from the first page load count as
  // well.
  const problems = watchConsole(page);
  const accountId = await openCharacter(page, request);
  const mainId = await page.getByTestId('person-current').getAttribute('data-character-id');
  await expect(page.locator('[data-character-tab="gear"]')).toHaveAttribute('aria-selected', 'true');

  const weapon = tile(page, 'Weapon');
  await expect(weapon).toHaveAttribute('aria-label', 'Weapon: empty');
  await weapon.click();
  const picker = page.getByTestId('equip-picker');
  await expect(picker).toHaveAttribute('data-slot-index', '0');
  const wear = picker.getByRole('button', { name: 'Wear' }).first();
  // The id is read before the click because wearing closes the picker and takes this button away.
  // It is the thread through the test: the slot, the take-off button and the recorded command must
  // all name the same piece.
  const pieceId = await wear.getAttribute('data-piece-id');
  await wear.click();
  await expect(picker).toHaveCount(0);
  await expect(weapon).toHaveAttribute('data-item-id', pieceId ?? '');

  await weapon.click();
  await expect(picker.getByTestId('take-off')).toHaveAttribute('data-piece-id', pieceId ?? '');
  await picker.getByTestId('take-off').click();
  await expect(weapon).toHaveAttribute('data-item-id', '');
  // Taking off leaves the picker open, unlike wearing. The next click on another slot therefore
  // changes what the same picker shows, and the locator by test id goes on working for the ring.
  await expect(picker).toBeVisible();

  // A ring from region 3 asks for 40 Fortune of a house that has 25: shown in danger, refused by the server.
  await tile(page, 'Ring').click();
  const needs = picker.locator('.needs', { hasText: 'needs 40 Fortune' });
  await expect(needs).toHaveClass(/unmet/);
  // Playwright clicks only an enabled button, so this step also holds the screen to leaving Wear
  // usable when a need is unmet. The refusal has to come back as the toast, and the slot must stay
  // empty.
  await picker
    .locator('li')
    .filter({ hasText: 'needs 40 Fortune' })
    .getByRole('button', { name: 'Wear' })
    .click();
  await expect(page.getByText('That piece needs more of one attribute')).toBeVisible();
  await expect(tile(page, 'Ring')).toHaveAttribute('data-item-id', '');

  // The filter keeps recorded order, so the first two entries are the weapon going on and coming
  // off, both naming the main character. The slice leaves out whatever the ring attempt recorded
  // after them.
  const gear = (await commandsOf(request, accountId)).filter((e) => e.Command === 54 || e.Command === 55);
  expect(gear.slice(0, 2)).toEqual([
    expect.objectContaining({ Command: 54, TargetId: Number(pieceId), TargetGuid: mainId }),
    expect.objectContaining({ Command: 55, TargetId: 0, TargetGuid: mainId }),
  ]);
  // Problems that mention a sprite path are let through; anything else in the console fails the
  // test.
  expect(problems.filter((p) => !p.includes('/sprites/'))).toEqual([]);
});

test('a second person is shown with their own projection and gear', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const roster = await apiGet<Array<{ CharacterId: string; Name: string; AgePhase: number }>>(
    page,
    request,
    '/api/v1/breeding/roster',
  );
  // A member with an empty name is chosen on purpose: the screen then has no given name to show,
  // and the checks below expect 'Fairy' in its place.
  const nameless = roster.find((member) => member.Name === '');
  expect(nameless).toBeDefined();
  // Slot 2 opens at Town Hall 3, as the locked message in the job test says, so the level is
  // raised in the same patch that puts the person there.
  await patchSnapshot(request, accountId, {
    ...startValues,
    TownHallLevel: 3,
    Slot2_CharacterId: nameless!.CharacterId,
    Slot2_RaceId: 2,
    Slot2_AgePhase: 1,
    Slot2ActivityId: 0,
  });
  const since = Date.now();
  await page.keyboard.press('4');
  const persons = page.getByRole('group', { name: 'Choose a person' });
  await expect(persons.getByRole('button')).toHaveCount(2);
  // Health serves as the marker for whose gear is on show: it is there for the main character and
  // must be gone once the second person is chosen.
  await expect(page.getByTestId('character-gear').getByText('Health')).toBeVisible();
  await persons.locator('[data-person-slot="2"]').click();
  await expect(page.getByTestId('person-name')).toHaveText('Fairy');
  await expect(page.getByTestId('person-current')).toContainText('Fairy · Adult');
  await expect(page.getByTestId('character-gear').getByText('Health')).toHaveCount(0);
  // The read goes out some time after the click, so the log is polled. The query counts slots from
  // zero while the buttons count from one: the button for slot 2 must lead to slot=1.
  await expect
    .poll(async () => {
      const log = await (
        await request.get(`/__standin/log?path=/api/v1/combat/projection&accountId=${accountId}`)
      ).json();
      return (log as Array<{ path: string; at: number }>)
        .filter((entry) => entry.at >= since)
        .map((entry) => entry.path);
    })
    .toContain('/api/v1/combat/projection?slot=1');
  // Seeing the request in the log does not mean its answer has been drawn; this waits until the
  // figure is something other than the dash.
  await expect(page.locator('[data-figure="dps"]')).not.toHaveText('-');

  await tile(page, 'Weapon').click();
  await page.getByTestId('equip-picker').getByRole('button', { name: 'Wear' }).first().click();
  await expect(tile(page, 'Weapon')).not.toHaveAttribute('data-item-id', '');
  // The filled slot was awaited above, so a single read of the commands is enough here. The
  // command must carry the second person's id, which shows that the choice of person reaches the
  // server.
  const wear = (await commandsOf(request, accountId)).find((e) => e.Command === 54);
  expect(wear).toMatchObject({ TargetGuid: nameless!.CharacterId });
  // The main character still wears nothing there.
  await persons.locator('[data-person-slot="1"]').click();
  await expect(tile(page, 'Weapon')).toHaveAttribute('data-item-id', '');
});

test('spends points, reaches a milestone and returns every placed point', async ({ page, request }) => {
  await openCharacter(page, request, { UnspentAttributePoints: 40 });
  const tab = page.locator('[data-character-tab="attributes"]');
  await expect(tab.getByLabel('40 unspent')).toBeVisible();
  await tab.click();
  const fortune = page.locator('[data-attribute="LCK"]');
  await expect(fortune).toContainText('1/5 — next at 60: Prospector');
  // Fortune starts at 25 and the milestone lies at 60, so the button offers 60 - 25 = 35 points.
  // Of the 40 unspent points 5 remain, too few for the +10 button on the next attribute but enough
  // for +1.
  await fortune.getByRole('button', { name: '+35: reach Prospector' }).click();
  await expect(fortune.getByTestId('attribute-value')).toHaveText('60');
  await expect(page.getByTestId('attribute-pool')).toContainText('5');
  const might = page.locator('[data-attribute="STR"]');
  await expect(might.getByRole('button', { name: '+10' })).toBeDisabled();
  // Names match by substring unless told otherwise, so without exact the name '+1' would find the
  // '+10' button too.
  await might.getByRole('button', { name: '+1', exact: true }).click();
  await expect(might.getByTestId('attribute-value')).toHaveText('51');
  // 35 points in Fortune and 1 in STR make 36. The pool then holds 4, and returning all 36 must
  // bring it back to the 40 it began with.
  await expect(page.getByText('36 placed so far.')).toBeVisible();

  await page.getByRole('button', { name: 'Return every placed point' }).click();
  // Returning takes a second click, and the button's new label repeats the number of placed
  // points. A wrong count would leave this locator without a match.
  await page.getByRole('button', { name: 'Really return all 36?' }).click();
  await expect(fortune.getByTestId('attribute-value')).toHaveText('25');
  await expect(page.getByText('0 placed so far.')).toBeVisible();
  await expect(page.getByTestId('attribute-pool')).toContainText('40');
});

test('assigns a job, remembers it for the Home panel and stops it', async ({ page, request }) => {
  await openCharacter(page, request, { ActiveActivityId: 0 });
  await page.locator('[data-character-tab="work"]').click();
  const work = page.getByTestId('character-work');
  // Matched by the start of its name only, so the test need not know what the person is called.
  const select = work.getByRole('combobox', { name: /^Job for / });
  await select.selectOption({ label: 'Woodcutting - Sunlit Plains' });
  await work.getByRole('button', { name: 'Assign' }).click();
  await expect(work.getByText('Now: Woodcutting - Sunlit Plains')).toBeVisible();
  const mainId = await page.getByTestId('person-current').getAttribute('data-character-id');
  // This evaluate reads once without retrying, so it comes after the wait for the 'Now:' line. The
  // key holds the character's id, which keeps each person's last job apart, and localStorage gives
  // back strings, hence the quoted number.
  expect(await page.evaluate((id) => localStorage.getItem(`tarnwick.home.lastActivity.${id}`), mainId)).toBe(
    '1001',
  );
  await expect(work.getByText('Slot 2: locked - opens at Town Hall 3 (you are at')).toBeVisible();
  await work.getByRole('button', { name: 'Stop' }).click();
  await expect(work.getByText('Now: Idle')).toBeVisible();
  // Stopping must also reset the choice, not just the 'Now:' line, and the Stop button goes away
  // because there is no job left to stop.
  await expect(select).toHaveValue('0');
  await expect(work.getByRole('button', { name: 'Stop' })).toHaveCount(0);
});

test('saves a standing order, meets a refusal and survives a failed read', async ({ page, request }) => {
  // Level 45 lies between the limits for the second position (40) and the third (60), so one panel
  // shows both open and locked positions.
  const accountId = await openCharacter(page, request, { CurrentLevel: 45 });
  await page.locator('[data-character-tab="work"]').click();
  const panel = page.getByTestId('orders-panel');
  const positions = panel.getByTestId('orders-slot');
  await expect(positions).toHaveCount(3);
  await expect(positions.nth(2)).toHaveText('Opens at level 60 (you are 45).');
  const save = panel.getByTestId('orders-save');
  // Save follows unsaved changes: disabled on opening, enabled by a choice, and disabled again
  // once the server has taken the orders.
  await expect(save).toBeDisabled();

  await panel
    .getByRole('combobox', { name: 'Order 1' })
    .selectOption({ label: 'After a death, fight one monster easier' });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('Orders saved. They act while you are away as well.')).toBeVisible();
  await expect(save).toBeDisabled();
  // A rule already used in one position stays in the list of the other but cannot be chosen, so
  // the same rule is not ordered twice.
  await expect(
    panel.getByRole('combobox', { name: 'Order 2' }).locator('option', { hasText: 'After a death' }),
  ).toBeDisabled();

  // The level drops before the second position is saved: the server refuses it.
  await panel
    .getByRole('combobox', { name: 'Order 2' })
    .selectOption({ label: 'Fuse new drops up to a tier' });
  // Choosing this rule brings up a second field for its tier, which must arrive with a value
  // already set, so the order can be saved as it stands.
  await expect(panel.getByRole('combobox', { name: 'Fuse up to' })).toHaveValue('2');
  // The choice is made at level 45, while the position is still open, and only then does the level
  // fall below 40. Lowering it earlier would lock the position before anything could be chosen in
  // it.
  await patchSnapshot(request, accountId, { CurrentLevel: 25 });
  await save.click();
  await expect(panel.getByTestId('orders-refusal')).toHaveText('That slot is not open at your level yet.');
  await expect(positions.nth(1)).toHaveText('Opens at level 40 (you are 25).');

  // A failed read, after its one retry, says so in place of the orders.
  await post(request, '/__standin/script', {
    accountId,
    method: 'GET',
    path: '/api/v1/automation-rules',
    status: 500,
    body: { error: 'down' },
    times: 4,
  });
  // The failing answers are scripted before the patch below provokes the refetch; in the other
  // order a good read could slip through first. Four of them cover a read and its retry, with room
  // for one more such pair.
  await page.locator('[data-character-tab="gear"]').click();
  // A new server verdict makes the client refetch everything, the orders included.
  await patchSnapshot(request, accountId, { CommandResult0_Code: 8, CommandResult0_Tick: 999_999 });
  await page.locator('[data-character-tab="work"]').click();
  // The message appears only once the retry has failed too, so this wait is given more time.
  await expect(panel.getByText('Your orders could not be loaded.')).toBeVisible({ timeout: 10_000 });
});

test('a wear while the socket is closed is refused with a toast and keeps the picker open', async ({
  page,
  request,
}) => {
  const tag = await tagBrowser(page);
  const accountId = await openCharacter(page, request);
  await tile(page, 'Weapon').click();
  const picker = page.getByTestId('equip-picker');
  await expect(picker.getByRole('button', { name: 'Wear' }).first()).toBeVisible();
  // Refusing new upgrades comes before closing the socket, or the client could reconnect between
  // the two calls. The large count is meant to outlast its attempts for the rest of the test.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'going away' });
  // The client has to notice the loss first. A click while the frame still says 'live' would test
  // an ordinary wear instead.
  await expect(page.getByTestId('signed-in-frame')).not.toHaveAttribute('data-phase', 'live');
  await picker.getByRole('button', { name: 'Wear' }).first().click();
  await expect(page.getByText('Not connected to the game server - try again in a moment.')).toBeVisible();
  await expect(picker).toBeVisible();
  // The toast shows what the player is told; this shows that no wear had reached the server by
  // then.
  expect((await commandsOf(request, accountId)).filter((e) => e.Command === 54)).toEqual([]);
});

/**
 * The document's scroll width grows past the window when anything sticks out to the side. On a 360
 * px window 360 passes and 361 fails. It measures once, so the content in question must already be
 * on show.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    view: window.innerWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.view);
}

test('fits a 360 px phone on every tab', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openCharacter(page, request, { CurrentLevel: 45, UnspentAttributePoints: 3 });
  await page.locator('[data-character-tab="gear"]').click();
  // The picker is opened before measuring so that its width counts as well.
  await tile(page, 'Weapon').click();
  await expectNoSidewaysScroll(page);
  await page.locator('[data-character-tab="attributes"]').click();
  await expect(page.getByTestId('character-attributes')).toBeVisible();
  await expectNoSidewaysScroll(page);
  await page.locator('[data-character-tab="work"]').click();
  // Waiting for a position matters here: an orders panel still waiting for its data could pass the
  // width check without having drawn its rows.
  await expect(page.getByTestId('orders-slot').first()).toBeVisible();
  await expectNoSidewaysScroll(page);
});

/**
 * Each entry goes to a different place in the test: the first becomes the name in the orders
 * answer, the second an affix key on a weapon, the third the name in the roster. The third is one
 * unbroken word of 5,004 characters, which strains the layout rather than the escaping.
 */
const hostileNames = [
  '<img src=x onerror="window.pwned=1">',
  '</select><script>window.pwned=2</script>',
  `Long${'W'.repeat(5_000)}`,
];

test('hostile names show as text and push nothing sideways', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The genuine answers are fetched first and only a few fields replaced, so the scripted ones
  // keep the shape the app expects.
  const roster = await apiGet<Array<Record<string, unknown>>>(page, request, '/api/v1/breeding/roster');
  const orders = await apiGet<{ Characters: Array<Record<string, unknown>> }>(
    page,
    request,
    '/api/v1/automation-rules',
  );
  const main = orders.Characters[0];
  // The main character gets a different name in each answer: the long one here, the image markup
  // in the orders. That lets the checks below tell which answer a heading was drawn from.
  roster.forEach((member) => {
    if (member.CharacterId === main.CharacterId) member.Name = hostileNames[2];
  });
  main.Name = hostileNames[0];
  const inventory = await apiGet<{ Equipment: Array<Record<string, unknown>> }>(
    page,
    request,
    '/api/v1/player/inventory',
  );
  const weapon = inventory.Equipment.find((piece) => String(piece.BaseItemId).includes('weapon'));
  // The hostile text is the key, not the value, so it tests a screen that prints affix names. It
  // sits on a weapon because the test later opens the Weapon slot.
  weapon!.Affixes = { [hostileNames[1]]: 5 };
  // With 'as const' each entry is a tuple, so path is typed as a string apart from body. The high
  // number of repeats keeps a later refetch from bringing the genuine names back.
  for (const [path, body] of [
    ['/api/v1/breeding/roster', roster],
    ['/api/v1/automation-rules', { ...orders, Level: 45 }],
    ['/api/v1/player/inventory', inventory],
  ] as const) {
    await post(request, '/__standin/script', {
      accountId,
      method: 'GET',
      path,
      status: 200,
      body,
      times: 100,
    });
  }
  // The snapshot agrees with the orders answer's level, which the panel takes from the snapshot.
  await post(request, '/__standin/socket/patch', { accountId, patch: { CurrentLevel: 45 } });
  // A fresh page holds nothing cached from before the scripts.
  await page.reload();
  // The reload also ends the socket, so the session must be live again before the key press opens
  // the screen.
  await expectLiveSession(page);
  await page.keyboard.press('4');
  // Given a string, toHaveText compares the whole text, so a name cut short in the page would fail
  // here.
  await expect(page.getByTestId('person-name')).toHaveText(hostileNames[2]);
  await tile(page, 'Weapon').click();
  await page.locator('[data-character-tab="work"]').click();
  await expect(page.getByTestId('orders-character').getByRole('heading')).toHaveText(
    `Slot 1 - ${hostileNames[0]}`,
  );
  // Asked last, after the roster name, the weapon picker and the orders heading have each been
  // opened, so that markup from any of the three answers has had its chance to act.
  expect(await hostileVerdict(page, 'character')).toEqual(safeVerdict);
});

test('every tab passes the accessibility check', async ({ page, request }) => {
  await openCharacter(page, request, { CurrentLevel: 45, UnspentAttributePoints: 12 });
  await page.locator('[data-character-tab="gear"]').click();
  await tile(page, 'Weapon').click();
  await expect(page.getByTestId('equip-picker')).toBeVisible();
  // The check sees only what is drawn at that moment, so it is repeated for each tab, here with
  // the picker open.
  expect(await axeBlocking(page, 'character')).toEqual([]);
  await page.locator('[data-character-tab="attributes"]').click();
  // Clicking the track first puts the tab in the state a player leaves it in after using it, and
  // that state is what gets checked.
  await page.locator('[data-attribute="DEX"] .track').click();
  expect(await axeBlocking(page, 'character')).toEqual([]);
  await page.locator('[data-character-tab="work"]').click();
  await expect(page.getByTestId('orders-slot').first()).toBeVisible();
  expect(await axeBlocking(page, 'character')).toEqual([]);
});
