import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AncestorsHall } from '$lib/api/bloodline';
import type { RebirthPreview, RebirthResult } from '$lib/api/characters';
import { queryClient } from '$lib/api/query-client';
import { commandResults } from '$lib/session/command-result-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchAncestorsHall: vi.fn<() => Promise<AncestorsHall>>(),
  fetchTraits: vi.fn(async () => [
    { Id: 3, Name: 'Iron Stomach', Description: 'Eats anything.', Rarity: 'Common' },
  ]),
  fetchRebirthPreview: vi.fn<() => Promise<RebirthPreview>>(),
  performRebirth: vi.fn<(count: number) => Promise<RebirthResult>>(),
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchAncestorsHall: fakes.fetchAncestorsHall,
  fetchTraits: fakes.fetchTraits,
}));
vi.mock('$lib/api/characters', async (original) => ({
  ...(await original<typeof import('$lib/api/characters')>()),
  fetchRebirthPreview: fakes.fetchRebirthPreview,
  performRebirth: fakes.performRebirth,
}));

import Ancestors from './Ancestors.svelte';
import { hallMember } from './hall-fixture';

const member = hallMember;

function hall(fields: Partial<AncestorsHall> = {}): AncestorsHall {
  return {
    Cap: 2,
    MaxCap: 6,
    SlotsPurchased: 0,
    NextSlotCostDiamonds: 250,
    Diamonds: 300,
    GreatWorkSlots: 0,
    PlayableSlots: 2,
    Members: [
      member('a', 30, { IsMainCharacter: true, PlayableSlot: 0 }),
      member('b', 20, { TraitMask: 8, ParentPaternalId: 'a', ParentPaternalName: 'Member a' }),
      member('c', 10, { WouldCarry: false, IsKept: true }),
      member('d', 40, { WouldCarry: false }),
    ],
    ...fields,
  };
}

function preview(fields: Partial<RebirthPreview> = {}): RebirthPreview {
  return {
    RebirthCount: 1,
    Level: 12,
    RenownLevel: 30,
    Renowned: false,
    RenownedRebirths: 0,
    DamageBonusPctNow: 0,
    DamageBonusPctAfter: 2.5,
    DamageBonusPctCap: 25,
    ShardsEarned: 2,
    ShardBalance: 0,
    Gold: 900,
    Diamonds: 300,
    MaterialStacks: 4,
    EquipmentPieces: 6,
    MarketListings: 0,
    SkillTreeLevels: 0,
    AttributePoints: 0,
    VillageNewcomers: 2,
    HallLetGo: ['Member c', 'Member d'],
    HallMembersKept: 2,
    Seals: 0,
    SkillPointsFromSeals: 0,
    InheritanceLevels: 0,
    VillageBuildingLevels: 1,
    ...fields,
  } as RebirthPreview;
}

function entry(id: string): HTMLElement {
  return document.querySelector(`[data-character-id="${id}"]`) as HTMLElement;
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  fakes.fetchAncestorsHall.mockResolvedValue(hall());
  fakes.fetchRebirthPreview.mockResolvedValue(preview());
});
afterEach(() => vi.useRealTimers());

async function show() {
  const view = render(QueryScreenHarness, { screen: Ancestors });
  await vi.waitFor(() => expect(screen.getByTestId('hall-carried')).toBeDefined());
  return view;
}

describe('the Hall of Ancestors', () => {
  it('reads 10 slots and shows no counters before the first answer', async () => {
    fakes.fetchAncestorsHall.mockReturnValue(new Promise(() => undefined));
    render(QueryScreenHarness, { screen: Ancestors });
    expect(screen.getByTestId('screen-ancestors')).toHaveTextContent('only 10 of them carry');
    expect(screen.queryByTestId('hall-carried')).toBeNull();
    await fireEvent.click(screen.getByTestId('hall-rules-toggle'));
    expect(screen.getByTestId('hall-rules')).toHaveTextContent('anybody past the 10 slots, permanently');
    expect(screen.getByTestId('hall-rules')).not.toHaveTextContent('extra slot');
  });

  it('counts, splits and marks the members, and buys a slot after a second press', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show();
    expect(screen.getByTestId('hall-carried')).toHaveTextContent('Carried 2 / 2');
    expect(screen.getByTestId('hall-carried')).toHaveClass('warn');
    expect(screen.getByTestId('hall-kept')).toHaveTextContent('Kept 2 / 2');
    expect(screen.getByTestId('hall-carried-list').querySelectorAll('li')).toHaveLength(2);
    expect(entry('a')).toHaveTextContent('In slot 1');
    expect(within(entry('a')).getByRole('img', { name: 'Always carries' })).toBeDefined();
    await fireEvent.click(screen.getByTestId('hall-lost-toggle'));
    const lost = screen.getByTestId('hall-lost-list');
    expect([...lost.querySelectorAll('li')].map((li) => li.dataset.characterId)).toEqual(['d', 'c']);
    expect(entry('c')).toHaveTextContent('Kept - over the cap');

    await fireEvent.click(
      within(entry('d')).getByRole('button', { name: 'Keep Member d through the rebirth' }),
    );
    expect(recorder.sent).toEqual([{ Command: 73, TargetGuid: 'd' }]);
    await fireEvent.click(within(entry('c')).getByRole('button', { name: 'Unmark Member c' }));
    expect(recorder.sent.at(-1)).toEqual({ Command: 74, TargetGuid: 'c' });

    const buy = screen.getByRole('button', { name: '+ slot (250 diamonds)' });
    await fireEvent.click(buy);
    expect(recorder.sent).toHaveLength(2);
    await fireEvent.click(screen.getByRole('button', { name: 'Spend 250 diamonds?' }));
    expect(recorder.sent.at(-1)).toEqual({ Command: 72 });
    expect(screen.getByRole('button', { name: '+ slot (250 diamonds)' })).toBeDisabled();

    const reads = fakes.fetchAncestorsHall.mock.calls.length;
    await vi.advanceTimersByTimeAsync(900);
    await vi.waitFor(() => expect(fakes.fetchAncestorsHall.mock.calls.length).toBeGreaterThan(reads));
  });

  it('explains a slot it cannot afford, and the slots bought', async () => {
    fakes.fetchAncestorsHall.mockResolvedValue(
      hall({ Diamonds: 100, Cap: 12, SlotsPurchased: 2, MaxCap: 14 }),
    );
    await show();
    expect(screen.getByRole('button', { name: '+ slot (250 diamonds)' })).toBeDisabled();
    expect(screen.getByText('Not enough diamonds - you have 100.')).toBeVisible();
    await fireEvent.click(screen.getByTestId('hall-rules-toggle'));
    expect(screen.getByTestId('hall-rules')).toHaveTextContent('2 of 4 extra slots bought.');
  });

  it('opens a member’s sheet, fields them and follows the re-read', async () => {
    await show();
    await fireEvent.click(within(entry('b')).getByRole('button', { name: 'Member b: details' }));
    const sheet = screen.getByTestId('hall-sheet');
    expect(sheet).toHaveTextContent('child of Member a and somebody from the village');
    expect(screen.getByTestId('hall-sheet-fate')).toHaveTextContent(
      'Bench Carries on the strength of their blood.',
    );
    await vi.waitFor(() => expect(sheet).toHaveTextContent('Iron Stomach'));
    const field = within(sheet).getByRole('group', { name: 'Field Member b into a slot' });
    expect(
      within(field)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2']);
    await fireEvent.click(within(field).getByRole('button', { name: '2' }));
    expect(recorder.sent).toEqual([{ Command: 75, TargetGuid: 'b', RequestedSlotIndex: 1 }]);

    fakes.fetchAncestorsHall.mockResolvedValue(
      hall({ Members: hall().Members.filter((m) => m.CharacterId !== 'b') }),
    );
    await queryClient.invalidateQueries({ queryKey: ['meta', 'ancestors'] });
    await vi.waitFor(() => expect(screen.queryByTestId('hall-sheet')).toBeNull());
  });

  it('shows the failed read in one line and tells refusals as toasts', async () => {
    await show();
    recorder.open = false;
    await fireEvent.click(within(entry('b')).getByRole('button', { name: /^Keep/ }));
    expect(get(commandResults).at(-1)?.message).toMatch(/Not connected/);

    queryClient.clear();
    fakes.fetchAncestorsHall.mockRejectedValue(new Error('GET /api/v1/ancestors/hall failed (HTTP 500)'));
    render(QueryScreenHarness, { screen: Ancestors });
    await vi.waitFor(() => expect(screen.getAllByText('The Hall could not be loaded.')).toHaveLength(1), {
      timeout: 4000,
    });
  });
});

describe('the rebirth panel', () => {
  async function openTerms() {
    await show();
    const panel = screen.getByTestId('rebirth-panel');
    await vi.waitFor(() => expect(within(panel).getByTestId('rebirth-renown')).toBeDefined());
    await fireEvent.click(within(panel).getByRole('button', { name: 'Rebirth…' }));
    return panel;
  }

  it('shows the standing and the terms, and posts the count it showed', async () => {
    fakes.performRebirth.mockResolvedValue({
      Result: 'Ok',
      Renowned: false,
      RenownedRebirths: 0,
      DamageBonusPct: 0,
      ShardsEarned: 2,
    });
    const panel = await openTerms();
    expect(screen.getByTestId('rebirth-renown')).toHaveTextContent(
      'Only a rebirth at level 30 or above raises it — you are 12.',
    );
    const terms = screen.getByTestId('rebirth-terms');
    expect(terms).toHaveTextContent('The Hall lets go, permanently: Member c, Member d.');
    expect(terms).toHaveTextContent('You gain: 2 shards.');
    await fireEvent.click(within(panel).getByRole('button', { name: 'Yes, rebirth now' }));
    expect(fakes.performRebirth).toHaveBeenCalledWith(1);
    await vi.waitFor(() => expect(screen.getByTestId('rebirth-last')).toBeDefined());
    expect(get(commandResults).at(-1)?.message).toBe(
      'Reborn, below level 30: no Renown this time. +2 shards.',
    );
    expect(screen.queryByTestId('rebirth-terms')).toBeNull();
  });

  it('tells a 409 "InFlight" as an out-of-date page and a throw as not done', async () => {
    fakes.performRebirth.mockResolvedValue({
      Result: 'InFlight',
      Renowned: false,
      RenownedRebirths: 0,
      DamageBonusPct: 0,
      ShardsEarned: 0,
    });
    const panel = await openTerms();
    await fireEvent.click(within(panel).getByRole('button', { name: 'Yes, rebirth now' }));
    await vi.waitFor(() =>
      expect(get(commandResults).at(-1)?.message).toBe(
        'That rebirth has already happened - the page was out of date.',
      ),
    );
    expect(screen.queryByTestId('rebirth-last')).toBeNull();

    fakes.performRebirth.mockRejectedValue(new Error('POST /api/v1/rebirth failed (HTTP 502)'));
    await fireEvent.click(within(panel).getByRole('button', { name: 'Rebirth…' }));
    await fireEvent.click(within(panel).getByRole('button', { name: 'Yes, rebirth now' }));
    await vi.waitFor(() =>
      expect(get(commandResults).at(-1)?.message).toBe(
        'The rebirth did not go through. Nothing was reset - try again.',
      ),
    );
    expect(screen.queryByTestId('rebirth-terms')).toBeNull();
  });
});
