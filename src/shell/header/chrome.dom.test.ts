/*
 * Mounts the header, tab bar and More sheet together through a harness and checks them by what
 * they render and by the stores they write. Tests push state in through the snapshot and chest
 * stores, `navigation`, or clicks and keys, then read the DOM, the current screen and the frame's
 * flags. Those stores, the router and the query cache are shared by the whole module, so the hooks
 * around each test put them back. After a direct store write, `flushSync` must run before the DOM
 * is read, while pieces that arrive later are awaited with `vi.waitFor`. The mailbox request and
 * the sound player are replaced by fakes that queue answers and record plays.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';
import { chatDockOpen, setChatDockOpen } from '$lib/session/chat-stores';
import { playerState } from '$lib/session/snapshot-store';
import { unopenedChests } from '$lib/session/unopened-chests';
import { registerOverlay } from '$lib/ui/overlays/overlay-stack';
import ChromeHarness from '../../test/harness/ChromeHarness.svelte';
import { handleEscape, handleBackButton } from '../back/back-actions';
import { navigation } from '../navigation/navigation';
import { closeMoreSheet, moreSheetOpen, openMoreSheet, openNavGroup, setOpenNavGroup } from './frame-state';

/**
 * Each inner array is one mailbox answer, given as message ids. `vi.hoisted` creates the state
 * before the mock factories can run, since `vi.mock` calls are lifted above the imports.
 */
const mail = vi.hoisted(() => ({ answers: [] as number[][] }));
const sounds = vi.hoisted(() => ({ played: [] as string[] }));

vi.mock('$lib/api/mail', () => ({
  // Answers are taken from the front of the queue. An empty queue gives an empty mailbox, so tests
  // that don't care about mail need no setup.
  fetchMailbox: async () => (mail.answers.shift() ?? []).map((Id) => ({ Id })),
}));
vi.mock('$lib/audio/sounds', () => ({
  playSound: (name: string) => void sounds.played.push(name),
}));

/**
 * The chrome is rendered into an `#app` element attached to the body, so document-wide queries,
 * focus and bubbling events work as on a page.
 */
function mountChrome() {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  return render(ChromeHarness, { target: app });
}

/**
 * Limited to the header because the More sheet uses `data-nav` keys too. The `!` affects types
 * alone: an absent entry still comes back as null, which the Store check below relies on. The
 * `within` parameter hides the imported helper of that name inside this function.
 */
const entry = (key: string, within: ParentNode = document) =>
  within.querySelector<HTMLButtonElement>(`.app-header [data-nav="${key}"]`)!;
const toggle = (group: string) =>
  document.querySelector<HTMLButtonElement>(`[data-group-toggle="${group}"]`)!;

beforeEach(() => {
  navigation.reset();
  mail.answers = [];
  sounds.played = [];
});

// Components are unmounted first, so the resets that follow don't redraw a chrome that is about to
// go. The body is emptied last.
afterEach(() => {
  cleanup();
  closeMoreSheet();
  setOpenNavGroup(null);
  setChatDockOpen(false);
  playerState.set(null);
  unopenedChests.set(0);
  queryClient.clear();
  document.body.innerHTML = '';
});

describe('header entries', () => {
  it('disable a locked entry with its requirement and title, and open nothing before the first snapshot', async () => {
    mountChrome();
    // Without a snapshot there is nothing to judge a requirement by, so the Forge starts enabled.
    // The same entry turns disabled once the snapshot below arrives.
    expect(entry('forge').disabled).toBe(false);
    // Level 4 is one short of the Forge's level 5, and 10 gold is far under the Delve's 7 000, so
    // both locks hold.
    playerState.set({ PlayerId: 1, CurrentLevel: 4, ForgeLevel: 0, Gold: 10 });
    flushSync();
    const forge = entry('forge');
    expect(forge.disabled).toBe(true);
    expect(forge).toHaveAttribute('title', 'Opens at: Level 5');
    expect(forge).toHaveAttribute('data-locked', 'Level 5');
    expect(forge).toHaveTextContent('Level 5');
    // The thousands separator is a narrow no-break space, written as an escape because an ordinary
    // space would look alike and fail the match.
    expect(entry('delve')).toHaveAttribute('title', 'Opens at: 7\u202f000 gold');
    expect(entry('market').disabled).toBe(true);
    expect(entry('combat').disabled).toBe(false);
    expect(entry('combat')).not.toHaveAttribute('data-locked');
    // The hidden Store is in no group.
    expect(entry('store')).toBeNull();
  });

  it('light the character dot with its title, and the skills dot', async () => {
    mountChrome();
    // Attribute points stay at 0, so the character dot must come from the two unopened chests
    // alone. The single skill point lights the other dot.
    playerState.set({ PlayerId: 1, UnspentAttributePoints: 0, AvailableSkillPoints: 1 });
    unopenedChests.set(2);
    flushSync();
    expect(entry('character')).toHaveAttribute('title', 'Points to spend or a chest to open');
    expect(within(entry('character')).getByLabelText('needs attention')).toBeInTheDocument();
    expect(within(entry('skills')).getByLabelText('needs attention')).toBeInTheDocument();
    // The tab bar: Character carries the dot, More the skills dot.
    const tabs = screen.getByTestId('tab-bar');
    expect(
      within(tabs.querySelector('[data-tab="character"]')!).getByLabelText('needs attention'),
    ).toBeTruthy();
    expect(within(tabs.querySelector('[data-tab="more"]')!).getByLabelText('needs attention')).toBeTruthy();
    // The dot is announced: it carries a role with its label, and names its button.
    expect(within(entry('character')).getByRole('img', { name: 'needs attention' })).toBeInTheDocument();
    expect(within(tabs).getByRole('button', { name: /^Character.*needs attention/ })).toBeInTheDocument();
  });

  it('mark the family entry and its group active for a family tab, and More on the tab bar', async () => {
    mountChrome();
    // The screen opened is a tab inside the Community family, so the header has to mark the
    // family's entry, `social`, in its place. The Play toggle serves as the counter-check.
    navigation.navigateTo('leaderboards');
    flushSync();
    expect(entry('social')).toHaveAttribute('aria-current', 'page');
    expect(entry('social').classList.contains('active')).toBe(true);
    expect(toggle('Community').classList.contains('active')).toBe(true);
    expect(toggle('Play').classList.contains('active')).toBe(false);
    const more = document.querySelector('[data-tab="more"]')!;
    expect(more.classList.contains('active')).toBe(true);
    // The family row names the family and the tab.
    const row = screen.getByTestId('family-row');
    expect(row).toHaveTextContent(/Community\s*›\s*Leaderboards/);
    expect(within(row).getByRole('tab', { name: 'Leaderboards' })).toHaveAttribute('aria-selected', 'true');
  });

  it('show the family row with the bloodline tabs, locked ones disabled unless current', async () => {
    mountChrome();
    playerState.set({ PlayerId: 1, BreedingLevel: 0, PremiumCurrencyBalance: 0 });
    navigation.navigateTo('ancestors');
    flushSync();
    const row = screen.getByTestId('family-row');
    expect(row).toHaveTextContent(/Bloodline\s*›\s*Ancestors/);
    expect(entry('breeding').classList.contains('active')).toBe(true);
    const tabs = within(row).getAllByRole('tab');
    // The enabled tab in the middle is Ancestors, the current screen. Its neighbours are locked by
    // the zeros in the snapshot, and being current is what spares this one.
    expect(tabs.map((t) => (t as HTMLButtonElement).disabled)).toEqual([true, false, true]);
    expect(tabs[0]).toHaveAttribute('title', 'Opens at: Breeding Grounds');
  });
});

describe('header groups', () => {
  it('open by toggle, keyboard and close by choice, Escape and a press outside', async () => {
    mountChrome();
    await fireEvent.click(toggle('Hero'));
    expect(get(openNavGroup)).toBe('Hero');
    expect(toggle('Hero')).toHaveAttribute('aria-expanded', 'true');
    // Opening a second group needs no closing of the first: the store holds one name, so `Make`
    // replaces `Hero`.
    await fireEvent.click(toggle('Make'));
    expect(get(openNavGroup)).toBe('Make');
    await fireEvent.click(entry('village'));
    expect(navigation.currentKey()).toBe('village');
    expect(get(openNavGroup)).toBeNull();

    await fireEvent.keyDown(toggle('Play'), { key: 'ArrowDown' });
    // Focus can move into the group after its entries are shown, so one more tick must pass before
    // `activeElement` is read.
    await tick();
    expect(get(openNavGroup)).toBe('Play');
    expect(document.activeElement).toBe(entry('hub'));
    // The event has to be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    expect(handleEscape(escape, true)).toBe(true);
    expect(escape.defaultPrevented).toBe(true);
    expect(get(openNavGroup)).toBeNull();
    // Escape hands focus back to the toggle, so a keyboard user doesn't lose their place when the
    // focused entry is hidden.
    expect(document.activeElement).toBe(toggle('Play'));

    await fireEvent.click(toggle('Game'));
    await fireEvent.pointerDown(document.body);
    expect(get(openNavGroup)).toBeNull();
  });

  it('keep closed groups mounted, so the header badge counts while hidden', async () => {
    mountChrome();
    expect(entry('mailbox')).toBeInTheDocument();
    expect(get(openNavGroup)).toBeNull();
  });
});

describe('the mail badge', () => {
  it('chimes once from the header when the count rises, never on the first answer or from the quiet badges', async () => {
    // The first answer counts 1 message and the refetch counts 3. With just two answers queued, a
    // further fetch would find an empty mailbox and the count of 3 would not last.
    mail.answers = [[1], [1, 2, 3]];
    mountChrome();
    openMoreSheet();
    // The sheet is open so that the quiet badges are mounted beside the header's. Waiting for
    // three makes sure that each could have sounded before the silence is checked.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="mail-badge"]')).toHaveLength(3), {
      timeout: 10_000,
    });
    // The first count is a baseline with nothing to compare against, so 1 waiting message makes no
    // sound.
    expect(sounds.played).toEqual([]);
    await queryClient.refetchQueries({ queryKey: queryKeys.mailbox });
    await vi.waitFor(() => expect(entry('mailbox')).toHaveTextContent('3'), { timeout: 10_000 });
    // Going from 1 to 3 is a rise. Exactly one entry in the list shows that the other two badges
    // kept quiet and that the chime doesn't repeat per message.
    expect(sounds.played).toEqual(['notification']);
    expect(entry('mailbox').querySelector('[data-testid="mail-badge"]')).toHaveAttribute(
      'title',
      '3 unclaimed message(s)',
    );
  });
});

describe('the More sheet and the tab bar', () => {
  it('lists what the tab bar lacks, by group, and closes the chat dock when it opens', async () => {
    mountChrome();
    // The dock is opened first so that its closing can be seen.
    setChatDockOpen(true);
    await fireEvent.click(document.querySelector('[data-tab="more"]')!);
    expect(get(moreSheetOpen)).toBe(true);
    expect(get(chatDockOpen)).toBe(false);
    // The flag flips with the click, but the sheet's element may come later, hence the wait.
    await vi.waitFor(() => expect(document.getElementById('more-sheet')).not.toBeNull(), { timeout: 10_000 });
    const sheet = document.getElementById('more-sheet')!;
    const groups = [...sheet.querySelectorAll('[data-sheet-group]')].map((g) => [
      g.getAttribute('data-sheet-group'),
      [...g.querySelectorAll('[data-nav]')].map((b) => b.getAttribute('data-label')),
    ]);
    // Both the groups and the labels are compared in document order. Screens with their own tab,
    // such as `hub`, `combat` and `character`, must be absent, so moving an entry to or from the
    // tab bar changes this list.
    expect(groups).toEqual([
      ['Play', ['World Boss', 'The Delve']],
      ['Hero', ['Skill Tree', 'Wardrobe', 'Chest', 'Auto-Eat']],
      ['Make', ['Village', 'Crafting', 'Forge', 'Bloodline', 'Codex']],
      ['Community', ['Community', 'Guild', 'Market', 'Mail']],
      ['Game', ['Progress', 'Wiki', 'Settings']],
    ]);
    const more = document.querySelector('[data-tab="more"]')!;
    expect(more).toHaveAttribute('aria-expanded', 'true');
    // A tile navigates and closes the sheet.
    await fireEvent.click(sheet.querySelector('[data-nav="wiki"]')!);
    expect(navigation.currentKey()).toBe('wiki');
    expect(get(moreSheetOpen)).toBe(false);
  });

  it('navigates from a tab, closing the sheet and the dock; a current tab stays the page under the sheet', async () => {
    mountChrome();
    await fireEvent.click(document.querySelector('[data-tab="combat"]')!);
    expect(navigation.currentKey()).toBe('combat');
    const combat = document.querySelector('[data-tab="combat"]')!;
    expect(combat.classList.contains('active')).toBe(true);
    openMoreSheet();
    flushSync();
    // The two marks part here: the highlight moves to More while the sheet is open, but
    // `aria-current` stays on Combat, which is still the page underneath.
    expect(combat.classList.contains('active')).toBe(false);
    expect(combat).toHaveAttribute('aria-current', 'page');
    expect(document.querySelector('[data-tab="more"]')!.classList.contains('active')).toBe(true);
    // The dock has to be opened after the sheet, because `openMoreSheet` closes it.
    setChatDockOpen(true);
    await fireEvent.click(document.querySelector('[data-tab="hub"]')!);
    expect(get(moreSheetOpen)).toBe(false);
    expect(get(chatDockOpen)).toBe(false);
  });
});

describe('back and Escape through layered dialogs', () => {
  it('close a dialog over the More sheet, then the sheet; Escape never goes back a screen', async () => {
    mountChrome();
    navigation.navigateTo('chest');
    openMoreSheet();
    const closeDialog = vi.fn();
    // Stands in for a dialog lying over the sheet. The mock doesn't unregister itself, so `remove`
    // is called by hand below; otherwise the next Escape would go to the dialog again.
    const remove = registerOverlay(closeDialog, 60);
    // A fresh event for each press, since `defaultPrevented` stays set on one that was already
    // handled.
    const escape = () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    expect(handleEscape(escape(), true)).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    remove();
    expect(handleEscape(escape(), true)).toBe(true);
    expect(get(moreSheetOpen)).toBe(false);
    // With no layer left Escape reports that it did nothing, and the screen is still `chest`.
    expect(handleEscape(escape(), true)).toBe(false);
    expect(navigation.currentKey()).toBe('chest');
    // The back button goes on: back a screen, then asks to leave.
    expect(handleBackButton(true)).toBe('previous-screen');
    expect(navigation.currentKey()).toBe('hub');
    expect(handleBackButton(true)).toBe('confirm-exit');
  });
});
