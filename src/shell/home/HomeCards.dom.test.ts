import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { commandResults } from '$lib/session/command-result-store';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../test/command-recorder';
import QueryScreenHarness from '../../test/harness/QueryScreenHarness.svelte';
import { testMonsters } from '../../test/test-content';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  roster: vi.fn(async () => [] as Array<{ CharacterId: string; Name: string }>),
  deeds: vi.fn(async (): Promise<unknown> => ({ Chapters: [] })),
  worn: vi.fn(async (): Promise<unknown> => ({ Pieces: [] })),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchBreedingRoster: fakes.roster,
}));
vi.mock('$lib/api/progress', async (original) => ({
  ...(await original<typeof import('$lib/api/progress')>()),
  fetchDeeds: fakes.deeds,
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchWorn: fakes.worn,
}));

import HomeCards from './HomeCards.svelte';

const ids = [
  'aaaaaaaa-0000-4000-8000-000000000001',
  'bbbbbbbb-0000-4000-8000-000000000002',
  'cccccccc-0000-4000-8000-000000000003',
];
const registry = buildContentRegistry(
  testMonsters(2),
  [],
  [{ ActivityId: 1001, ProfessionType: 0, BaseTickThreshold: 10, BaseMasteryXpReward: 5 }],
);

function snapshot(fields: PlayerState = {}): PlayerState {
  return {
    PlayerId: 7,
    Slot1_CharacterId: ids[0],
    Slot1_RaceId: 1,
    Slot2_CharacterId: ids[1],
    Slot2_RaceId: 4,
    Slot3_CharacterId: ids[2],
    Slot3_RaceId: 2,
    TownHallLevel: 2,
    ActiveActivityId: 91,
    HighestUnlockedRegion: 1,
    ...fields,
  };
}

async function show(state: PlayerState, loaded = 'Field Mouse') {
  fakes.loadContent.mockResolvedValue(registry);
  playerState.set(state);
  render(QueryScreenHarness, { screen: HomeCards });
  await vi.waitFor(() => expect(screen.getAllByTestId('home-worker').length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(screen.getAllByTestId('home-worker-activity')[0]).toHaveTextContent(loaded));
}

const workers = () => screen.getAllByTestId('home-worker');
const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  fakes.roster.mockResolvedValue([{ CharacterId: ids[0], Name: 'Ratibor' }]);
  fakes.deeds.mockResolvedValue({ Chapters: [] });
});
afterEach(() => playerState.set(null));

describe('Home cards', () => {
  it('lists the slots the Town Hall opens, with roster names or race names', async () => {
    await show(snapshot({ TownHallLevel: 2 }));
    expect(workers()).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getByTestId('home-worker-name')).toHaveTextContent('Ratibor'));
    playerState.set(snapshot({ TownHallLevel: 3 }));
    await vi.waitFor(() => expect(workers()).toHaveLength(2));
    expect(within(workers()[1]).getByTestId('home-worker-name')).toHaveTextContent('Leshy');
    playerState.set(snapshot({ TownHallLevel: 5 }));
    await vi.waitFor(() => expect(workers()).toHaveLength(3));
  });

  it('hides Continue for a job another slot works, and names that slot in the picker', async () => {
    localStorage.setItem(`tarnwick.home.lastActivity.${ids[1]}`, '91');
    await show(snapshot({ TownHallLevel: 3, Slot2ActivityId: 0 }));
    const second = workers()[1];
    expect(within(second).queryByTestId('home-continue')).toBeNull();
    await fireEvent.click(within(second).getByTestId('home-give-job'));
    const picker = await within(second).findByTestId('home-job-picker');
    expect(within(picker).getByRole('button', { name: 'Field Mouse (Slot 1)' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: 'Horned Rabbit' })).toBeEnabled();
  });

  it('continues the last job, remembers a given one and closes the picker', async () => {
    localStorage.setItem('tarnwick.combat.lastMonster', '92');
    await show(snapshot({ ActiveActivityId: 0 }), 'Idle');
    const first = workers()[0];
    await vi.waitFor(() =>
      expect(within(first).getByTestId('home-continue')).toHaveTextContent(
        'Continue: Fighting Horned Rabbit',
      ),
    );
    await fireEvent.click(within(first).getByTestId('home-give-job'));
    const picker = await within(first).findByTestId('home-job-picker');
    await fireEvent.click(within(picker).getByRole('button', { name: 'Gather' }));
    await fireEvent.click(within(picker).getByRole('button', { name: 'Woodcutting - Sunlit Plains' }));
    expect(recorder.sent).toEqual([
      expect.objectContaining({ Command: 1, TargetId: 1001, TargetGuid: ids[0] }),
    ]);
    expect(localStorage.getItem(`tarnwick.home.lastActivity.${ids[0]}`)).toBe('1001');
    await vi.waitFor(() => expect(screen.queryByTestId('home-job-picker')).toBeNull());
  });

  it('toasts a refused job and keeps the picker open', async () => {
    recorder.open = false;
    await show(snapshot({ ActiveActivityId: 0 }), 'Idle');
    await fireEvent.click(within(workers()[0]).getByTestId('home-give-job'));
    const picker = await screen.findByTestId('home-job-picker');
    await fireEvent.click(within(picker).getByRole('button', { name: 'Horned Rabbit' }));
    expect(get(commandResults).at(-1)?.code).toBe(-1);
    expect(screen.getByTestId('home-job-picker')).toBeInTheDocument();
    expect(localStorage.getItem(`tarnwick.home.lastActivity.${ids[0]}`)).toBeNull();
  });

  it('offers the fix of a halt', async () => {
    await show(snapshot({ ActivityHaltReason: 1 }));
    expect(within(workers()[0]).getByTestId('home-halt-fix')).toHaveTextContent('Stock the larder');
  });

  it('shows the closest goal from the deeds, without an estimate at first sight', async () => {
    fakes.deeds.mockResolvedValue({
      Chapters: [
        {
          IsOpen: true,
          IsComplete: false,
          Deeds: [
            { Id: 'a', Title: 'Gather 100 wood', Done: false, Current: 60, Target: 100, Screen: 'gathering' },
            { Id: 'b', Title: 'Craft something', Done: false, Current: 0, Target: 1, Screen: 'crafting' },
          ],
        },
      ],
    });
    await show(snapshot());
    const goal = await screen.findByTestId('home-goal');
    expect(within(goal).getByTestId('home-goal-title')).toHaveTextContent('Gather 100 wood');
    expect(within(goal).getByRole('progressbar')).toHaveAttribute('aria-valuetext', '60 / 100');
    expect(within(goal).getByTestId('home-goal-eta')).toHaveTextContent('From the Book of Deeds');
  });

  it('leaves the goal out when the deeds cannot be read', async () => {
    fakes.deeds.mockRejectedValue(new Error('down'));
    await show(snapshot());
    expect(screen.queryByTestId('home-goal')).toBeNull();
  });
});
