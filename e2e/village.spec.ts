// The Village screen against the stand-in: an upgrade from start to finish on
// the clock, a capped building, a feast and a send-off, Great Works deposits,
// a lost connection, the narrow phone layout, accessibility and hostile names.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { post } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, loggedRequests, playAsGuest, tagBrowser, watchConsole } from './shell-helpers';

// Init scripts run ahead of the page's own scripts on each navigation, so the flag is in
// localStorage before the app can read it. It has to be registered before a test signs in: added
// after the first load, it would take effect at the next navigation and not before.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/**
 * The fields travel nested under `patch`, apart from the account id that says whose state they
 * change. The account must exist by then, so callers sign in first.
 */
async function patch(request: APIRequestContext, accountId: number, fields: Record<string, unknown>) {
  await post(request, '/__standin/socket/patch', { accountId, patch: fields });
}

/** Signs in a fresh guest, sets up its village and chest, and opens the Village screen. */
async function openVillage(
  page: Page,
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
  stock: Record<string, number> = {},
) {
  // Signing in comes first because the account id is read from the signed-in tab, and both set-up
  // posts need that id.
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // An empty object sends nothing, so a test that passes no fields or no stock works with what
  // sign-in gave the account.
  if (Object.keys(fields).length > 0) await patch(request, accountId, fields);
  if (Object.keys(stock).length > 0)
    await post(request, '/__standin/village/stock', { accountId, items: stock });
  // The set-up is in place before this key press opens the screen, so the village is first drawn
  // with the patched levels and stock.
  await page.keyboard.press('5');
  await expectScreen(page, 'village');
  // The screen can be up before its buildings are, so callers get control back once a building
  // card is visible.
  await expect(page.getByTestId('village-building').first()).toBeVisible();
  return accountId;
}

/**
 * The locator is looked up afresh at each use, so a test can hold on to it while the card is
 * redrawn, as `forge` is from ready through building to level 1. In these tests id 1 is the Forge
 * and id 5 the Lumberjack.
 */
function building(page: Page, id: number) {
  return page.locator(`[data-testid="village-building"][data-building-id="${id}"]`);
}

test('an upgrade runs on a countdown, finishes on the clock and brings the next level’s costs', async ({
  page,
  request,
}) => {
  // Watching starts before sign-in so that problems during loading count too. The list is compared
  // with an empty one as the last step, once the whole upgrade has run.
  const problems = watchConsole(page);
  // The chest's 60 birch logs and 40 copper ore, made up to the Forge's 100 of each.
  const accountId = await openVillage(
    page,
    request,
    { Gold: 5000, TownHallLevel: 1, LumberjackLevel: 4 },
    { birch_log: 40, copper_ore: 60 },
  );

  // The Lumberjack has reached what a level 1 Town Hall allows.
  await expect(building(page, 5)).toHaveAttribute('data-state', 'capped');
  await expect(building(page, 5)).toContainText('Town Hall cap');
  await expect(building(page, 5)).toContainText(
    'The Town Hall caps this at level 4. Raise the Town Hall first.',
  );
  // A capped card has no button at all, unlike the cards during a running upgrade, whose buttons
  // stay in place but are disabled.
  await expect(building(page, 5).getByRole('button')).toHaveCount(0);

  const forge = building(page, 1);
  await expect(forge).toHaveAttribute('data-state', 'ready');
  await expect(forge).toContainText('100/100 Birch Log');
  const upgrade = forge.getByRole('button', { name: 'Upgrade' });
  await expect(upgrade).toHaveAttribute('data-guide', 'village-upgrade');
  // The baseline is taken before the click, because quotes fetched from the click onwards are what
  // the final comparison counts.
  const quotesBefore = await loggedRequests(request, '/api/v1/village/quote', accountId);
  await upgrade.click();

  const status = page.getByTestId('village-upgrade-status');
  await expect(status).toContainText(/Upgrading Forge · \d+s left/);
  // The text is read once, after the pattern has matched, and the next assertion retries until the
  // line differs from it. That shows the seconds really tick, where a frozen "59s left" would
  // match the pattern and still fail here.
  const first = await status.textContent();
  await expect(status).not.toHaveText(first ?? '');
  await expect(forge).toHaveAttribute('data-state', 'building');
  // The `all()` call takes the buttons present at that moment without waiting, so it comes after
  // the assertions that the upgrade is showing.
  for (const button of await page.getByRole('button', { name: 'Upgrade' }).all()) {
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('title', 'Another upgrade is already in progress');
  }

  await post(request, '/__standin/clock', { accountId, advanceSeconds: 60 });
  await expect(status).toHaveCount(0, { timeout: 5000 });
  await expect(forge.getByTestId('village-building-level')).toHaveText('Lv 1 / 4');
  // The next level's price comes from a quote fetched for the new levels.
  await expect(forge).toContainText('/700 gold');
  // The comparison asks for at least two further quotes. With 3 logged before the click, 4 would
  // fail and 5 would pass.
  expect(await loggedRequests(request, '/api/v1/village/quote', accountId)).toBeGreaterThan(quotesBefore + 1);
  expect(problems).toEqual([]);
});

test('a feast brings a newcomer and a send-off lets one go', async ({ page, request }) => {
  await openVillage(page, request, { Gold: 5000, InnLevel: 1 });
  const pool = page.getByTestId('gene-pool');
  const count = page.getByTestId('gene-pool-count');
  // The attribute holds the bare number and the text adds the limit, so both are checked once.
  // Later steps follow the attribute alone, from 2 to 3 and back to 2.
  await expect(count).toHaveAttribute('data-count', '2');
  await expect(count).toHaveText('Newcomers 2 / 7');
  await expect(pool.getByTestId('gene-pool-list').locator('li')).toHaveCount(2);

  // The pattern fixes the start of the name and leaves the rest open, so the same locator finds
  // the button before and after its price changes.
  const feast = pool.getByRole('button', { name: /^Throw a feast/ });
  await expect(feast).toHaveAttribute('data-exact', '1000');
  await feast.click();
  await expect(count).toHaveAttribute('data-count', '3');
  // The price has gone up from 1000 to 1500 after one feast, a sign that the button was redrawn
  // with a new cost and not just enabled again.
  await expect(feast).toHaveAttribute('data-exact', '1500');

  // This locator means whichever row is first at the time of use. Both clicks below land on the
  // same newcomer because the row leaves the list after the second one; used later, it would point
  // at the next person.
  const first = pool.getByTestId('gene-pool-list').locator('li').first();
  // The first press merely turns the button into a question. The send-off needs the second press,
  // on the button's new name.
  await first.getByRole('button', { name: 'Send on' }).click();
  await first.getByRole('button', { name: 'Really send?' }).click();
  await expect(count).toHaveAttribute('data-count', '2');
  await expect(pool.getByTestId('gene-pool-list').locator('li')).toHaveCount(2);

  // Those who married in are counted apart from the 2 newcomers above, and the toggle has to be
  // pressed before their text is looked for.
  const elders = pool.getByTestId('gene-pool-elders-toggle');
  await expect(elders).toHaveText(/Married in \(1\)/);
  await elders.click();
  await expect(pool).toContainText('has married in');
});

test('logs build a Great Work stage, ore goes towards the next, and deposits wait while the connection is lost', async ({
  page,
  request,
}) => {
  // The browser is tagged before it signs in. Further down, the tag limits the refused socket
  // connections to this browser, so tests running alongside keep theirs.
  const tag = await tagBrowser(page);
  // 260 birch logs: enough for the first stage (250) with some left over.
  const accountId = await openVillage(page, request, {}, { birch_log: 200 });
  await expect(page.getByTestId('great-works-totals')).toContainText('+0% yield / 15%');
  await page.getByTestId('great-work-open-1').click();
  const sheet = page.getByTestId('great-work-sheet');
  await expect(sheet).toContainText('Next: Plinth - 0 / 250 Birch Log or Copper Ore');

  // The deposit takes no more than the stage still needs: of 260 logs 250 go in, the stage is
  // built, and the button then shows 10 held against the next stage's 750.
  await sheet.getByTestId('great-work-deposit-1-log').click();
  await expect(page.getByTestId('great-work-stage-1')).toHaveText('stage 1 of 5 built');
  await expect(sheet).toContainText('Next: Pillars - 0 / 750');
  await expect(sheet.getByTestId('great-work-deposit-1-log')).toContainText('(10 held)');
  await expect(page.getByTestId('great-works-totals')).toContainText('+1% yield / 15%');

  const ore = sheet.getByTestId('great-work-deposit-1-ore');
  // The chest's 40 ore are fewer than the 750 wanted, so all of them go in, progress reads 40 /
  // 750 and the button is disabled for lack of material.
  await ore.click();
  await expect(page.getByTestId('great-work-progress-1')).toHaveText('40 / 750');
  await expect(ore).toBeDisabled();
  await expect(ore).toHaveAttribute('title', 'You hold none of that material.');

  // Refusals are set up before the socket is closed. The other way round, the page could reconnect
  // in between and the deposits would never have to wait. Twenty refusals leave room for repeated
  // attempts while the assertions run.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', times: 20, tag });
  await post(request, '/__standin/socket/close', { accountId, terminate: true });
  // The log button is the one to watch, because 10 logs are still held. Its being disabled can
  // then come from the lost connection, whereas the ore button was disabled already.
  const log = sheet.getByTestId('great-work-deposit-1-log');
  await expect(log).toBeDisabled({ timeout: 10_000 });
  await expect(log).toHaveAttribute('title', 'Waiting for the connection.');
  await expect(sheet).toContainText('Waiting for the connection.');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('on a phone the panels stack, race badges hide and nothing scrolls sideways; axe finds nothing serious', async ({
  page,
  request,
}) => {
  // The size is set before the app loads, so the narrow layout applies from the first drawing.
  await page.setViewportSize({ width: 360, height: 740 });
  await openVillage(page, request, { InnLevel: 1 });
  // Measuring a box does not retry until the layout settles, so the list must be filled before the
  // positions are read.
  await expect(page.getByTestId('gene-pool-list').locator('li').first()).toBeVisible();
  // `Promise.all` keeps the order of the names, so index 0 is the heading, 1 the gene pool and 2
  // the Great Works. The heading is found by its DOM id and the other two by test id.
  const boxes = await Promise.all(
    ['village-heading', 'gene-pool', 'great-works'].map(async (id) =>
      (id === 'village-heading' ? page.locator('#village-heading') : page.getByTestId(id)).boundingBox(),
    ),
  );
  // Each panel's top edge must lie lower than the one before it. Panels side by side would share a
  // top edge and fail.
  expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[1]!.y);
  await expect(page.getByTestId('gene-pool').locator('.race').first()).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  // A scan sees the page as it is when called, so this is a function that runs again after more
  // has been opened. Findings below serious are dropped, and the rest become strings such as
  // "rule: selector | selector", which makes a failed comparison with an empty list show where the
  // trouble is.
  const blocking = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(await blocking()).toEqual([]);
  // The elders list and the help text are opened first so that the second scan covers them as
  // well.
  await page.getByTestId('gene-pool-elders-toggle').click();
  await page.getByRole('button', { name: 'How the gene pool works' }).click();
  await expect(page.getByTestId('gene-pool')).toContainText('has married in');
  expect(await blocking()).toEqual([]);
  await page.getByTestId('great-work-open-1').click();
  await expect(page.getByTestId('great-work-sheet')).toBeVisible();
  expect(await blocking()).toEqual([]);
});

/**
 * Placed in the page as markup, this image would fail to load and its handler would set
 * `window.pwned`. The other strings below set 2 and 3, so a failure tells which of them ran.
 */
const hostile = '<img src=x onerror="window.pwned=1">';

test('names of newcomers and works and the bonus texts show as the very text they are', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const person = {
    Id: 7,
    Name: hostile,
    RaceId: 2,
    IsFemale: true,
    AptitudeStrength: 3,
    AptitudeSkill: 3,
    AptitudeEndurance: 3,
    AptitudeFortune: 3,
    TraitMask: 0,
    IsElder: false,
    ArrivedAtEpoch: 1,
  };
  // The scripted answers need the account id, so they follow sign-in. Fifty repeats keep later
  // refetches from getting the ordinary answer back in the middle of the test.
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/village/newcomers',
    times: 50,
    body: {
      Newcomers: [person],
      InnLevel: 1,
      IntervalSeconds: 3600,
      PopulationCap: 6,
      Residents: 1,
      RecruitCostGold: 1000,
      RecruitBlockedReason: `<script>window.pwned=2</script>`,
    },
  });
  // The work's name is 2004 characters without a space, to test the width. The reward is text that
  // is already escaped: it must appear with its ampersands, and decoding it once too often would
  // show a tag instead.
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/great-works',
    times: 50,
    body: {
      Works: [
        {
          Region: 1,
          Name: `Long${'W'.repeat(2000)}`,
          Stage: 0,
          Stages: [{ Stage: 1, Name: '<b>bold</b>', Cost: 10, Built: false }],
          Progress: 0,
          NextCost: 10,
          HeldLog: 1,
          HeldOre: 0,
          LogItem: 'birch_log',
          OreItem: 'copper_ore',
          BonusPerStage: '</textarea><svg onload="window.pwned=3"></svg>',
          CompletionReward: '&lt;i&gt;',
          FrameOwned: false,
        },
      ],
      YieldPct: 0,
      MaxYieldPct: 5,
      OfflineMinutes: 0,
      MaxOfflineMinutes: 30,
    },
  });
  // A verdict refetches every query on show, Home's Great Works among them.
  await post(request, '/__standin/results', { accountId, code: 0 });
  // The window is narrowed so that the unbroken name would push the page sideways if it did not
  // wrap or get cut.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.keyboard.press('5');
  await expectScreen(page, 'village');
  await expect(page.getByTestId('gene-pool')).toContainText(hostile);
  await expect(page.getByTestId('gene-pool')).toContainText('<script>window.pwned=2</script>');
  await page.getByTestId('great-work-open-1').click();
  const sheet = page.getByTestId('great-work-sheet');
  await expect(sheet).toContainText('</textarea><svg onload="window.pwned=3"></svg>');
  await expect(sheet).toContainText('&lt;i&gt;');
  await expect(sheet).toContainText('<b>bold</b>');
  // The text assertions come first, so the strings are on screen by now. A null `pwned` means no
  // handler ran, and `injected` counts real elements, which strings shown as text do not add to.
  // The width check allows one pixel for rounding.
  expect(
    await page.evaluate(() => ({
      pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
      injected: document.querySelectorAll('img[src="x"], [onload], [onerror]').length,
      wide: document.documentElement.scrollWidth > window.innerWidth + 1,
    })),
  ).toEqual({ pwned: null, injected: 0, wide: false });
});
