import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get, writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BreedingPreview, RosterMember } from '$lib/api/bloodline';
import { queryClient } from '$lib/api/query-client';
import type { VillageNewcomers } from '$lib/api/village';
import { overlayLayers, overlayStack } from '$lib/ui/overlays';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryPropsHarness from '../../../test/harness/QueryPropsHarness.svelte';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  narrow: { value: false },
  fetchBreedingRoster: vi.fn<() => Promise<RosterMember[]>>(),
  fetchTraits: vi.fn(async () => []),
  fetchBreedingPreview: vi.fn<() => Promise<BreedingPreview>>(),
  fetchVillagerBreedingPreview: vi.fn<() => Promise<BreedingPreview>>(),
  fetchVillageNewcomers: vi.fn<() => Promise<VillageNewcomers>>(),
}));
vi.mock('$lib/ui/layout-width', async (original) => {
  const { writable: store } = await import('svelte/store');
  const narrow = store(false);
  return {
    ...(await original<typeof import('$lib/ui/layout-width')>()),
    isNarrow: narrow,
    __narrow: narrow,
  };
});
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchBreedingRoster: fakes.fetchBreedingRoster,
  fetchTraits: fakes.fetchTraits,
  fetchBreedingPreview: fakes.fetchBreedingPreview,
  fetchVillagerBreedingPreview: fakes.fetchVillagerBreedingPreview,
}));
vi.mock('$lib/api/village', async (original) => ({
  ...(await original<typeof import('$lib/api/village')>()),
  fetchVillageNewcomers: fakes.fetchVillageNewcomers,
}));

import * as layoutWidth from '$lib/ui/layout-width';
import Breeding from './Breeding.svelte';
import PeoplePicker from './PeoplePicker.svelte';
import type { PickerGroup, PickerPerson } from './breeding-view';

const narrow = (layoutWidth as unknown as { __narrow: ReturnType<typeof writable<boolean>> }).__narrow;

function person(key: string, name: string, blocked: string | null = null): PickerPerson {
  return {
    key,
    name,
    raceId: 1,
    isFemale: false,
    aptitudes: [1, 2, 3, 4],
    detail: 'Human man · Adult · gen 1',
    marks: ['epic'],
    traits: [],
    blocked,
  };
}

const groups: PickerGroup[] = [
  {
    title: 'Your line',
    hint: 'Any grown adult.',
    people: [person('c:a', 'Ratibor'), person('c:b', 'Mstislav', 'both men')],
  },
  { title: 'Empty', people: [] },
];

function showPicker(selectedKey = '') {
  const onSelect = vi.fn();
  render(QueryPropsHarness, {
    panel: PeoplePicker,
    values: {
      testId: 'hero-picker',
      label: 'Your hero',
      placeholder: 'Choose a hero...',
      groups,
      selectedKey,
      onSelect,
    },
  });
  return onSelect;
}

function trigger(): HTMLElement {
  return document.querySelector('[data-testid="hero-picker"] .trigger') as HTMLElement;
}

afterEach(() => narrow.set(false));

describe('the people picker', () => {
  it('opens in place, ignores a blocked option, chooses and closes', async () => {
    const onSelect = showPicker();
    expect(trigger().textContent).toContain('Choose a hero...');
    await fireEvent.click(trigger());
    const list = document.querySelector('[data-picker="hero-picker"]') as HTMLElement;
    expect(document.querySelector('[data-testid="hero-picker"]')?.contains(list)).toBe(true);
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(within(list).getByText('Nobody here yet.')).toBeTruthy();
    expect(within(list).getAllByText('EPIC')).toHaveLength(2);
    const blocked = list.querySelector('[data-key="c:b"]') as HTMLButtonElement;
    expect(blocked.disabled).toBe(true);
    await fireEvent.click(blocked);
    expect(onSelect).not.toHaveBeenCalled();
    expect(document.querySelector('[data-picker="hero-picker"]')).toBeTruthy();
    await fireEvent.click(list.querySelector('[data-key="c:a"]') as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith('c:a');
    expect(document.querySelector('[data-picker="hero-picker"]')).toBeNull();
  });

  it('registers at the picker-sheet layer while open and closes on a window Escape', async () => {
    showPicker();
    await fireEvent.click(trigger());
    expect(get(overlayStack).map((entry) => entry.z)).toEqual([overlayLayers.pickerSheet]);
    await fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('[data-picker="hero-picker"]')).toBeNull();
    expect(get(overlayStack)).toEqual([]);
  });

  it('opens as a sheet at the end of the page body while narrow; its backdrop closes it', async () => {
    narrow.set(true);
    showPicker();
    await fireEvent.click(trigger());
    const layer = document.body.lastElementChild as HTMLElement;
    expect(layer.classList.contains('sheet-layer')).toBe(true);
    expect(layer.querySelector('[data-picker="hero-picker"]')).toBeTruthy();
    get(overlayStack)[0].close();
    await vi.waitFor(() => expect(document.querySelector('[data-picker="hero-picker"]')).toBeNull());
    await fireEvent.click(trigger());
    await fireEvent.click(screen.getByRole('button', { name: 'Close the list' }));
    expect(document.querySelector('.sheet-layer')).toBeNull();
  });

  it('shows the reason of a chosen person who became blocked', () => {
    showPicker('c:b');
    expect(screen.getByText('Mstislav: both men')).toBeTruthy();
  });
});

describe('the breeding lab', () => {
  const man: RosterMember = {
    CharacterId: 'aaaaaaaa-0000-4000-8000-000000000001',
    Name: 'Ratibor',
    LocusRaceDominant: 1,
    IsFemale: false,
    AgePhase: 1,
    GenerationIndex: 1,
    BreedingCooldownEndEpoch: 0,
    AptitudeStrength: 12,
    AptitudeSkill: 5,
    AptitudeEndurance: 5,
    AptitudeFortune: 5,
    TraitMask: 0,
    IsEpicMutation: false,
    IsInbred: false,
  };
  const woman: RosterMember = {
    ...man,
    CharacterId: 'bbbbbbbb-0000-4000-8000-000000000002',
    Name: 'Lyubava',
    IsFemale: true,
  };

  function preview(fields: Partial<BreedingPreview> = {}): BreedingPreview {
    return {
      IsEligible: true,
      IneligibleReason: '',
      BreedingCostGold: 1000,
      HasSufficientGold: true,
      IsInbredRisk: false,
      Aptitudes: [
        { AptitudeName: 'Strength', ParentHero: 13, ParentPartner: 11, PredictedMin: 12, PredictedMax: 14 },
      ],
      TraitOdds: [{ TraitId: 44, ChancePct: 40, Source: 'hero' }],
      FlawChancePct: 0,
      MutationChancePct: 5,
      ...fields,
    };
  }

  const recorder = useCommandRecorder();

  beforeEach(() => {
    queryClient.clear();
    fakes.fetchBreedingRoster.mockResolvedValue([man, woman]);
    fakes.fetchVillageNewcomers.mockResolvedValue({
      Newcomers: [],
      InnLevel: 0,
      IntervalSeconds: 5400,
      PopulationCap: 0,
      Residents: 0,
      RecruitCostGold: 0,
      RecruitBlockedReason: '',
    });
  });
  afterEach(() => playerState.set(null));

  async function pair(level: number) {
    playerState.set({ BreedingLevel: level, Aptitude_Strength: 20 });
    render(QueryScreenHarness, { screen: Breeding });
    await vi.waitFor(() => expect(screen.getByText(/Somebody turns up every 2h/)).toBeTruthy());
    await fireEvent.click(trigger());
    await fireEvent.click(document.querySelector(`[data-key="c:${woman.CharacterId}"]`) as HTMLElement);
    await fireEvent.click(document.querySelector('[data-testid="partner-picker"] .trigger') as HTMLElement);
    await fireEvent.click(document.querySelector(`[data-key="c:${man.CharacterId}"]`) as HTMLElement);
  }

  function breedButton(): HTMLButtonElement {
    return screen.getByRole('button', { name: 'Breed' }) as HTMLButtonElement;
  }

  it('previews a woman hero with the man as father and breeds with the mask', async () => {
    fakes.fetchBreedingPreview.mockResolvedValue(preview());
    await pair(4);
    await vi.waitFor(() => expect(screen.getByTestId('breeding-preview')).toBeTruthy());
    expect(fakes.fetchBreedingPreview).toHaveBeenCalledWith(man.CharacterId, woman.CharacterId);
    expect(screen.getByText('12–14').classList.contains('high')).toBe(true);
    expect(screen.getByText('Trait 44')).toBeTruthy();
    expect(screen.getByText(/29% \+1, 10% −1, 61% unchanged/)).toBeTruthy();
    expect(screen.getByText(/generation 2, at the end/)).toBeTruthy();
    const skill = screen.getByRole('radio', { name: /Skill/ }) as HTMLInputElement;
    await fireEvent.click(skill);
    expect(skill.checked).toBe(true);
    // Tapping the chosen one again clears it, radio button or not.
    await fireEvent.click(skill);
    await vi.waitFor(() => expect(skill.checked).toBe(false));
    await fireEvent.click(skill);
    await fireEvent.click(breedButton());
    expect(recorder.sent).toEqual([
      {
        Command: 15,
        TargetGuid: man.CharacterId,
        SecondaryGuid: woman.CharacterId,
        BreedingSelectionMask: 2,
      },
    ]);
    expect(document.querySelector('[data-testid="partner-picker"] .trigger')?.textContent).toContain(
      'Choose a partner...',
    );
  });

  it('keeps Breed disabled without enough gold, and without Breeding Grounds', async () => {
    fakes.fetchBreedingPreview.mockResolvedValue(preview({ HasSufficientGold: false }));
    await pair(0);
    await vi.waitFor(() =>
      expect(screen.getByTestId('breeding-cost').textContent).toContain('· not enough gold'),
    );
    expect(screen.getByTestId('no-breeding-grounds')).toBeTruthy();
    expect(breedButton().disabled).toBe(true);
  });

  it('shows a failed preview as its error, with Breed disabled', async () => {
    fakes.fetchBreedingPreview.mockRejectedValue(new Error('down'));
    await pair(1);
    await vi.waitFor(() => expect(screen.getByText('Could not load the child preview.')).toBeTruthy(), {
      timeout: 4000,
    });
    expect(breedButton().disabled).toBe(true);
  });

  it('shows an unknown refusal code as it came', async () => {
    fakes.fetchBreedingPreview.mockResolvedValue(
      preview({ IsEligible: false, IneligibleReason: 'moon_is_full' }),
    );
    await pair(1);
    await vi.waitFor(() =>
      expect(screen.getByTestId('breeding-ineligible').textContent?.trim()).toBe('moon_is_full'),
    );
  });
});
