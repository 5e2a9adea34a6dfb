import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { commandResults } from '$lib/session/command-result-store';
import { visualState } from '$lib/session/combat-stores';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  fetchBreedingRoster: vi.fn(async () => [] as Array<{ CharacterId: string; Name: string }>),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchBreedingRoster: fakes.fetchBreedingRoster,
}));

import Gathering from './Gathering.svelte';

const ids = ['aaaaaaaa-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];

function node(ActivityId: number, BaseTickThreshold: number, BaseMasteryXpReward = 5) {
  return {
    ActivityId,
    ProfessionType: Math.floor(ActivityId / 1000) - 1,
    BaseTickThreshold,
    BaseMasteryXpReward,
  };
}

const nodes = [node(1001, 30), node(1002, 40), node(1003, 50), node(2001, 4), node(3001, 30)];
const registry = buildContentRegistry([{ Id: 93, Name: 'Meadow Viper' }], [], nodes);

function baseState(fields: PlayerState = {}): PlayerState {
  return {
    Slot1_CharacterId: ids[0],
    Slot1_RaceId: 1,
    Slot2_CharacterId: ids[1],
    Slot2_RaceId: 4,
    TownHallLevel: 3,
    HighestLocationReached: 2,
    ...fields,
  };
}

async function show(state: PlayerState | null, content: ContentRegistry = registry) {
  fakes.loadContent.mockResolvedValue(content);
  playerState.set(state);
  const view = render(QueryScreenHarness, { screen: Gathering });
  await vi.waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
  return view;
}

function row(activityId: number): HTMLElement {
  return document.querySelector(`[data-node="${activityId}"]`) as HTMLElement;
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  visualState.set(null);
  fakes.fetchBreedingRoster.mockResolvedValue([{ CharacterId: ids[0], Name: 'Ratibor' }]);
});
afterEach(() => playerState.set(null));

describe('Gathering', () => {
  it('shows each node its time per unit from the tool, mastery and building', async () => {
    await show(
      baseState({ AxeToolTier: 1, WoodcuttingMasteryLevel: 4, LumberjackLevel: 2, ToolGatherSpeedPct: 0 }),
    );
    expect(row(1001)).toHaveTextContent('1.3s');
    expect(row(1001)).toHaveTextContent('5 xp');
    expect(row(1001)).not.toHaveTextContent('(max)');
    expect(within(row(1001)).getByRole('button', { name: 'Gather' })).toHaveAttribute(
      'title',
      'Sometimes Golden Birch Log',
    );
  });

  it('marks a node at the two-tick floor', async () => {
    await show(baseState({ ToolGatherSpeedPct: 200 }));
    expect(row(2001)).toHaveTextContent('0.2s (max)');
  });

  it('without a player state shows the thresholds alone, without status, mastery or explanation', async () => {
    await show(null);
    expect(row(1002)).toHaveTextContent('4.0s');
    expect(screen.queryByTestId('gathering-status')).toBeNull();
    expect(document.querySelector('[data-mastery]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'How fast and why' })).toBeNull();
  });

  it('caps the monolith yield at 50% and says so in the explanation', async () => {
    await show(
      baseState({
        CachedWoodcuttingMonolithLevel: 64,
        CachedMiningMonolithLevel: 12,
        WoodcuttingMasteryXp: 30,
      }),
    );
    const wood = document.querySelector('[data-mastery="Woodcutting"]') as HTMLElement;
    expect(wood.textContent?.replace(/\s+/g, ' ').trim()).toBe('Mastery level 0 30 / 50 xp +50% yield');
    expect(document.querySelector('[data-mastery="Mining"]')).toHaveTextContent('+12% yield');
    expect(document.querySelector('[data-mastery="Fishing"]')).not.toHaveTextContent('yield');
    await fireEvent.click(screen.getByRole('button', { name: 'How fast and why' }));
    const list = document.querySelector('.explain dl') as HTMLElement;
    const terms = [...list.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    expect(terms).toEqual([
      ['Tools', 'axe 0 · pickaxe 0 · rod 0'],
      ['Mastery speed', '+0% wood, +0% mining, +0% fish'],
      ['Woodcutting monolith', '+50% yield (capped)'],
      ['Mining monolith', '+12% yield'],
    ]);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeInTheDocument();
  });

  it('lists only the main character below Town Hall 3', async () => {
    await show(baseState({ TownHallLevel: 2 }));
    expect(screen.getByTestId('worker-solo')).toHaveTextContent('Ratibor (Human)');
    expect(screen.queryByTestId('worker-picker')).toBeNull();
  });

  it('refuses a node another worker holds, naming that worker', async () => {
    await show(baseState({ ActiveActivityId: 1002 }));
    await fireEvent.click(screen.getByRole('radio', { name: /Leshy/ }));
    const gather = within(row(1002)).getByRole('button', { name: 'Gather' });
    await fireEvent.click(gather);
    expect(recorder.sent).toEqual([]);
    expect(get(commandResults).map((r) => [r.message, r.code])).toEqual([
      ['Ratibor is already working that.', -1],
    ]);
    await fireEvent.click(within(row(1001)).getByRole('button', { name: 'Gather' }));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 1001, TargetGuid: ids[1] }]);
  });

  it('locks the locations not reached yet', async () => {
    await show(baseState());
    expect(row(1003)).toHaveTextContent('Fight here first');
    expect(within(row(1003)).queryByRole('button')).toBeNull();
  });

  it('shows progress for the main character only, and stops', async () => {
    await show(
      baseState({
        ActiveActivityId: 1001,
        Slot2ActivityId: 93,
        CurrentProgressTicks: 10,
        RequiredProgressTicks: 30,
      }),
    );
    visualState.set({
      PlayerHp: 0,
      CurrentMonsterHp: 0,
      CurrentProgressTicks: 20,
      CurrentXp: 0,
      Gold: 0,
      CurrentMana: 0,
    });
    await vi.waitFor(() =>
      expect(screen.getByTestId('gathering-status')).toHaveTextContent(
        'Chopping Birch Log - Sunlit Plains · 66%',
      ),
    );
    expect(screen.getByRole('progressbar', { name: 'Progress of this unit' })).toHaveAttribute(
      'aria-valuenow',
      '20',
    );
    expect(within(row(1001)).getByRole('button', { name: 'Working' })).toBeDisabled();
    await fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 0, TargetGuid: ids[0] }]);

    await fireEvent.click(screen.getByRole('radio', { name: /Leshy/ }));
    expect(screen.getByTestId('gathering-status')).toHaveTextContent(
      'Fighting Meadow Viper. Gathering moves them off it.',
    );
    expect(screen.queryByRole('progressbar', { name: 'Progress of this unit' })).toBeNull();
  });

  it('points an idle worker at the first node and tells why it halted', async () => {
    await show(baseState({ ActivityHaltReason: 2 }));
    expect(screen.getByTestId('gathering-status')).toHaveTextContent(
      'Idle. Pick a node below - Birch Log in Sunlit Plains is where everyone starts.',
    );
    expect(screen.getByText(/^Died and respawned\./)).toBeInTheDocument();
  });

  it('reports a failed content load and a registry without nodes', async () => {
    fakes.loadContent.mockRejectedValue(new Error('content load failed: items.json (HTTP 503)'));
    playerState.set(baseState());
    const view = render(QueryScreenHarness, { screen: Gathering });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Content failed to load: content load failed: items.json (HTTP 503)',
    );
    view.unmount();
    fakes.loadContent.mockResolvedValue(buildContentRegistry([], [], []));
    render(QueryScreenHarness, { screen: Gathering });
    expect(await screen.findByText(/^Gathering is unavailable right now/)).toBeInTheDocument();
  });
});
