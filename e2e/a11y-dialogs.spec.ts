// Accessibility of the dialogs, sheets and menus that the screens open, at
// 1280 px and at 360 px: each opens from the keyboard, passes axe with no
// serious or critical finding, keeps Tab and Shift+Tab inside while it is
// open, and gives the focus back to the control that opened it when it
// closes, by Escape and by its own close button; what it shows is laid out
// whole, and no other layer covers its close control.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { narrow, unlockedGuest, unreachableControls, wide } from './a11y-walk';
import { blockingFindings, control } from './control-helpers';
import { layoutFindings } from './layout-checks';
import { openAnyScreen } from './robustness-helpers';
import { scrollUntilDrawn } from './screen-helpers';
import { accountIdOfTab } from './shell-helpers';

interface DialogCase {
  name: string;
  screen: string;
  /** Readies the screen and gives the control that opens the layer. */
  opener: (page: Page) => Promise<Locator>;
  layer: (page: Page) => Locator;
  /** Its own close button; a menu has none. */
  close?: (layer: Locator) => Locator;
  /** False where Escape is meant to do nothing (a run under way). */
  escapes?: boolean;
  /** Closes what the opener needed open. */
  after?: (page: Page) => Promise<void>;
  /** Seen with two toasts up as well, which must keep off its close control. */
  withToasts?: boolean;
}

/** The player's own card, opened from the boards (it shows the pieces the player wears). */
async function openOwnCard(page: Page): Promise<Locator> {
  const me = `Guest${await accountIdOfTab(page)}`;
  const players = page.getByTestId('board-players');
  const mine = players.getByTestId('board-entry').filter({ hasText: me });
  // The board draws only the rows in view, and the other tests' guests may rank above this one.
  await scrollUntilDrawn(players.locator('.virtual-list'), mine);
  await mine.getByRole('button').first().click();
  const card = page.getByTestId('player-profile');
  await expect(card).toBeVisible();
  return card;
}

const cases: readonly DialogCase[] = [
  {
    name: 'the shield wheel practice',
    screen: 'worldboss',
    opener: async (page) => page.getByRole('button', { name: 'Practice the shield wheel' }),
    layer: (page) => page.getByRole('dialog', { name: 'Shield wheel practice' }),
    close: (layer) => layer.getByRole('button', { name: 'Leave practice' }),
    escapes: false,
  },
  {
    name: 'a member of the Hall of Ancestors',
    screen: 'ancestors',
    opener: async (page) => page.getByRole('button', { name: /: details$/ }).first(),
    layer: (page) => page.getByTestId('hall-sheet'),
    close: (layer) => layer.getByRole('button', { name: 'Close' }),
  },
  {
    name: 'a Great Work',
    screen: 'village',
    opener: async (page) => page.getByTestId('great-work-open-1'),
    layer: (page) => page.getByTestId('great-work-sheet'),
    close: (layer) => layer.getByRole('button', { name: 'Close' }),
  },
  {
    name: 'the market filters',
    screen: 'market',
    opener: async (page) => page.getByTestId('market-filters'),
    layer: (page) => page.getByTestId('market-filter-sheet'),
    close: (layer) => layer.getByRole('button', { name: 'Close' }),
  },
  {
    name: 'a player card from the boards',
    screen: 'leaderboards',
    opener: async (page) =>
      page.getByTestId('board-players').getByTestId('board-entry').first().getByRole('button').first(),
    layer: (page) => page.getByTestId('player-profile'),
    close: (layer) => layer.getByRole('button', { name: 'Close profile' }),
    withToasts: true,
  },
  {
    name: 'a guild card from the boards',
    screen: 'leaderboards',
    opener: async (page) =>
      page.getByTestId('board-guilds').getByTestId('board-guild-entry').first().getByRole('button'),
    layer: (page) => page.getByTestId('guild-view'),
    close: (layer) => layer.getByRole('button', { name: 'Close profile' }),
  },
  {
    name: 'a worn piece on a player card',
    screen: 'leaderboards',
    opener: async (page) => (await openOwnCard(page)).getByRole('button', { name: /, show stats$/ }).first(),
    layer: (page) => page.getByTestId('profile-item-sheet'),
    close: (layer) => layer.getByRole('button', { name: 'Close' }),
    after: async (page) => {
      await page.getByTestId('player-profile').getByRole('button', { name: 'Close profile' }).click();
      await expect(page.getByTestId('player-profile')).toHaveCount(0);
    },
  },
  {
    name: "a chest piece's menu",
    screen: 'chest',
    opener: async (page) =>
      page.locator('[data-screen="chest"]').getByRole('button', { name: 'More' }).first(),
    layer: (page) => page.getByRole('menu'),
  },
];

/** Whether the focus is inside the layer. */
function focusInside(layer: Locator): Promise<boolean> {
  return layer.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Where Tab and Shift+Tab take the focus at the layer's edges: from its last
 * control, from its first, and from the layer itself (where it rests as it
 * opens). Each must stay inside.
 */
async function trapFaults(page: Page, layer: Locator, view: string): Promise<string[]> {
  const faults: string[] = [];
  const steps: ReadonlyArray<[string, 'last' | 'first' | 'layer', string]> = [
    ['from its last control', 'last', 'Tab'],
    ['from its first control', 'first', 'Shift+Tab'],
    ['from the dialog itself', 'layer', 'Shift+Tab'],
  ];
  for (const [where, start, key] of steps) {
    await layer.evaluate((element, start) => {
      const stops = [
        ...element.querySelectorAll<HTMLElement>('a[href],button,input,select,textarea,[tabindex]'),
      ].filter(
        (inner) => inner.tabIndex >= 0 && !(inner as HTMLButtonElement).disabled && inner.checkVisibility(),
      );
      const target = start === 'layer' ? element : start === 'first' ? stops[0] : stops[stops.length - 1];
      (target ?? (element as HTMLElement)).focus();
    }, start);
    await page.keyboard.press(key);
    if (!(await focusInside(layer))) faults.push(`${view}: ${key} ${where} took the focus out`);
  }
  return faults;
}

/**
 * Opens a layer from the keyboard; what axe, the focus checks and the layout
 * checks find while it is open and as it closes. `raiseToasts` puts two
 * toasts up while it is open, for a case that asks for them.
 */
async function checkLayer(
  page: Page,
  item: DialogCase,
  view: string,
  raiseToasts: () => Promise<void>,
): Promise<string[]> {
  const opener = await item.opener(page);
  const layer = item.layer(page);
  const faults: string[] = [];
  const backOnOpener = async (how: string) => {
    await expect(layer).toHaveCount(0);
    const back = await opener.evaluate((element) => element === document.activeElement).catch(() => false);
    if (!back) faults.push(`${view}: ${how} did not give the focus back to its opener`);
  };
  const open = async () => {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(layer).toBeVisible();
  };

  await open();
  if (item.withToasts) await raiseToasts();
  await layer.evaluate((element) => element.setAttribute('data-layer-under-audit', ''));
  for (const finding of await blockingFindings(page, '[data-layer-under-audit]'))
    faults.push(`${view}: ${finding}`);
  for (const finding of await unreachableControls(page, '[data-layer-under-audit]'))
    faults.push(`${view}: ${finding}`);
  for (const finding of await layoutFindings(page, '[data-layer-under-audit]'))
    faults.push(`${view}: ${finding}`);
  if (item.withToasts) {
    const dismiss = page.getByTestId('command-toast').getByRole('button', { name: 'Dismiss' });
    while ((await dismiss.count()) > 0) await dismiss.first().click();
  }
  if ((await layer.getAttribute('role')) === 'dialog') faults.push(...(await trapFaults(page, layer, view)));
  if (item.escapes !== false) {
    await page.keyboard.press('Escape');
    await backOnOpener('Escape');
    await open();
  }
  if (item.close) {
    await item.close(layer).click();
    await backOnOpener('its close button');
  }
  await item.after?.(page);
  return faults;
}

test('the dialogs, sheets and menus of the screens at 1280 and at 360 px', async ({ page, request }) => {
  // Eight layers opened, audited and closed at two widths: more than the usual time when the machine is busy.
  test.setTimeout(240_000);
  const accountId = await unlockedGuest(page, request);
  // The player wears two pieces, which its own card shows.
  await control(request, 'chest/dress', { accountId });
  const faults: string[] = [];
  // Two refusals in the snapshot's result slots: each comes up as a toast.
  let tick = 1_000_000;
  const raiseToasts = async () => {
    tick += 10;
    await control(request, 'socket/patch', {
      accountId,
      patch: {
        CommandResult0_Code: 3,
        CommandResult0_Tick: tick,
        CommandResult1_Code: 5,
        CommandResult1_Tick: tick + 1,
      },
    });
    await expect(page.getByTestId('command-toast')).toHaveCount(2);
  };
  for (const item of cases) {
    await page.setViewportSize(wide);
    await openAnyScreen(page, item.screen);
    for (const size of [wide, narrow]) {
      await page.setViewportSize(size);
      faults.push(...(await checkLayer(page, item, `${item.name} at ${size.width}px`, raiseToasts)));
    }
  }
  expect(faults).toEqual([]);
});
