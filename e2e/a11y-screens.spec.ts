// Accessibility of every screen, at 1280 px and at 360 px: each screen and
// each of its tabs passes axe with no serious or critical finding, and holds
// no control that the keyboard cannot reach, and is laid out whole (no word,
// number or label broken, no name cut beyond telling, nothing wider than the
// window). One signed-in page walks a group of screens, each at both widths.
import { expect, test, type Page } from '@playwright/test';
import { everyTab, narrow, openFolds, unlockedGuest, unreachableControls, wide } from './a11y-walk';
import { layoutFindings } from './layout-checks';
import { axeBlocking } from './screen-checks';
import { expectScreen } from './screen-helpers';
import { playAsGuest } from './shell-helpers';
import { everyScreen, openAnyScreen } from './robustness-helpers';

/**
 * Every page of the Wiki, through its pager (which both layouts show): back
 * to the first page, then forward to the last, `visit` on each page not yet
 * seen in this layout.
 */
async function everyWikiPage(page: Page, visit: (view: string) => Promise<void>): Promise<void> {
  const pager = page.getByRole('navigation', { name: 'Wiki pages' });
  const heading = page.getByTestId('wiki-page-heading');
  const back = pager.getByRole('button', { name: /^← / });
  const forward = pager.getByRole('button', { name: / →$/ });
  // The page the screen opened on has been seen.
  const seen = new Set([await heading.innerText()]);
  while ((await back.count()) > 0) {
    const label = (await back.innerText()).replace(/^← /, '');
    await back.click();
    await expect(heading).toHaveText(label);
  }
  for (;;) {
    const label = await heading.innerText();
    if (!seen.has(label)) await visit(label);
    seen.add(label);
    if ((await forward.count()) === 0) break;
    const next = (await forward.innerText()).replace(/ →$/, '');
    await forward.click();
    await expect(heading).toHaveText(next);
  }
}

/** How many rows the header's parts lie in. */
function headerRows(page: Page): Promise<number> {
  return page.getByTestId('app-header').evaluate((header) => {
    const boxes = [...header.children]
      .filter((part) => part.checkVisibility())
      .map((part) => part.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .sort((a, b) => a.top - b.top);
    let rows = 0;
    let bottom = -Infinity;
    for (const box of boxes) {
      if (box.top >= bottom - 1) rows += 1;
      bottom = Math.max(bottom, box.bottom);
    }
    return rows;
  });
}

/**
 * Each screen of the keys at both widths, and each of its tabs: what axe and
 * the keyboard scan find, and apart what the layout checks find (each fault
 * once, at the first view that shows it), the frame's header and tab bar
 * included.
 */
async function walkScreens(
  page: Page,
  keys: readonly string[],
  withHub: boolean,
): Promise<{ found: string[]; layout: string[] }> {
  const found: string[] = [];
  const layout = new Map<string, string>();
  const lookAtLayout = async (where: string, root: string) => {
    for (const finding of await layoutFindings(page, root))
      if (!layout.has(finding)) layout.set(finding, where);
  };
  // The home hub is the frame's own page (the other walks audit it): here it is only laid out.
  if (withHub) {
    await page.keyboard.press('1');
    await expectScreen(page, 'hub');
    for (const size of [wide, narrow]) {
      await page.setViewportSize(size);
      await lookAtLayout(`hub at ${size.width}px`, '[data-screen="hub"]');
    }
  }
  for (const key of keys) {
    await page.setViewportSize(wide);
    await openAnyScreen(page, key);
    const root = `[data-screen="${key}"]`;
    for (const size of [wide, narrow]) {
      await page.setViewportSize(size);
      const look = async (view: string) => {
        const where = `${key}${view ? ` ${view}` : ''} at ${size.width}px`;
        for (const finding of await axeBlocking(page, key)) found.push(`${where}: ${finding}`);
        for (const finding of await unreachableControls(page, root)) found.push(`${where}: ${finding}`);
        await lookAtLayout(where, root);
      };
      if (key === keys[0]) {
        for (const frame of ['[data-testid="app-header"]', '[data-testid="tab-bar"]'])
          if (await page.locator(frame).isVisible())
            await lookAtLayout(`the frame at ${size.width}px`, frame);
        // The phone's header keeps to one row: what it holds lies side by side.
        if (size === narrow && (await headerRows(page)) > 1)
          layout.set('the header takes more than one row', `the frame at ${size.width}px`);
      }
      // The narrow view is seen with every fold open: what they hide then shows as well.
      if (size === narrow) await openFolds(page, root);
      await look('');
      await everyTab(page, root, look);
      // The Wiki's pages are long: they are walked in the narrow layout, where their tables overflow.
      if (key === 'wiki' && size === narrow) await everyWikiPage(page, look);
    }
  }
  return { found, layout: [...layout].map(([finding, where]) => `${where}: ${finding}`) };
}

const groups: ReadonlyArray<readonly string[]> = [['Play', 'Hero'], ['Make'], ['Community'], ['Game']];

for (const names of groups) {
  test(`the ${names.join(' and ')} screens and their tabs, wide and narrow`, async ({ page, request }) => {
    // Dozens of axe runs one after another: far more than the usual time when the machine is busy.
    test.setTimeout(240_000);
    // No picture loads, so that every icon shows its drawn stand-in: initials in the tier's colour
    // are the harder case to read, and text over a picture is one that axe cannot judge.
    await page.route('**/sprites/**', (route) => route.abort());
    await unlockedGuest(page, request);
    const keys = everyScreen.filter((screen) => names.includes(screen.group)).map((screen) => screen.key);
    const { found, layout } = await walkScreens(page, keys, names.includes('Play'));
    expect.soft(found, 'axe and the keyboard scan').toEqual([]);
    expect(layout, 'the layout checks').toEqual([]);
  });
}

test('the keyboard scan finds a click-only element and a Tab stop that does not show', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  await page.evaluate(() => {
    const screen = document.querySelector('[data-screen="combat"]')!;
    const clickOnly = document.createElement('div');
    clickOnly.textContent = 'Click-only';
    clickOnly.onclick = () => undefined;
    const unseen = document.createElement('button');
    unseen.textContent = 'Unseen';
    unseen.style.opacity = '0';
    screen.append(clickOnly, unseen);
  });
  expect(await unreachableControls(page, '[data-screen="combat"]')).toEqual([
    'takes no focus: div "Click-only"',
    'Tab stop that does not show: button "Unseen"',
  ]);
});
