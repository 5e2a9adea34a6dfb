// Every screen that sends a command, with the socket down: the command is
// refused, the player reads why (and no word of success), nothing of it is
// held back to go out once the socket returns, and once it has returned the
// same press sends the command. One signed-in page walks every screen twice:
// once while the socket is down, once after it came back.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, patchSnapshot } from './control-helpers';
import { sentCommands } from './making-helpers';
import { frame, letSocketBack, openAnyScreen, post, unlockingPatch, watchFaults } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tabTokens, tagBrowser } from './shell-helpers';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

const refusal = 'Not connected to the game server - try again in a moment.';

interface Player {
  accountId: number;
  /** The first three characters of the house, main character first. */
  roster: Array<{ CharacterId: string }>;
}

/**
 * A screen, the command it sends, and how a player gets to its button on the
 * open screen. `disabledWhileDown`: the screen takes the button away while
 * the socket is down and says the connection is gone, rather than refusing.
 */
interface Row {
  screen: string;
  command: number;
  button: (page: Page, player: Player) => Promise<Locator>;
  /** What is pressed after the button to send, when it shows: a confirmation. */
  confirm?: (page: Page) => Locator;
  disabledWhileDown?: boolean;
  /** What must not show after a refusal: the screen's word of success. */
  noSuccess?: RegExp;
}

const inScreen = (page: Page, key: string) => page.locator(`[data-screen="${key}"]`);

async function choose(page: Page, picker: string, key: string): Promise<void> {
  await page.getByTestId(picker).locator('.trigger').click();
  await page.locator(`[data-picker="${picker}"] [data-key="${key}"]`).click();
  await expect(page.locator(`[data-picker="${picker}"]`)).toHaveCount(0);
}

const marketCard = (page: Page) =>
  page
    .getByTestId('market-buy')
    .locator('.card')
    .filter({ has: page.getByRole('button', { name: 'Buy' }) })
    .first();

// The Forge fuses three like pieces before the Character screen and the
// Chest wear any, so that the wearing cannot take one of the three away.
const rows: Row[] = [
  {
    screen: 'combat',
    command: 1,
    button: async (page) =>
      page
        .getByRole('listitem')
        .filter({ has: page.getByRole('button', { name: /^Field Mouse\b/ }) })
        .getByRole('button', { name: 'Fight' }),
    disabledWhileDown: true,
  },
  {
    screen: 'gathering',
    command: 1,
    button: async (page) => page.locator('[data-node="1001"]').getByRole('button', { name: 'Gather' }),
  },
  {
    screen: 'worldboss',
    command: 32,
    button: async (page) => inScreen(page, 'worldboss').getByRole('button', { name: 'Strike plate 1' }),
  },
  {
    screen: 'forge',
    command: 2,
    button: async (page) => page.getByTestId('fusion-row-fuse').first(),
  },
  {
    screen: 'character',
    command: 54,
    button: async (page) => {
      const picker = page.getByTestId('equip-picker');
      if (!(await picker.isVisible())) {
        await page
          .locator('[data-testid="character-gear"] [data-slot-index]')
          .filter({ has: page.locator('.slot-label', { hasText: /^Weapon$/ }) })
          .click();
      }
      return picker.getByRole('button', { name: 'Wear' }).first();
    },
  },
  {
    screen: 'skills',
    command: 67,
    button: async (page) => page.locator('[data-node="0"]').getByRole('button', { name: /^Learn/ }),
  },
  {
    screen: 'chest',
    command: 54,
    button: async (page) =>
      page
        .getByRole('list', { name: 'Equipment in the chest' })
        .locator('[data-equipment-id]')
        .first()
        .getByRole('button', { name: 'Equip' }),
  },
  {
    screen: 'larder',
    command: 65,
    button: async (page) => page.getByTestId('larder-quick-load'),
  },
  {
    screen: 'village',
    command: 70,
    button: async (page) => page.getByTestId('gene-pool').getByRole('button', { name: /^Throw a feast/ }),
  },
  {
    screen: 'crafting',
    command: 18,
    button: async (page) =>
      page
        .locator('article[data-result-id]')
        .filter({ has: page.locator('.name', { hasText: /^Iron Rivets$/ }) })
        .getByRole('button', { name: 'Craft', exact: true }),
    noSuccess: /^Crafting \d+ x/,
  },
  {
    screen: 'breeding',
    command: 15,
    button: async (page, { roster }) => {
      await choose(page, 'hero-picker', `c:${roster[0].CharacterId}`);
      await choose(page, 'partner-picker', `c:${roster[1].CharacterId}`);
      return page.getByRole('button', { name: 'Breed' });
    },
  },
  {
    screen: 'ancestors',
    command: 73,
    button: async (page) => {
      const lost = page.getByTestId('hall-lost-list');
      if (!(await lost.isVisible())) await page.getByTestId('hall-lost-toggle').click();
      return lost
        .locator('li')
        .last()
        .getByRole('button', { name: /through the rebirth$/ });
    },
  },
  {
    screen: 'inheritance',
    command: 66,
    button: async (page) =>
      inScreen(page, 'inheritance')
        .getByRole('button', { name: /^Buy \+/ })
        .first(),
  },
  {
    screen: 'social',
    command: 63,
    button: async (page) => page.getByTestId('friend-entry').getByRole('button', { name: 'Unblock' }).first(),
  },
  {
    screen: 'guildops',
    command: 26,
    button: async (page) => {
      const depot = page.getByTestId('guild-depot');
      await depot.getByTestId('deposit-material').selectOption({ index: 1 });
      await depot.getByRole('radio', { name: 'Depot' }).check();
      return depot.getByRole('button', { name: 'Deposit to Depot' });
    },
  },
  {
    screen: 'market',
    command: 10,
    button: async (page) => marketCard(page).getByRole('button', { name: 'Buy' }),
    // Only a dear listing asks again.
    confirm: (page) => page.getByTestId('market-buy').getByRole('button', { name: 'Really buy?' }),
  },
  {
    screen: 'mailbox',
    command: 11,
    button: async (page) => page.getByTestId('mail-claim').first(),
  },
  {
    screen: 'settings',
    command: 35,
    button: async (page) => {
      const fold = page.locator('[data-fold="language"] .fold-toggle');
      if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click();
      return page.getByRole('button', { name: /^English/ });
    },
  },
];

async function press(page: Page, row: Row, player: Player): Promise<void> {
  await (await row.button(page, player)).click();
  const again = row.confirm?.(page);
  if (again && (await again.isVisible())) await again.click();
}

/** Takes away the toasts on show, so that the next press's toasts are its own. */
async function clearToasts(page: Page): Promise<void> {
  const dismiss = page.getByTestId('command-toast').getByRole('button', { name: 'Dismiss' });
  while ((await dismiss.count()) > 0) await dismiss.first().click();
}

async function commandsOf(request: APIRequestContext, accountId: number): Promise<Record<string, unknown>[]> {
  return sentCommands(request, accountId, ...new Set(rows.map((row) => row.command)));
}

test('every command sent while the socket is down is refused and said so, and sends once it is back', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const faults = watchFaults(page);
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Everything unlocked, with the means for each command: gold, diamonds,
  // skill points, a Forge, an Inn; a guild for the Market and the Guild; the
  // boss struck by plates.
  await patchSnapshot(request, accountId, {
    ...unlockingPatch,
    Gold: 5_000_000,
    PremiumCurrencyBalance: 300,
    AvailableSkillPoints: 30,
    ForgeLevel: 5,
    InnLevel: 1,
  });
  await control(request, 'guild/join', { accountId, guildId: 3 });
  await control(request, 'worldboss', { accountId, mode: 'off' });
  await page.reload();
  await expectLiveSession(page);
  const { access } = await tabTokens(page);
  const roster = (await (
    await request.get('/api/v1/breeding/roster', { headers: { Authorization: `Bearer ${access}` } })
  ).json()) as Player['roster'];
  const player: Player = { accountId, roster };
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'going away' });
  await expect(frame(page)).not.toHaveAttribute('data-phase', 'live');
  for (const row of rows) {
    await openAnyScreen(page, row.screen);
    await clearToasts(page);
    if (row.disabledWhileDown) {
      await expect(await row.button(page, player), row.screen).toBeDisabled();
      await expect(inScreen(page, row.screen).getByText(/^reconnecting/), row.screen).toBeVisible();
      continue;
    }
    await press(page, row, player);
    await expect(page.getByText(refusal).first(), row.screen).toBeVisible();
    // Only the refusal: no toast of success beside it.
    const toasts = await page.getByTestId('command-toast').locator('.message').allTextContents();
    expect(
      toasts.filter((text) => text !== refusal),
      row.screen,
    ).toEqual([]);
    if (row.noSuccess) await expect(page.getByText(row.noSuccess), row.screen).toHaveCount(0);
    await expect(frame(page)).not.toHaveAttribute('data-phase', 'live');
  }
  expect(await commandsOf(request, accountId)).toEqual([]);

  // Back: nothing refused goes out on its own, and each press now sends.
  await letSocketBack(page, request, tag);
  await page.waitForTimeout(500);
  expect(await commandsOf(request, accountId)).toEqual([]);
  for (const row of rows) {
    await openAnyScreen(page, row.screen);
    const before = (await sentCommands(request, accountId, row.command)).length;
    await press(page, row, player);
    await expect
      .poll(async () => (await sentCommands(request, accountId, row.command)).length, { message: row.screen })
      .toBe(before + 1);
  }
  await expect(page.getByText(refusal)).toHaveCount(0);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});
