import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WornGear } from '$lib/api/gear';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { commandResults } from '$lib/session/command-result-store';
import type { PlayerState } from '$lib/session/player-state';
import { lootReveal, type LootLogEntry } from '$lib/session/loot-stores';
import { screenRequest } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import {
  deathSummary,
  offlineSummary,
  victorySummary,
  type OfflineSummary,
} from '$lib/session/summary-stores';
import { useCommandRecorder } from '../../test/command-recorder';
import QueryPropsHarness from '../../test/harness/QueryPropsHarness.svelte';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  fetchWorn: vi.fn<() => Promise<WornGear>>(),
  playSound: vi.fn(),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchWorn: fakes.fetchWorn,
}));
vi.mock('$lib/audio/sounds', async (original) => ({
  ...(await original<typeof import('$lib/audio/sounds')>()),
  playSound: fakes.playSound,
}));

import DeathCard from './DeathCard.svelte';
import FirstVictoryCard from './FirstVictoryCard.svelte';
import LootReveal from './LootReveal.svelte';
import OfflineSummaryCard from './OfflineSummaryCard.svelte';

const hero = 'aaaaaaaa-0000-4000-8000-000000000001';
const monsters = Array.from({ length: 25 }, (_, i) => ({ Id: 91 + i, Name: `Beast ${91 + i}` }));
const items = [
  {
    Id: 1,
    BaseId: 'eq_iron_sword_weapon_slot_base',
    RegionTier: 1,
    FlatAttackPower: 10,
    FlatDefenseRating: 0,
  },
  {
    Id: 3,
    BaseId: 'eq_bear_greaves_leggings_armor_slot_base',
    RegionTier: 3,
    FlatAttackPower: 0,
    FlatDefenseRating: 9,
  },
];
const registry = buildContentRegistry(monsters, items, []);

function state(fields: PlayerState = {}): PlayerState {
  return { Slot1_CharacterId: hero, ActiveActivityId: 92, Food1_Count: 4, AutoEatThreshold: 40, ...fields };
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  fakes.loadContent.mockResolvedValue(registry);
  fakes.fetchWorn.mockReset();
  fakes.fetchWorn.mockResolvedValue({ Pieces: [] });
  fakes.playSound.mockClear();
  playerState.set(state());
});
afterEach(() => {
  vi.useRealTimers();
  offlineSummary.set(null);
  victorySummary.set(null);
  deathSummary.set(null);
  lootReveal.set(null);
  playerState.set(null);
});

describe('the welcome-back card', () => {
  const summary = (change: Partial<OfflineSummary> = {}): OfflineSummary => ({
    elapsedSeconds: 7200,
    goldEarned: 1000,
    xpEarned: 500,
    materialDropsGranted: 12,
    materialsLostToFullWarehouse: 0,
    earnedNothing: false,
    perCharacter: [{ slot: 1, raceId: 1, gold: 1000, xp: 500, drops: 12 }],
    ...change,
  });

  function card(): HTMLElement {
    return screen.getByRole('dialog', { name: 'Welcome back' });
  }

  it('shows nothing without a summary', () => {
    render(OfflineSummaryCard);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sums the earnings with the hourly rate, and leaves out the table for one character', () => {
    offlineSummary.set(summary());
    render(OfflineSummaryCard);
    expect(card()).toHaveTextContent('You were away for 2 hours.');
    expect(card()).toHaveTextContent('Gold +1 000');
    expect(card()).toHaveTextContent('XP +500');
    expect(card()).toHaveTextContent('Materials +12');
    expect(card()).toHaveTextContent('That is 500 gold and 250 XP an hour.');
    expect(within(card()).queryByRole('table')).toBeNull();
    expect(card()).toHaveTextContent('Larder: 4 bites left.');
    expect(within(card()).queryByTestId('offline-stock-larder')).toBeNull();
  });

  it('says only that nothing was earned when the character was idle', () => {
    offlineSummary.set(summary({ earnedNothing: true, elapsedSeconds: 59 }));
    render(OfflineSummaryCard);
    expect(card()).toHaveTextContent('You were away for 59 seconds.');
    expect(card()).toHaveTextContent(
      "Your character wasn't doing anything, so none of that time earned progress. Pick a monster and press Fight before you go",
    );
    expect(within(card()).getByText('Fight').tagName).toBe('STRONG');
    expect(card()).not.toHaveTextContent('Gold +');
    expect(card()).not.toHaveTextContent('an hour');
  });

  it('warns of a full warehouse, lists the characters and marks one on zero', () => {
    offlineSummary.set(
      summary({
        elapsedSeconds: 30,
        materialsLostToFullWarehouse: 1,
        perCharacter: [
          { slot: 1, raceId: 1, gold: 1000, xp: 500, drops: 12 },
          { slot: 2, raceId: 3, gold: 0, xp: 0, drops: 0 },
        ],
      }),
    );
    render(OfflineSummaryCard);
    expect(card()).toHaveTextContent(
      'Your warehouse was full - 1 more material were produced but had nowhere to go.',
    );
    expect(card()).not.toHaveTextContent('an hour');
    const rows = within(within(card()).getByRole('table')).getAllByRole('row');
    const cells = (row: HTMLElement) =>
      [...row.querySelectorAll('th, td')]
        .map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | ');
    expect(rows.map(cells)).toEqual([
      'Character | Gold | XP | Drops',
      expect.stringMatching(/Slot 1 Human \| 1 000 \| 500 \| 12$/),
      expect.stringMatching(/Slot 2 \S+ \| 0 \| 0 \| 0$/),
    ]);
    expect(rows[2]).toHaveClass('idle');
    expect(card()).toHaveTextContent('A character on zero was not assigned to anything.');
  });

  it('briefs an empty larder and nothing running, and stocks the larder', async () => {
    playerState.set(state({ ActiveActivityId: 0, Food1_Count: 0 }));
    offlineSummary.set(summary());
    render(OfflineSummaryCard);
    expect(card()).toHaveTextContent('Nothing is running now.');
    expect(card()).toHaveTextContent('Your larder is empty, so you are fighting without healing.');
    await fireEvent.click(screen.getByTestId('offline-stock-larder'));
    expect(get(offlineSummary)).toBeNull();
    expect(get(screenRequest)).toMatchObject({ screen: 'larder' });
    expect(fakes.playSound).toHaveBeenCalledWith('windowClose');
  });

  it('names a halt in place of the idle warning and offers the larder when out of food', () => {
    playerState.set(state({ ActiveActivityId: 0, ActivityHaltReason: 1 }));
    offlineSummary.set(summary());
    render(OfflineSummaryCard);
    expect(card()).toHaveTextContent('Out of food - nothing left to heal with');
    expect(card()).not.toHaveTextContent('Nothing is running now.');
    expect(screen.getByTestId('offline-stock-larder')).toBeInTheDocument();
  });

  it('closes on Continue', async () => {
    offlineSummary.set(summary());
    render(OfflineSummaryCard);
    await fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(get(offlineSummary)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the first-clear card', () => {
  it('tells what the first clear of a region boss opened and takes the player there', async () => {
    victorySummary.set({ monsterId: 95, durationSeconds: 75, gold: 30, xp: 150000 });
    render(FirstVictoryCard);
    const card = screen.getByRole('dialog', { name: 'First victory' });
    await vi.waitFor(() => expect(card).toHaveTextContent('Beast 95 is down'));
    expect(card).toHaveClass('tarn-sweep', 'tarn-glow', 'tone-brass');
    expect(card).toHaveTextContent(
      'That was the 3x health and 2.47x attack version. Every time from now on it fights at its ordinary strength.',
    );
    expect(card).toHaveTextContent('Fight lasted 1m 15s');
    expect(within(card).getByText('150 k')).toHaveAttribute('title', '150\u202f000');
    const lines = within(card)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(lines[1]).toBe(
      'Region 2 is open, and so is its gear: Beast 96, Beast 97, Beast 98, Beast 99, Beast 100',
    );
    await fireEvent.click(within(card).getByRole('button', { name: 'Take me there' }));
    expect(get(victorySummary)).toBeNull();
    expect(get(screenRequest)).toMatchObject({ screen: 'combat' });
  });

  it('ends the game after the last boss and closes', async () => {
    victorySummary.set({ monsterId: 115, durationSeconds: 0, gold: 0, xp: 0 });
    render(FirstVictoryCard);
    const card = screen.getByRole('dialog', { name: 'First victory' });
    expect(card).toHaveTextContent('That was the last boss in the game.');
    expect(within(card).getByRole('button', { name: 'Back to it' })).toBeInTheDocument();
    await fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    expect(get(victorySummary)).toBeNull();
  });
});

describe('the death card', () => {
  function card(): HTMLElement {
    return screen.getByRole('dialog', { name: 'Your character died' });
  }

  function buttons(): string[] {
    return within(card())
      .getAllByRole('button')
      .map((button) => button.textContent?.trim() ?? '');
  }

  it('offers only the larder and Close with an empty larder', async () => {
    playerState.set(state({ Food1_Count: 0 }));
    deathSummary.set({ monsterId: 97 });
    render(DeathCard);
    await vi.waitFor(() => expect(card()).toHaveTextContent('Beast 97 killed you'));
    expect(within(card()).getByText('Your larder is empty.').tagName).toBe('STRONG');
    expect(buttons()).toEqual(['Fill the larder', 'Close']);
    await fireEvent.click(within(card()).getByRole('button', { name: 'Fill the larder' }));
    expect(get(deathSummary)).toBeNull();
    expect(get(screenRequest)).toMatchObject({ screen: 'larder' });
  });

  it('says that auto-eat is off when the larder holds food at threshold 0, and offers the larder', async () => {
    playerState.set(state({ Food1_Count: 20, Food2_Count: 5, AutoEatThreshold: 0 }));
    deathSummary.set({ monsterId: 97 });
    render(DeathCard);
    await vi.waitFor(() => expect(card()).toHaveTextContent('Beast 97 killed you'));
    expect(within(card()).getByText('Auto-eat is off.').tagName).toBe('STRONG');
    expect(card()).toHaveTextContent('You still have 25 bites of food, but with the threshold at 0');
    expect(card()).not.toHaveTextContent('out of your league');
    expect(buttons()).toEqual(['Turn on auto-eat', 'Close']);
    await fireEvent.click(within(card()).getByRole('button', { name: 'Turn on auto-eat' }));
    expect(get(deathSummary)).toBeNull();
    expect(get(screenRequest)).toMatchObject({ screen: 'larder' });
  });

  it('fights the monster again or the one before it, and remembers it', async () => {
    playerState.set(state({ Food1_Count: 1 }));
    deathSummary.set({ monsterId: 97 });
    render(DeathCard);
    expect(card()).toHaveTextContent('You still have 1 bite of food.');
    await vi.waitFor(() => expect(buttons()).toEqual(['Again', 'One easier: Beast 96', 'Close']));
    await fireEvent.click(screen.getByTestId('death-easier'));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 96, TargetGuid: hero }]);
    expect(localStorage.getItem('tarnwick.combat.lastMonster')).toBe('96');
    expect(get(deathSummary)).toBeNull();
    expect(get(screenRequest)).toMatchObject({ screen: 'combat' });
  });

  it('offers no easier monster after the first of a ladder', () => {
    deathSummary.set({ monsterId: 96 });
    render(DeathCard);
    expect(screen.getByTestId('death-again')).toBeInTheDocument();
    expect(screen.queryByTestId('death-easier')).toBeNull();
  });

  it('closes even when Again is refused, and says why', async () => {
    playerState.set(state({ Slot1_CharacterId: undefined }));
    deathSummary.set({ monsterId: 97 });
    render(DeathCard);
    await fireEvent.click(screen.getByTestId('death-again'));
    expect(get(deathSummary)).toBeNull();
    expect(recorder.sent).toEqual([]);
    expect(get(commandResults).at(-1)).toMatchObject({
      message: 'That slot has no character in it.',
      code: -1,
    });
    expect(localStorage.getItem('tarnwick.combat.lastMonster')).toBeNull();
  });

  it('names no monster it does not know and sends the player back to the fight', async () => {
    deathSummary.set({ monsterId: 0 });
    render(DeathCard);
    expect(card()).toHaveTextContent('Your character died');
    expect(buttons()).toEqual(['Back to the fight', 'Close']);
  });
});

describe('the loot reveal', () => {
  const reveal = (change: Partial<LootLogEntry> = {}): LootLogEntry => ({
    id: 1,
    itemId: 1,
    quantity: 1,
    monsterId: 91,
    qualityTier: 8,
    dropKind: 1,
    atMs: 0,
    instanceId: 77,
    ...change,
  });

  function show() {
    return render(QueryPropsHarness, { panel: LootReveal });
  }

  it('shows the drop with its comparison, and wears it with one tap', async () => {
    lootReveal.set(reveal({ record: true }));
    show();
    const card = screen.getByTestId('loot-reveal');
    expect(card).toHaveAttribute('data-loot-reveal', '8');
    expect(card).toHaveAttribute('role', 'status');
    await vi.waitFor(() => expect(card).toHaveTextContent('Iron Sword'));
    expect(card).toHaveTextContent('Mythic drop');
    expect(card).toHaveTextContent('New record');
    await vi.waitFor(() =>
      expect(card.querySelector('.comparison')).toHaveTextContent(/weapon slot is empty$/),
    );
    const wear = within(card).getByRole('button', { name: 'Wear' });
    expect(wear).toHaveClass('primary');
    await fireEvent.click(wear);
    expect(recorder.sent).toEqual([{ Command: 54, TargetId: 77 }]);
    expect(fakes.playSound).toHaveBeenCalledWith('itemEquipped');
    expect(get(lootReveal)).toBeNull();
  });

  it('holds back Wear from a wearer who lacks the attribute, and has none for a drop without an instance', async () => {
    playerState.set(state({ CON: 35 }));
    lootReveal.set(reveal({ itemId: 3 }));
    const view = show();
    await vi.waitFor(() => expect(screen.getByTestId('loot-reveal')).toHaveTextContent('· needs 40 Vigour'));
    expect(screen.getByRole('button', { name: 'Wear' })).toBeDisabled();
    view.unmount();
    lootReveal.set(reveal({ id: 2, instanceId: 0 }));
    show();
    expect(screen.queryByRole('button', { name: 'Wear' })).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(get(lootReveal)).toBeNull();
  });

  it('closes itself 1.5 s after it opens, unless pointed at, and 1.5 s after the pointer leaves', async () => {
    vi.useFakeTimers();
    lootReveal.set(reveal());
    show();
    const card = screen.getByTestId('loot-reveal');
    await vi.advanceTimersByTimeAsync(1000);
    await fireEvent.pointerEnter(card);
    await vi.advanceTimersByTimeAsync(5000);
    expect(get(lootReveal)).not.toBeNull();
    await fireEvent.pointerLeave(card);
    await vi.advanceTimersByTimeAsync(1499);
    expect(get(lootReveal)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(get(lootReveal)).toBeNull();
  });

  it('stays while the focus is inside it, and starts afresh for a newer drop', async () => {
    vi.useFakeTimers();
    lootReveal.set(reveal());
    show();
    await vi.advanceTimersByTimeAsync(1000);
    lootReveal.set(reveal({ id: 2, qualityTier: 10 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(get(lootReveal)?.id).toBe(2);
    const close = screen.getByRole('button', { name: 'Close' });
    close.focus();
    await vi.advanceTimersByTimeAsync(4000);
    expect(get(lootReveal)?.id).toBe(2);
    close.blur();
    await vi.advanceTimersByTimeAsync(1500);
    expect(get(lootReveal)).toBeNull();
  });
});
