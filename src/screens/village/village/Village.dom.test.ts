import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GreatWork, GreatWorksSnapshot } from '$lib/api/great-works';
import { queryClient } from '$lib/api/query-client';
import type { VillageNewcomer, VillageNewcomers, VillageQuote } from '$lib/api/village';
import { idleStatus } from '$lib/net/game-socket';
import { commandResults } from '$lib/session/command-result-store';
import { connectionStatus } from '$lib/session/connection-store';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchVillageQuote: vi.fn<() => Promise<VillageQuote>>(),
  fetchVillageNewcomers: vi.fn<() => Promise<VillageNewcomers>>(),
  fetchGreatWorks: vi.fn<() => Promise<GreatWorksSnapshot>>(),
  fetchTraits: vi.fn(async () => [
    { Id: 1, Name: 'Broad <b>Shoulders</b>', Description: 'Strong.', Rarity: 'Rare' },
  ]),
}));
vi.mock('$lib/api/village', async (original) => ({
  ...(await original<typeof import('$lib/api/village')>()),
  fetchVillageQuote: fakes.fetchVillageQuote,
  fetchVillageNewcomers: fakes.fetchVillageNewcomers,
}));
vi.mock('$lib/api/great-works', async (original) => ({
  ...(await original<typeof import('$lib/api/great-works')>()),
  fetchGreatWorks: fakes.fetchGreatWorks,
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchTraits: fakes.fetchTraits,
}));

import Village from './Village.svelte';

const nowSeconds = () => Math.floor(Date.now() / 1000);

function snapshot(fields: PlayerState = {}): PlayerState {
  return {
    TownHallLevel: 2,
    CraftingWorkshopLevel: 0,
    ForgeLevel: 3,
    InnLevel: 1,
    BreedingLevel: 0,
    LumberjackLevel: 6,
    MineLevel: 0,
    WarehouseLevel: 0,
    Gold: 1000,
    CurrentPopulationCount: 2,
    PendingUpgradeBuildingId: 0,
    PendingUpgradeCompletesAtEpoch: 0,
    ...fields,
  };
}

/** The Forge and the Mine can be paid; the Inn lacks logs; the others wait for a price. */
const quote: VillageQuote = {
  Buildings: [
    { BuildingId: 1, Lines: [{ ItemId: 'gold', Held: 0, Quantity: 700 }] },
    { BuildingId: 7, Lines: [{ ItemId: 'gold', Held: 0, Quantity: 500 }] },
    {
      BuildingId: 2,
      Lines: [
        { ItemId: 'gold', Held: 0, Quantity: 500 },
        { ItemId: 'birch_log', Held: 60, Quantity: 100 },
      ],
    },
  ],
};

function newcomer(Id: number, total: number, fields: Partial<VillageNewcomer> = {}): VillageNewcomer {
  return {
    Id,
    Name: `Person ${Id}`,
    RaceId: 1,
    IsFemale: Id % 2 === 0,
    AptitudeStrength: total,
    AptitudeSkill: 1,
    AptitudeEndurance: 1,
    AptitudeFortune: 1,
    TraitMask: 0,
    IsElder: false,
    ArrivedAtEpoch: 1000 + Id,
    ...fields,
  };
}

function roster(fields: Partial<VillageNewcomers> = {}): VillageNewcomers {
  return {
    Newcomers: [1, 2, 3, 4, 5, 6].map((id) => newcomer(id, id)),
    InnLevel: 1,
    IntervalSeconds: 5400,
    PopulationCap: 6,
    Residents: 6,
    RecruitCostGold: 1500,
    RecruitBlockedReason: '',
    ...fields,
  };
}

function work(Region: number, fields: Partial<GreatWork> = {}): GreatWork {
  return {
    Region,
    Name: `Work ${Region}`,
    Stage: 0,
    Stages: [500, 1500].map((Cost, i) => ({ Stage: i + 1, Name: `Course ${i + 1}`, Cost, Built: false })),
    Progress: 0,
    NextCost: 500,
    HeldLog: 0,
    HeldOre: 0,
    LogItem: 'birch_log',
    OreItem: 'copper_ore',
    BonusPerStage: '+1% gathering yield',
    CompletionReward: 'the Beacon frame',
    FrameOwned: false,
    ...fields,
  };
}

function works(list: GreatWork[]): GreatWorksSnapshot {
  return { Works: list, YieldPct: 1, MaxYieldPct: 10, OfflineMinutes: 5, MaxOfflineMinutes: 50 };
}

async function show(state: PlayerState | null) {
  playerState.set(state);
  const view = render(QueryScreenHarness, { screen: Village });
  if (state) await vi.waitFor(() => expect(document.querySelector('[data-state="ready"]')).not.toBeNull());
  return view;
}

function building(id: number): HTMLElement {
  return document.querySelector(`[data-building-id="${id}"]`) as HTMLElement;
}

function lastToast(): string | undefined {
  return get(commandResults).at(-1)?.message;
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  connectionStatus.set({ phase: 'live', detail: '', attempt: 0 });
  fakes.fetchVillageQuote.mockResolvedValue(quote);
  fakes.fetchVillageNewcomers.mockResolvedValue(roster());
  fakes.fetchGreatWorks.mockResolvedValue(works([work(1), work(2)]));
});
afterEach(() => {
  playerState.set(null);
  connectionStatus.set({ ...idleStatus });
  vi.useRealTimers();
});

describe('Village buildings', () => {
  it('waits for the first snapshot and asks for no costs before it', async () => {
    await show(null);
    expect(screen.getByText('Waiting for the first state snapshot...')).toBeVisible();
    expect(fakes.fetchVillageQuote).not.toHaveBeenCalled();
  });

  it('makes only a ready building primary and sends its upgrade', async () => {
    await show(snapshot());
    expect(screen.getByTestId('village-household')).toHaveTextContent('Household 2');
    const forge = within(building(1)).getByRole('button', { name: 'Upgrade' });
    expect(forge).toBeEnabled();
    expect(forge).toHaveClass('primary');
    expect(forge).toHaveAttribute('data-guide', 'village-upgrade');
    expect(forge).toHaveAttribute('title', 'Upgrade to the next level');
    const inn = within(building(2)).getByRole('button', { name: 'Upgrade' });
    expect(inn).toBeDisabled();
    expect(inn).not.toHaveAttribute('data-guide');
    expect(inn).toHaveAttribute('title', 'You need 40 Birch Log more.');
    expect(building(2)).toHaveTextContent('60/100 Birch Log');
    expect(building(3)).toHaveAttribute('data-state', 'loading');
    expect(building(3)).toHaveTextContent('...');
    expect(building(5)).toHaveAttribute('data-state', 'capped');
    expect(building(5)).toHaveTextContent('Town Hall cap');
    expect(within(building(5)).queryByRole('button')).toBeNull();
    expect(within(building(5)).getByTestId('village-building-level')).toHaveTextContent('Lv 6 / 6');

    await fireEvent.click(forge);
    expect(recorder.sent).toEqual([{ Command: 29, TargetBuildingId: 1 }]);
  });

  it('while an upgrade runs disables every Upgrade and counts down on the clock', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
    await show(snapshot({ PendingUpgradeBuildingId: 1, PendingUpgradeCompletesAtEpoch: nowSeconds() + 100 }));
    const status = screen.getByTestId('village-upgrade-status');
    expect(status).toHaveTextContent('Upgrading Forge · 1m40 left');
    expect(building(1)).toHaveAttribute('data-state', 'building');
    expect(within(building(1)).getByRole('img', { name: 'Upgrade in progress' })).toBeDefined();
    for (const button of screen.getAllByRole('button', { name: 'Upgrade' })) {
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('title', 'Another upgrade is already in progress');
    }
    expect(building(7)).toHaveTextContent('Another upgrade is already in progress.');
    await vi.advanceTimersByTimeAsync(100_000);
    expect(status).toHaveTextContent('Upgrading Forge · finishing...');
    expect(building(1)).toHaveTextContent('finishing...');
  });

  it('a failed quote leaves every building waiting, with a retry', async () => {
    fakes.fetchVillageQuote.mockRejectedValue(new Error('GET /api/v1/village/quote failed (HTTP 500)'));
    playerState.set(snapshot());
    render(QueryScreenHarness, { screen: Village });
    await vi.waitFor(() => expect(screen.getByTestId('query-error')).toHaveTextContent('the upgrade costs'), {
      timeout: 4000,
    });
    for (const id of [1, 2, 7]) expect(building(id)).toHaveAttribute('data-state', 'loading');
    expect(within(building(1)).getByRole('button', { name: 'Upgrade' })).toBeDisabled();
  });

  it('tells a refusal as an error toast', async () => {
    await show(snapshot());
    recorder.open = false;
    await fireEvent.click(within(building(1)).getByRole('button', { name: 'Upgrade' }));
    expect(lastToast()).toMatch(/Not connected/);
  });
});

describe('the gene pool', () => {
  it('shows the best five, all on request, and the elders apart', async () => {
    fakes.fetchVillageNewcomers.mockResolvedValue(
      roster({
        Newcomers: [...roster().Newcomers, newcomer(9, 40, { IsElder: true, Name: '' })],
        Residents: 7,
      }),
    );
    await show(snapshot());
    const pool = screen.getByTestId('gene-pool');
    await vi.waitFor(() => expect(within(pool).getByTestId('gene-pool-list')).toBeDefined());
    expect(screen.getByTestId('gene-pool-count')).toHaveTextContent('Newcomers 7 / 6 over the cap');
    expect(pool).toHaveTextContent('Full - arrivals have stopped.');
    const names = () =>
      [...screen.getByTestId('gene-pool-list').querySelectorAll('.name')].map((n) => n.textContent);
    expect(names()).toEqual(['Person 6', 'Person 5', 'Person 4', 'Person 3', 'Person 2']);
    await fireEvent.click(screen.getByTestId('gene-pool-show-all'));
    expect(names()).toHaveLength(6);
    expect(screen.getByTestId('gene-pool-show-all')).toHaveTextContent('Show the best 5');

    const toggle = screen.getByTestId('gene-pool-elders-toggle');
    expect(toggle).toHaveTextContent('Married in (1)');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await fireEvent.click(toggle);
    const elder = pool.querySelector('[data-newcomer-id="9"]') as HTMLElement;
    expect(elder).toHaveTextContent('Human man · has married in');
    expect(within(elder).queryByRole('button')).toBeNull();
    expect(within(elder).getByLabelText('Strength 40')).toBeDefined();
  });

  it('sends a newcomer on only after the second press and reads the roster again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.fetchVillageNewcomers.mockResolvedValue(roster({ Newcomers: [newcomer(4, 8, { TraitMask: 2 })] }));
    await show(snapshot());
    const entry = await vi.waitFor(() => {
      const found = document.querySelector('[data-newcomer-id="4"]') as HTMLElement;
      expect(found).not.toBeNull();
      return found;
    });
    await vi.waitFor(() => expect(entry).toHaveTextContent('Broad <b>Shoulders</b>'));
    const button = within(entry).getByRole('button', { name: 'Send on' });
    await fireEvent.click(button);
    expect(recorder.sent).toEqual([]);
    await fireEvent.click(within(entry).getByRole('button', { name: 'Really send?' }));
    expect(recorder.sent).toEqual([{ Command: 71, TargetId: 4 }]);
    const reads = fakes.fetchVillageNewcomers.mock.calls.length;
    await vi.advanceTimersByTimeAsync(900);
    await vi.waitFor(() => expect(fakes.fetchVillageNewcomers.mock.calls.length).toBe(reads + 1));
  });

  it('follows the server on the feast and shows "Show" for an empty village', async () => {
    fakes.fetchVillageNewcomers.mockResolvedValue(
      roster({ Newcomers: [], InnLevel: 0, Residents: 0, RecruitBlockedReason: 'Build the Inn first.' }),
    );
    await show(snapshot());
    const pool = screen.getByTestId('gene-pool');
    await vi.waitFor(() => expect(pool).toHaveTextContent('Nobody has arrived yet.'));
    await fireEvent.click(within(pool).getByRole('button', { name: 'Show' }));
    expect(pool).toHaveTextContent('Nobody is waiting to marry in.');
    const feast = within(pool).getByRole('button', { name: /Throw a feast/ });
    expect(feast).toBeDisabled();
    expect(feast).toHaveAttribute('data-exact', '1500');
    expect(pool).toHaveTextContent('Build the Inn first.');
  });

  it('throws a feast', async () => {
    fakes.fetchVillageNewcomers.mockResolvedValue(roster({ Residents: 2 }));
    await show(snapshot());
    const pool = screen.getByTestId('gene-pool');
    const feast = await vi.waitFor(() =>
      within(pool).getByRole('button', { name: /^Throw a feast · 1\s500g$/ }),
    );
    expect(pool).toHaveTextContent('Attracts somebody today instead of in 2h.');
    await fireEvent.click(feast);
    expect(recorder.sent).toEqual([{ Command: 70 }]);
  });
});

describe('the Great Works', () => {
  it('hides untouched works behind "Show" and then lists them with their shared costs', async () => {
    await show(snapshot());
    const panel = screen.getByTestId('great-works');
    await vi.waitFor(() => expect(panel).toHaveTextContent('You hold none of their logs or ore yet.'));
    expect(screen.getByTestId('great-works-totals')).toHaveTextContent(
      '+1% yield / 10% · +5 min offline / 50',
    );
    await fireEvent.click(within(panel).getByRole('button', { name: 'Show' }));
    expect(panel).toHaveTextContent(/Each has 2 stages: 500 · 1\s500 logs or ore\./);
    expect(screen.getByTestId('great-work-stage-1')).toHaveTextContent('stage 0 of 2 built');
    expect(screen.getByTestId('great-work-open-1')).toHaveTextContent('Deposit');
  });

  it('deposits what is held, explains what is not, and closes its sheet idempotently', async () => {
    fakes.fetchGreatWorks.mockResolvedValue(
      works([
        work(1, { HeldOre: 120, Progress: 250 }),
        work(2, { Stage: 2, Stages: work(2).Stages.map((s) => ({ ...s, Built: true })), FrameOwned: true }),
      ]),
    );
    await show(snapshot());
    await vi.waitFor(() => expect(screen.getByTestId('great-work-open-1')).toHaveClass('primary'));
    expect(screen.getByTestId('great-work-progress-1')).toHaveTextContent('250 / 500');
    await fireEvent.click(screen.getByTestId('great-work-open-1'));
    const sheet = screen.getByTestId('great-work-sheet');
    expect(sheet).toHaveTextContent('Next: Course 1 - 250 / 500 Birch Log or Copper Ore');
    expect(within(sheet).getByRole('progressbar', { name: 'Work 1 stage progress' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    const log = screen.getByTestId('great-work-deposit-1-log');
    const ore = screen.getByTestId('great-work-deposit-1-ore');
    expect(log).toBeDisabled();
    expect(log).toHaveAttribute('title', 'You hold none of that material.');
    expect(sheet).not.toHaveTextContent('You hold none of that material.');
    expect(ore).toBeEnabled();
    expect(ore).toHaveTextContent('Deposit Copper Ore (120 held)');
    await fireEvent.click(ore);
    expect(recorder.sent).toEqual([{ Command: 80, TargetId: 1, SecondaryId: 1, DepositQuantity: 0 }]);

    connectionStatus.set({ phase: 'reconnecting', detail: '', attempt: 1 });
    await vi.waitFor(() => expect(ore).toBeDisabled());
    expect(sheet).toHaveTextContent('Waiting for the connection.');

    const close = within(sheet).getByRole('button', { name: 'Close' });
    await fireEvent.click(close);
    await fireEvent.click(close);
    expect(screen.queryByTestId('great-work-sheet')).toBeNull();

    expect(screen.getByTestId('great-work-stage-2')).toHaveTextContent('complete');
    expect(screen.queryByTestId('great-work-progress-2')).toBeNull();
    await fireEvent.click(screen.getByTestId('great-work-open-2'));
    expect(screen.getByTestId('great-work-open-2')).toHaveTextContent('Details');
    expect(screen.getByTestId('great-work-completion-2')).toHaveTextContent('Earned: the Beacon frame.');
    expect(screen.queryByTestId('great-work-deposit-2-log')).toBeNull();
  });

  it('drops the sheet when its work leaves the snapshot, and tells a failed read in one line', async () => {
    fakes.fetchGreatWorks.mockResolvedValue(works([work(1, { HeldLog: 5 })]));
    await show(snapshot());
    await vi.waitFor(() => screen.getByTestId('great-work-open-1'));
    await fireEvent.click(screen.getByTestId('great-work-open-1'));
    expect(screen.getByTestId('great-work-sheet')).toBeDefined();
    fakes.fetchGreatWorks.mockResolvedValue(works([work(2, { HeldLog: 5 })]));
    await queryClient.invalidateQueries({ queryKey: ['greatWorks'] });
    await vi.waitFor(() => expect(screen.queryByTestId('great-work-sheet')).toBeNull());

    queryClient.clear();
    fakes.fetchGreatWorks.mockRejectedValue(new Error('GET /api/v1/great-works failed (HTTP 500)'));
    playerState.set(snapshot());
    render(QueryScreenHarness, { screen: Village });
    await vi.waitFor(
      () =>
        expect(screen.getAllByTestId('great-works').at(-1)).toHaveTextContent(
          'The Great Works could not be loaded just now.',
        ),
      { timeout: 4000 },
    );
  });
});
