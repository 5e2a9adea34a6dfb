// Shared by the accessibility walks over every screen and its dialogs: a
// signed-in player with nothing locked, the tabs of a screen, and a scan of
// the page for controls that the keyboard cannot reach.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control } from './control-helpers';
import { unlockingPatch } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest } from './shell-helpers';

export const wide = { width: 1280, height: 800 };
export const narrow = { width: 360, height: 740 };

/**
 * A fresh guest for whom no screen is locked and whose screens have something
 * in them: pieces in the chest, a letter, a guild; answers its account id.
 */
export async function unlockedGuest(page: Page, request: APIRequestContext): Promise<number> {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await page.setViewportSize(wide);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await control(request, 'socket/patch', { accountId, patch: unlockingPatch });
  await control(request, 'chest/fill', { accountId, count: 12 });
  await control(request, 'mail/send', {
    accountId,
    sender: 'Radek',
    text: 'For the pike you lent me. Thanks!',
    gold: 120,
  });
  await control(request, 'guild/join', { accountId, guildId: 2 });
  // The answers read at sign-in knew of no guild or letter yet: start afresh.
  await page.reload();
  await expectLiveSession(page);
  for (const key of ['delve', 'breeding'])
    await expect(page.locator(`.app-header [data-nav="${key}"]`)).toBeEnabled();
  return accountId;
}

/**
 * Selects, one after another, every tab of the part of the page that `root`
 * selects, tabs that appear on the way included, and runs `visit` on each
 * view; the family row's tabs are screens of their own and are left out.
 */
export async function everyTab(
  page: Page,
  root: string,
  visit: (view: string) => Promise<void>,
): Promise<string[]> {
  const selector = `${root} [role="tab"]:not([data-family-tab])`;
  // The tabs on show, each named by its strip and its text. The view as it
  // opens is the caller's: the tabs selected then are not visited again.
  // Tabs that a tab reveals come after its strip, so the last tab not yet
  // visited goes first and a strip's inner tabs are seen before it moves on.
  const tabsNow = () =>
    page.evaluate((selector) => {
      return [...document.querySelectorAll<HTMLElement>(selector)].map((tab, index) => ({
        index,
        name: `${tab.closest('[role="tablist"]')?.getAttribute('aria-label') ?? ''}/${(tab.textContent ?? '').trim()}`,
        selected: tab.getAttribute('aria-selected') === 'true',
        usable:
          !(tab as HTMLButtonElement).disabled &&
          tab.getAttribute('aria-disabled') !== 'true' &&
          tab.checkVisibility(),
      }));
    }, selector);
  const seen = new Set((await tabsNow()).filter((tab) => tab.selected).map((tab) => tab.name));
  const visited: string[] = [];
  for (let round = 0; round < 40; round += 1) {
    const next = (await tabsNow()).filter((tab) => tab.usable && !seen.has(tab.name)).pop();
    if (!next) break;
    seen.add(next.name);
    visited.push(next.name);
    await page.locator(selector).nth(next.index).click();
    await expect(page.locator(selector).nth(next.index)).toHaveAttribute('aria-selected', 'true');
    await visit(next.name);
  }
  return visited;
}

/**
 * Opens, one after another, the folds inside `root` that are shut (a button
 * that expands what follows it, and opens no menu), so that what they hold
 * is checked too; answers how many it opened.
 */
export async function openFolds(page: Page, root: string): Promise<number> {
  const selector = `${root} button[aria-expanded="false"]:not([aria-haspopup]):not([disabled])`;
  let opened = 0;
  for (; opened < 30; opened += 1) {
    const index = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll<HTMLElement>(selector)].findIndex((fold) => fold.checkVisibility()),
      selector,
    );
    if (index < 0) break;
    const fold = page.locator(selector).nth(index);
    await fold.click();
  }
  return opened;
}

/**
 * Controls inside `root` that the keyboard cannot reach: elements with a
 * click handler, or with the role of a control, that take no focus (and hold
 * no control that does), and elements that take a Tab stop while nothing of
 * them shows.
 */
export async function unreachableControls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const controlRoles = new Set([
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'slider',
      'spinbutton',
      'combobox',
      'textbox',
      'searchbox',
      'treeitem',
    ]);
    const rovingGroups =
      '[role="tablist"],[role="radiogroup"],[role="menu"],[role="listbox"],[role="toolbar"],[role="tree"],[role="grid"]';
    const native =
      'a[href],button,input:not([type="hidden"]),select,textarea,summary,iframe,[contenteditable]:not([contenteditable="false"]),audio[controls],video[controls]';
    const describe = (element: Element) => {
      const tag = element.tagName.toLowerCase();
      const classes = [...element.classList].filter((name) => !name.startsWith('svelte-')).slice(0, 2);
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${tag}${classes.map((name) => `.${name}`).join('')} "${text}"`;
    };
    const disabled = (element: Element) =>
      (element as HTMLButtonElement).disabled === true || element.getAttribute('aria-disabled') === 'true';
    const focusable = (element: Element) => element.matches(native) || element.hasAttribute('tabindex');
    const tabbable = (element: HTMLElement) =>
      focusable(element) && element.tabIndex >= 0 && !disabled(element) && !element.closest('[inert]');
    const holdsControl = (element: Element) =>
      [...element.querySelectorAll<HTMLElement>(`${native},[tabindex]`)].some((inner) => tabbable(inner));
    // The framework keeps an element's delegated handlers under a symbol of its own.
    const pointerEvents = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup'];
    const handled = (element: Element) => {
      if (typeof (element as HTMLElement).onclick === 'function') return true;
      const own = element as unknown as Record<symbol, Record<string, unknown> | undefined>;
      return Object.getOwnPropertySymbols(element).some(
        (symbol) =>
          symbol.description === 'events' &&
          pointerEvents.some((name) => typeof own[symbol]?.[name] === 'function'),
      );
    };
    const shows = (element: HTMLElement) => {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width >= 1 && box.height >= 1;
    };
    // An option of a list that a field controls takes its keys through the field, which keeps the focus.
    const keyedByField = (element: Element) => {
      const list = element.closest('[role="listbox"]');
      return (
        element.getAttribute('role') === 'option' &&
        list !== null &&
        list.id !== '' &&
        document.querySelector(`[aria-controls~="${CSS.escape(list.id)}"]`) !== null
      );
    };
    const found: string[] = [];
    const opensProfile = (element: Element) => element.hasAttribute('data-profile-link');
    const scope = document.querySelector(root);
    if (!scope) return [`nothing at ${root}`];
    for (const element of scope.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[inert]') || !element.checkVisibility()) continue;
      const role = element.getAttribute('role') ?? '';
      const wantsKeys = handled(element) || controlRoles.has(role) || opensProfile(element);
      if (
        wantsKeys &&
        !disabled(element) &&
        !focusable(element) &&
        !holdsControl(element) &&
        !keyedByField(element)
      ) {
        found.push(`takes no focus: ${describe(element)}${role ? ` [role=${role}]` : ''}`);
        continue;
      }
      if (wantsKeys && focusable(element) && element.tabIndex < 0 && !disabled(element)) {
        const group = element.closest(rovingGroups);
        const reachable = group
          ? [...group.querySelectorAll<HTMLElement>('*')].some((inner) => tabbable(inner)) ||
            tabbable(group as HTMLElement)
          : holdsControl(element);
        const pointerOnly = element.classList.contains('touch-exempt');
        if (!reachable && !pointerOnly)
          found.push(`no Tab stop: ${describe(element)}${role ? ` [role=${role}]` : ''}`);
      }
    }
    for (const element of scope.querySelectorAll<HTMLElement>(`${native},[tabindex]`)) {
      if (!tabbable(element) || !element.checkVisibility()) continue;
      if (shows(element)) continue;
      // A control that shows itself once focused (a skip link) is fine.
      element.focus({ preventScroll: true });
      const showsOnFocus = document.activeElement === element && shows(element);
      element.blur();
      if (!showsOnFocus) found.push(`Tab stop that does not show: ${describe(element)}`);
    }
    return found;
  }, root);
}
