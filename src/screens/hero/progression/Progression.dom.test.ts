import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { readDeedsSnapshot } from '$lib/api/records/progress';
import { commandResults } from '$lib/session/command-result-store';
import { requestScreen, setScreenKeyCheck } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import ChipGroup from '$lib/ui/ChipGroup.svelte';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  deeds: vi.fn<() => Promise<unknown>>(),
  ledger: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('$lib/api/progress', async (original) => ({
  ...(await original<typeof import('$lib/api/progress')>()),
  fetchDeeds: fakes.deeds,
  fetchLoginBonus: async () => ({
    CurrentStreakDay: 2,
    CreditedToday: false,
    WeeklyGoldSchedule: [5, 10, 15, 20, 25, 30, 35],
    Day7DiamondBonus: 0,
  }),
  fetchRaceMastery: async () => [{ RaceId: 4, Level: 2, Experience: 30, NextLevelExperience: 0 }],
}));
vi.mock('$lib/api/player-records', async (original) => ({
  ...(await original<typeof import('$lib/api/player-records')>()),
  fetchStatistics: async () => ({
    Level: 4,
    Gold: 10,
    PremiumDiamonds: 2,
    TotalPlayTimeSeconds: 3599,
    GuildName: '',
  }),
  fetchRecords: async () => ({ BestDropTier: 0, BestDropBaseId: '', DelveDeepestFloor: 0 }),
  fetchInsights: async () => ({ Rates: [], SampleIntervalMinutes: 15, Style: [], Timeline: [] }),
  fetchGoldLedger: fakes.ledger,
  fetchCollection: async () => ({ Regions: [] }),
}));
vi.mock('$lib/api/bosses', async (original) => ({
  ...(await original<typeof import('$lib/api/bosses')>()),
  fetchBossChallenges: async () => [],
}));

import Progression from './Progression.svelte';
import { resetProgressTabs } from './progress-tabs';

const chapter = (Index: number, fields: Record<string, unknown>) => ({
  Index,
  Title: `Chapter ${Index}`,
  Reward: 'A Seal',
  OpensWhen: 'Later',
  IsOpen: true,
  IsComplete: false,
  HasSeal: false,
  Deeds: [],
  ...fields,
});

const bookAnswer = {
  Chapters: [
    chapter(1, {
      HasSeal: true,
      IsComplete: true,
      Deeds: [
        { Id: 'a', Title: 'Arrive', Body: 'Arrive.', Done: true, Current: 1, Target: 1, Screen: 'hub' },
      ],
    }),
    chapter(2, {
      Deeds: [
        {
          Id: 'b',
          Title: 'Wood',
          Body: 'Gather wood.',
          Done: false,
          Current: 60,
          Target: 100,
          Screen: 'gathering',
        },
        {
          Id: 'c',
          Title: 'Craft',
          Body: 'Craft one.',
          Done: false,
          Current: 0,
          Target: 1,
          Screen: 'crafting',
        },
      ],
    }),
    chapter(3, { IsOpen: false, Deeds: [{ Id: 'd', Title: 'Later', Done: false, Current: 0, Target: 1 }] }),
  ],
  SealCount: 1,
  SkillPointsFromSeals: 2,
  NewlySealedMask: 2,
};

async function showScreen() {
  return render(QueryScreenHarness, { screen: Progression });
}

const tab = (key: string) => document.querySelector(`[data-progress-tab="${key}"]`) as HTMLElement;

beforeEach(() => {
  // A fresh page: the remembered tab and the handled request go.
  resetProgressTabs();
  queryClient.clear();
  commandResults.set([]);
  fakes.deeds.mockResolvedValue(readDeedsSnapshot(bookAnswer));
  fakes.ledger.mockResolvedValue({
    Income: [{ Category: 'Combat', Last7Days: 0, Last30Days: 50, SinceRecorded: 80 }],
    Categories: [],
    Materials: [],
    LifetimeSpent: 0,
    RecordedSince: '',
    IncomeRecordedSince: '',
    MaterialsRecordedSince: '',
  });
  playerState.set({ LogicEpochCounter: 1, UnlockedRaceBitmask: 1 });
});
afterEach(() => {
  playerState.set(null);
  setScreenKeyCheck(() => true);
});

describe('the Progress screen', () => {
  it('opens on the tab shown last in this page', async () => {
    const first = await showScreen();
    expect(tab('goals')).toHaveAttribute('aria-selected', 'true');
    await fireEvent.click(tab('daily'));
    expect(await screen.findByTestId('login-streak')).toHaveTextContent(
      'Day 2 of 7. Today is not credited yet.',
    );
    first.unmount();
    await showScreen();
    expect(tab('daily')).toHaveAttribute('aria-selected', 'true');
    // A mastery entry with nothing to reach fills its bar.
    const bar = await screen.findByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuemax', '1');
  });

  it('switches to the tab a request asks for, once', async () => {
    await showScreen();
    requestScreen('progression', { tab: 'stats' });
    await vi.waitFor(() => expect(tab('stats')).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByTestId('player-statistics')).toHaveTextContent('59m');
    await fireEvent.click(tab('collection'));
    requestScreen('combat', { tab: 'stats' });
    await Promise.resolve();
    expect(tab('collection')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the Book: a folded sealed chapter, meters above 1, the next deed, and a seal toast', async () => {
    setScreenKeyCheck((key) => key !== 'crafting');
    await showScreen();
    const book = await screen.findByTestId('deeds-book');
    await vi.waitFor(() => expect(within(book).getAllByTestId('deeds-chapter')).toHaveLength(3));
    const [sealed, open, closed] = within(book).getAllByTestId('deeds-chapter');
    expect(sealed.querySelectorAll('[data-deed]')).toHaveLength(0);
    await fireEvent.click(within(sealed).getByRole('button', { name: 'Show deeds' }));
    expect(sealed.querySelectorAll('[data-deed]')).toHaveLength(1);
    expect(within(sealed).getByRole('button', { name: 'Hide deeds' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(within(open).getByRole('meter', { name: '60 of 100' })).toBeInTheDocument();
    expect(open.querySelector('[data-deed="c"] [role="meter"]')).toBeNull();
    expect(open.querySelector('[data-deed="b"]')).toHaveClass('next');
    // "Go" only for a screen the shell can open.
    expect(
      within(open.querySelector('[data-deed="b"]') as HTMLElement).getByRole('button', { name: 'Go' }),
    ).toBeVisible();
    expect(
      within(open.querySelector('[data-deed="c"]') as HTMLElement).queryByRole('button', { name: 'Go' }),
    ).toBeNull();
    expect(closed.querySelectorAll('[data-deed]')).toHaveLength(0);
    expect(get(commandResults).map((r) => r.message)).toEqual([
      'Seal earned - Chapter 2. +2 skill points, every season from now on.',
    ]);
  });

  it('says the Book could not be read, keeping its header', async () => {
    fakes.deeds.mockRejectedValue(new Error('down'));
    await showScreen();
    expect(await screen.findByTestId('deeds-error', {}, { timeout: 4000 })).toHaveTextContent(
      'The Book could not be read.',
    );
    expect(screen.getByTestId('deeds-seals')).toHaveTextContent('Each chapter you finish is a Seal');
  });

  it('reads another ledger period from the answer held, without a request', async () => {
    await showScreen();
    await fireEvent.click(tab('stats'));
    const ledger = await screen.findByTestId('gold-ledger');
    expect(ledger.querySelector('[data-gold-income]')).toHaveTextContent('Fighting');
    const calls = fakes.ledger.mock.calls.length;
    await fireEvent.click(within(ledger).getByRole('button', { name: '7 days' }));
    expect(ledger).toHaveTextContent('Nothing earned in this period.');
    await fireEvent.click(within(ledger).getByRole('button', { name: 'All' }));
    expect(ledger.querySelector('[data-gold-income]')).toHaveTextContent('80');
    expect(fakes.ledger.mock.calls.length).toBe(calls);
  });
});

describe('ChipGroup', () => {
  it('changes on a press of another chip only', async () => {
    const onchange = vi.fn();
    render(ChipGroup, {
      options: [
        { value: 'a', label: 'A', testid: 'chip-a' },
        { value: 'b', label: 'B', testid: 'chip-b', color: 'red' },
      ],
      value: 'a',
      label: 'Choice',
      onchange,
    });
    const group = screen.getByRole('group', { name: 'Choice' });
    expect(within(group).getByTestId('chip-a')).toHaveAttribute('aria-pressed', 'true');
    await fireEvent.click(screen.getByTestId('chip-a'));
    expect(onchange).not.toHaveBeenCalled();
    await fireEvent.click(screen.getByTestId('chip-b'));
    expect(onchange).toHaveBeenCalledWith('b');
    expect(screen.getByTestId('chip-b')).toHaveAttribute('aria-pressed', 'true');
  });
});
