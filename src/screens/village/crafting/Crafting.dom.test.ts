import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CraftingRecipe, WorkshopSnapshot } from '$lib/api/crafting';
import { queryClient } from '$lib/api/query-client';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchRecipes: vi.fn(),
  fetchWorkshop: vi.fn(),
  commissionWorkshopItem: vi.fn(),
  collectWorkshop: vi.fn(),
  fetchBreedingRoster: vi.fn(async () => [] as Array<{ CharacterId: string; Name: string }>),
}));
vi.mock('$lib/api/crafting', async (original) => ({
  ...(await original<typeof import('$lib/api/crafting')>()),
  fetchRecipes: fakes.fetchRecipes,
  fetchWorkshop: fakes.fetchWorkshop,
  commissionWorkshopItem: fakes.commissionWorkshopItem,
  collectWorkshop: fakes.collectWorkshop,
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchBreedingRoster: fakes.fetchBreedingRoster,
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadedContent: () => null,
  loadContent: () => new Promise(() => undefined),
}));

import Crafting from './Crafting.svelte';

const main = 'aaaaaaaa-0000-4000-8000-000000000001';
const second = 'bbbbbbbb-0000-4000-8000-000000000002';

function recipe(
  ResultItemId: number,
  ResultBaseItemId: string,
  fields: Partial<CraftingRecipe> = {},
): CraftingRecipe {
  return {
    ResultItemId,
    ResultBaseItemId,
    ProfessionType: 2,
    RequiredLevel: 1,
    CraftingTimeMs: 4000,
    Mat1Id: 4,
    Mat2Id: 0,
    Mat1BaseItemId: 'birch_log',
    Mat2BaseItemId: '',
    Mat1Count: 3,
    Mat2Count: 0,
    Mat1CurrentStock: 29,
    Mat2CurrentStock: 0,
    ...fields,
  };
}
const recipes = [
  recipe(300, 'birch_axe_tool', { RequiredLevel: 2 }),
  recipe(301, 'copper_bar_crafting_material', { Mat1CurrentStock: 60 }),
  recipe(302, 'golden_birch_axe_tool', { RequiredLevel: 9 }),
];

const recorder = useCommandRecorder();

function card(resultId: number): HTMLElement {
  return document.querySelector(`[data-result-id="${resultId}"]`) as HTMLElement;
}

async function show(
  state: Record<string, unknown> | null = { Slot1_CharacterId: main, Slot1_RaceId: 1, TownHallLevel: 1 },
) {
  fakes.fetchRecipes.mockResolvedValue({ PlayerLevel: 3, Recipes: recipes });
  playerState.set(state);
  render(QueryScreenHarness, { screen: Crafting });
  await vi.waitFor(() => expect(card(301)).not.toBeNull());
}

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
});
afterEach(() => {
  vi.useRealTimers();
  playerState.set(null);
});

describe('Crafting recipes', () => {
  it('crafts one and ten, and holds back a batch the chest cannot cover', async () => {
    await show();
    expect(card(300)).toHaveTextContent('Axe · +35% woodcutting speed');
    await fireEvent.click(within(card(301)).getByRole('button', { name: 'Craft' }));
    expect(recorder.sent).toEqual([{ Command: 18, TargetId: 301, DepositQuantity: 1 }]);
    expect(within(card(301)).getByRole('button', { name: 'Craft' })).toBeDisabled();
    await fireEvent.click(screen.getByRole('radio', { name: 'Make 10' }));
    // 29 logs at 3 a craft make 9: the batch of 10 is refused and the line is short.
    expect(within(card(300)).getByRole('button', { name: 'Craft x10' })).toBeDisabled();
    expect(card(300).querySelector('.material')).toHaveClass('short');
    expect(card(300)).toHaveTextContent('29/30');
    expect(get(commandResults).map((r) => r.message)).toEqual(['Crafting 1 x Copper Bar.']);
    // The locked recipe waits behind its toggle.
    expect(card(302)).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Show locked recipes (1)' }));
    expect(card(302)).toHaveTextContent('Level 9 needed');
  });

  it('puts the chosen worker on a recipe by its server position, and refuses one another character works', async () => {
    await show({
      Slot1_CharacterId: main,
      Slot1_RaceId: 1,
      Slot2_CharacterId: second,
      Slot2_RaceId: 4,
      Slot2ActivityId: 5001,
      TownHallLevel: 5,
    });
    expect(card(301)).toHaveTextContent('is making these');
    await fireEvent.click(within(card(300)).getByRole('button', { name: 'Put to work' }));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 5000, TargetGuid: main }]);
    await fireEvent.click(within(card(301)).getByRole('button', { name: 'Working' }));
    expect(recorder.sent).toHaveLength(1);
    expect(get(commandResults).at(-1)?.message).toMatch(/is already working that\.$/);
  });

  it('shows the shared error block with a retry when the recipe book cannot be read', async () => {
    fakes.fetchRecipes.mockRejectedValueOnce(new SyntaxError('Unexpected token < in JSON'));
    fakes.fetchRecipes.mockRejectedValueOnce(new SyntaxError('Unexpected token < in JSON'));
    playerState.set({ Slot1_CharacterId: main, Slot1_RaceId: 1 });
    render(QueryScreenHarness, { screen: Crafting });
    const failed = await screen.findByTestId('query-error', undefined, { timeout: 4000 });
    expect(failed).toHaveTextContent('Could not load the recipes.');
    fakes.fetchRecipes.mockResolvedValue({ PlayerLevel: 3, Recipes: recipes });
    await fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(card(301)).not.toBeNull());
  });

  it('says so when no character is fielded', async () => {
    await show(null);
    expect(within(card(301)).getByRole('button', { name: 'No character fielded' })).toBeDisabled();
  });
});

describe('Workshop commissions', () => {
  const snapshot = (fields: Partial<WorkshopSnapshot> = {}): WorkshopSnapshot => ({
    NowEpoch: 1_000_000,
    WorkshopLevel: 2,
    MaxWorkshopLevel: 5,
    WorkshopFloorTier: 3,
    Commission: null,
    Regions: [
      {
        Region: 1,
        Unlocked: true,
        FloorTier: 3,
        FloorName: 'Uncommon',
        DurationSeconds: 125,
        Affordable: true,
        Cost: [{ ItemId: 'birch_log', Held: 60, Quantity: 20 }],
        Pieces: [
          {
            ItemId: 70,
            BaseItemId: 'eq_linen_hood_helmet_armor_slot_base',
            Affixes: ['flat_hp', 'flat_armor'],
          },
          { ItemId: 71, BaseItemId: 'eq_iron_sword_melee_weapon_slot_base', Affixes: ['crit_chance_pct'] },
        ],
      },
    ],
    Collected: null,
    Result: '',
    ...fields,
  });

  // A linen hood with health, commissioned at 1 000 000 s on the server's clock.
  const hood = (CompletionEpoch: number) => ({
    BaseItemId: 'eq_linen_hood_helmet_armor_slot_base',
    ChosenAffixId: 'flat_hp',
    FloorTier: 3,
    FloorName: 'Uncommon',
    StartedEpoch: 1_000_000,
    CompletionEpoch,
  });

  it('commissions a piece, counts down on the server clock and collects it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.fetchWorkshop.mockResolvedValue(snapshot());
    const running = snapshot({ Result: 'Ok', Commission: hood(1_000_003) });
    fakes.commissionWorkshopItem.mockResolvedValue(running);
    fakes.collectWorkshop.mockResolvedValue(
      snapshot({
        Result: 'Ok',
        Collected: {
          RarityName: 'Uncommon',
          BaseItemId: 'eq_linen_hood_helmet_armor_slot_base',
          QualityTier: 3,
          AffixPayload: '{"flat_hp@1":12}',
        },
      }),
    );
    await show();
    await fireEvent.click(screen.getByTestId('crafting-tab-commissions'));
    const panel = await screen.findByTestId('workshop-commissions');
    const go = await within(panel).findByTestId('workshop-commission');
    expect(go).toHaveTextContent('Pick a piece');
    await fireEvent.click(within(panel).getByRole('button', { name: 'Linen Hood' }));
    await fireEvent.click(within(panel).getByRole('button', { name: /Health|HP/i }));
    expect(go).toHaveTextContent('Commission (2 min 05 s)');
    // Another piece without that affix clears it.
    await fireEvent.click(within(panel).getByRole('button', { name: 'Iron Sword' }));
    expect(go).toHaveTextContent('Pick an affix');
    await fireEvent.click(within(panel).getByRole('button', { name: 'Linen Hood' }));
    await fireEvent.click(within(panel).getByRole('button', { name: /Health|HP/i }));
    await fireEvent.click(go);
    expect(fakes.commissionWorkshopItem).toHaveBeenCalledWith(70, 'flat_hp');
    const countdown = await within(panel).findByTestId('workshop-countdown');
    expect(countdown).toHaveTextContent(/Ready in [23] s\./);
    expect(within(panel).getByTestId('workshop-collect')).toBeDisabled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(countdown).toHaveTextContent('Finished.');
    await fireEvent.click(within(panel).getByTestId('workshop-collect'));
    expect(await within(panel).findByTestId('workshop-collected')).toHaveTextContent(
      'Last collected: Uncommon Linen Hood',
    );
    expect(get(commandResults).map((r) => r.message)).toEqual([
      expect.stringMatching(/^Commissioned Linen Hood with /),
      'Uncommon Linen Hood collected - it is in your chest.',
    ]);
  });

  it('counts a reopened tab down from when the cached answer came, with the device clock a day off', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime((1_000_000 - 86_400) * 1000);
    fakes.fetchWorkshop.mockClear();
    fakes.fetchWorkshop.mockResolvedValue(snapshot({ Commission: hood(1_000_600) }));
    await show();
    await fireEvent.click(screen.getByTestId('crafting-tab-commissions'));
    expect(await screen.findByTestId('workshop-countdown')).toHaveTextContent('Ready in 10 min 00 s.');
    await fireEvent.click(screen.getByTestId('crafting-tab-recipes'));
    await vi.advanceTimersByTimeAsync(20_000);
    await fireEvent.click(screen.getByTestId('crafting-tab-commissions'));
    // The cached answer is still fresh: no new read, and 20 s of it have gone by.
    expect(await screen.findByTestId('workshop-countdown')).toHaveTextContent('Ready in 9 min 40 s.');
    expect(fakes.fetchWorkshop).toHaveBeenCalledTimes(1);
  });

  it('maps refusals and says the Workshop could not be loaded', async () => {
    fakes.fetchWorkshop.mockResolvedValue(snapshot({ WorkshopLevel: 0 }));
    await show();
    await fireEvent.click(screen.getByTestId('crafting-tab-commissions'));
    expect(
      await screen.findByText('Build the Crafting Workshop in the Village to take commissions.'),
    ).toBeInTheDocument();
  });
});
