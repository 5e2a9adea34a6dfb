import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BossAscensionBoss, BossChallengeRegion } from '$lib/api/bosses';
import type { CombatProjection, MonsterProjection } from '$lib/api/characters';
import type { WornGear } from '$lib/api/gear';
import { queryClient } from '$lib/api/query-client';
import type { ContentRegistry } from '$lib/content/content-registry';
import { idleStatus } from '$lib/net/game-socket';
import { combatLog, damageEvents, killPulse, typicalHit, visualState } from '$lib/session/combat-stores';
import type { BarSample } from '$lib/session/combat-feed-interpolation';
import { commandResults } from '$lib/session/command-result-store';
import { connectionStatus } from '$lib/session/connection-store';
import type { PlayerState } from '$lib/session/player-state';
import { screenRequest } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import { storageKeys, writeStorage } from '$lib/rules/storage-keys';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';
import { testRegistry } from '../../../test/test-content';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  fetchBossChallenges: vi.fn<() => Promise<BossChallengeRegion[]>>(),
  fetchBossAscension: vi.fn<() => Promise<BossAscensionBoss[]>>(),
  fetchCombatProjection: vi.fn<() => Promise<CombatProjection>>(),
  fetchWorn: vi.fn<() => Promise<WornGear>>(),
  apiGet: vi.fn<(path: string) => Promise<unknown>>(),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/bosses', async (original) => ({
  ...(await original<typeof import('$lib/api/bosses')>()),
  fetchBossChallenges: fakes.fetchBossChallenges,
  fetchBossAscension: fakes.fetchBossAscension,
}));
vi.mock('$lib/api/characters', async (original) => ({
  ...(await original<typeof import('$lib/api/characters')>()),
  fetchCombatProjection: fakes.fetchCombatProjection,
}));
vi.mock('$lib/api/gear', async (original) => ({
  ...(await original<typeof import('$lib/api/gear')>()),
  fetchWorn: fakes.fetchWorn,
}));
vi.mock('$lib/net/rest', async (original) => ({
  ...(await original<typeof import('$lib/net/rest')>()),
  apiGet: fakes.apiGet,
}));

import Combat from './Combat.svelte';
import { shownDamageNumbers } from './combat-view';

const hero = 'aaaaaaaa-0000-4000-8000-000000000001';

function state(fields: PlayerState = {}): PlayerState {
  return {
    Slot1_CharacterId: hero,
    CurrentLevel: 3,
    CurrentXp: 100,
    PlayerHp: 80,
    PlayerMaxHp: 100,
    HighestUnlockedRegion: 1,
    DefeatedRegionBossMask: 0,
    Food1_Count: 5,
    ...fields,
  };
}

function bars(fields: Partial<BarSample>): BarSample {
  return {
    PlayerHp: 0,
    CurrentMonsterHp: 0,
    CurrentProgressTicks: 0,
    CurrentXp: 0,
    Gold: 0,
    CurrentMana: 0,
    ...fields,
  };
}

function projection(MonsterId: number, change: Partial<MonsterProjection> = {}): MonsterProjection {
  return {
    MonsterId,
    CanDamage: true,
    SecondsPerKill: 10,
    SecondsPerKillLow: 8.4,
    SecondsPerKillHigh: 12.6,
    XpPerHour: 1200,
    GoldPerHour: 340,
    SurvivesWithoutFood: true,
    SurvivesWithFood: true,
    FoodPerHour: 0,
    ...change,
  };
}

async function show(snapshot: PlayerState | null, phase: 'live' | 'reconnecting' = 'live') {
  connectionStatus.set({ phase, detail: phase === 'live' ? '' : 'retrying', attempt: 0 });
  playerState.set(snapshot);
  const view = render(QueryScreenHarness, { screen: Combat });
  await vi.waitFor(() => expect(screen.queryByText('Loading content...')).toBeNull());
  return view;
}

function status(): HTMLElement {
  return screen.getByTestId('combat-status');
}

function entry(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${name}\\b`) }).closest('li') as HTMLElement;
}

const recorder = useCommandRecorder();

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  visualState.set(null);
  damageEvents.set([]);
  typicalHit.set(null);
  combatLog.set([]);
  killPulse.set(0);
  fakes.loadContent.mockResolvedValue(testRegistry());
  fakes.fetchBossChallenges.mockResolvedValue([]);
  fakes.fetchBossAscension.mockResolvedValue([]);
  fakes.fetchCombatProjection.mockReset();
  fakes.fetchCombatProjection.mockResolvedValue({ Monsters: [] });
  fakes.fetchWorn.mockResolvedValue({ Pieces: [] });
  fakes.apiGet.mockReset();
});
afterEach(() => {
  playerState.set(null);
  connectionStatus.set({ ...idleStatus });
});

describe('the status strip', () => {
  it('waits for the first snapshot and names the connection phase while not live', async () => {
    await show(null, 'reconnecting');
    expect(status()).toHaveTextContent('reconnecting - retrying');
    expect(status()).toHaveTextContent('Waiting for the first state snapshot...');
    expect(within(status()).queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('shows a failed content load and no ladder', async () => {
    fakes.loadContent.mockRejectedValue(new Error('offline'));
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92 }));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Content failed to load: offline'));
    expect(status()).toHaveTextContent('Not fighting - pick a monster below.');
    expect(screen.queryByText('Loading content...')).toBeNull();
    expect(screen.queryByText('Sunlit Plains')).toBeNull();
  });

  it('reads the level, the XP and the health, the bars from the interpolated values', async () => {
    visualState.set(bars({ PlayerHp: 41.6, CurrentXp: 120.9 }));
    await show(state({ PlayerHp: 30 }));
    const [xp, health] = within(status()).getAllByRole('progressbar');
    expect(status()).toHaveTextContent('Lv 3');
    expect(xp).toHaveAttribute('aria-valuetext', '120 / 1\u202f718 XP');
    expect(health).toHaveAttribute('aria-valuetext', 'HP 42 / 100');
  });

  it.each<[string, PlayerState, string, string]>([
    ['level 0', { CurrentLevel: 0, CurrentXp: 7 }, '7 XP', '1'],
    ['health above the maximum', { PlayerHp: 140, PlayerMaxHp: 100 }, 'HP 140 / 140', '140'],
  ])('%s', async (_name, fields, label, max) => {
    await show(state(fields));
    const bar = within(status()).getByRole('progressbar', { name: label });
    expect(bar).toHaveAttribute('aria-valuemax', max);
  });

  it('shows the halt reason beneath the strip', async () => {
    await show(state({ ActivityHaltReason: 2 }));
    expect(screen.getByText(/^Died and respawned/)).toBeInTheDocument();
  });
});

describe('the fight, stalled and idle views', () => {
  it('shows the fight with the monster bar from the interpolated values, and stands down', async () => {
    visualState.set(bars({ CurrentMonsterHp: 47.4, PlayerHp: 80 }));
    await show(
      state({ ActiveActivityId: 92, CurrentMonsterId: 92, CurrentMonsterHp: 30, CurrentMonsterMaxHp: 100 }),
    );
    expect(status()).toHaveTextContent('Fighting Horned Rabbit');
    expect(screen.getByTestId('monster-bar').querySelector('[role="progressbar"]')).toHaveAttribute(
      'aria-valuetext',
      '47 / 100',
    );
    await fireEvent.click(within(status()).getByRole('button', { name: 'Stand down' }));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 0, TargetGuid: hero }]);
  });

  it('gives a never-beaten boss without a reported maximum its listed health', async () => {
    await show(
      state({ ActiveActivityId: 95, CurrentMonsterId: 95, CurrentMonsterHp: 2000, CurrentMonsterMaxHp: 0 }),
    );
    expect(screen.getByTestId('monster-bar').querySelector('[role="progressbar"]')).toHaveAttribute(
      'aria-valuetext',
      '2\u202f000 / 3\u202f000',
    );
  });

  it('shows the stalled view for an unknown fought monster', async () => {
    await show(state({ ActiveActivityId: 93, CurrentMonsterId: 999 }));
    expect(status()).toHaveTextContent('Deployed to Meadow Viper, but nothing is happening.');
    expect(status()).toHaveTextContent('The server has not said why.');
    await show(state({ ActiveActivityId: 93, CurrentMonsterId: 0, ActivityHaltReason: 1 }));
    expect(screen.getAllByTestId('combat-status')[1]).toHaveTextContent(
      'Deployed to Meadow Viper, but nothing is happening. See below for why.',
    );
  });

  it('continues the stored last monster while its region is open', async () => {
    localStorage.setItem('tarnwick.combat.lastMonster', '93');
    await show(state({ ActiveActivityId: 1001 }));
    expect(status()).toHaveTextContent('Not fighting.');
    await fireEvent.click(screen.getByTestId('combat-continue'));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 93, TargetGuid: hero }]);
  });

  it('follows the last monster when another part of the page picks one while it is open', async () => {
    localStorage.setItem('tarnwick.combat.lastMonster', '93');
    await show(state({ ActiveActivityId: 1001 }));
    expect(screen.getByTestId('combat-continue')).toHaveTextContent('Continue: Meadow Viper');
    // The death card's "One easier" remembers the easier monster.
    writeStorage(storageKeys.lastMonster, '92');
    await vi.waitFor(() =>
      expect(screen.getByTestId('combat-continue')).toHaveTextContent('Continue: Horned Rabbit'),
    );
  });

  it('offers no Continue for a last monster beyond the open regions', async () => {
    localStorage.setItem('tarnwick.combat.lastMonster', '97');
    await show(state());
    expect(screen.queryByTestId('combat-continue')).toBeNull();
    expect(status()).toHaveTextContent('Not fighting - pick a monster below.');
  });
});

describe('effects', () => {
  it('floats the damage numbers by their size against the typical hit', async () => {
    typicalHit.set(100);
    damageEvents.set([
      { id: 1, amount: 250, offset: 0, atMs: 0, isCrit: false, weaponKind: 0 },
      { id: 2, amount: 160, offset: 0.5, atMs: 0, isCrit: true, weaponKind: 0 },
      { id: 3, amount: 159, offset: 1, atMs: 0, isCrit: false, weaponKind: 0 },
    ]);
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92 }));
    const numbers = [...screen.getByTestId('damage-numbers').querySelectorAll<HTMLElement>('.number')];
    const classes = (number: HTMLElement) =>
      [...number.classList].filter((name) => !name.startsWith('svelte-'));
    expect(numbers.map((number) => [number.textContent, classes(number).join(' ')])).toEqual([
      ['-250', 'number huge'],
      ['-160', 'number big crit'],
      ['-159', 'number normal'],
    ]);
    expect(numbers.map((number) => number.style.left)).toEqual(['8%', '47%', '86%']);
  });

  it('floats only the newest few numbers of a flurry of hits, each kept by its id', async () => {
    const hit = (id: number) => ({ id, amount: id, offset: 0, atMs: 0, isCrit: false, weaponKind: 0 });
    damageEvents.set(Array.from({ length: 30 }, (_, i) => hit(i + 1)));
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92 }));
    const shown = () => [...screen.getByTestId('damage-numbers').querySelectorAll<HTMLElement>('.number')];
    expect(shown().map((number) => number.textContent)).toEqual(
      Array.from({ length: shownDamageNumbers }, (_, i) => `-${30 - shownDamageNumbers + i + 1}`),
    );
    const newestBefore = shown().at(-1);
    damageEvents.set(Array.from({ length: 31 }, (_, i) => hit(i + 1)));
    await vi.waitFor(() => expect(shown().at(-1)).toHaveTextContent('-31'));
    expect(shown()).toHaveLength(shownDamageNumbers);
    expect(shown().at(-2)).toBe(newestBefore);
  });

  it('plays the dying mark for a kill after opening, not for the kill held at open', async () => {
    killPulse.set(4);
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92 }));
    const portrait = () => screen.getByTestId('fight-portrait');
    expect(portrait()).toHaveAttribute('data-dying', 'false');
    killPulse.set(5);
    await vi.waitFor(() => expect(portrait()).toHaveAttribute('data-dying', 'true'));
    await vi.waitFor(() => expect(portrait()).toHaveAttribute('data-dying', 'false'), { timeout: 1500 });
  });

  it('flashes the portrait when the health falls and shakes it again on every new hit', async () => {
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92, CurrentMonsterHp: 80 }));
    const before = screen.getByTestId('fight-portrait');
    playerState.set(state({ ActiveActivityId: 92, CurrentMonsterId: 92, CurrentMonsterHp: 60 }));
    await vi.waitFor(() =>
      expect(screen.getByTestId('fight-portrait')).toHaveAttribute('data-struck', 'true'),
    );
    await vi.waitFor(() =>
      expect(screen.getByTestId('fight-portrait')).toHaveAttribute('data-struck', 'false'),
    );
    expect(screen.getByTestId('fight-portrait')).toBe(before);
    expect(before).not.toHaveClass('hit-shake');
    damageEvents.set([{ id: 9, amount: 5, offset: 0, atMs: 0, isCrit: false, weaponKind: 0 }]);
    await vi.waitFor(() => expect(before).toHaveAttribute('data-hits', '1'));
    expect(before).toHaveClass('hit-shake');
    damageEvents.set([
      { id: 9, amount: 5, offset: 0, atMs: 0, isCrit: false, weaponKind: 0 },
      { id: 10, amount: 6, offset: 0, atMs: 0, isCrit: false, weaponKind: 0 },
    ]);
    await vi.waitFor(() => expect(before).toHaveAttribute('data-hits', '2'));
    // The same element shakes again: a hit rebuilds nothing.
    expect(screen.getByTestId('fight-portrait')).toBe(before);
  });

  it('flares the strip on a level gained', async () => {
    await show(state({ CurrentLevel: 3 }));
    expect(status()).not.toHaveClass('level-flare');
    playerState.set(state({ CurrentLevel: 4 }));
    await vi.waitFor(() => expect(status()).toHaveClass('level-flare'));
  });

  it('lists the fight log newest first while fighting', async () => {
    combatLog.set([
      { id: 8, kind: 5, amount: 16, monsterId: 92, monsterHpAfter: 0, flags: 0, atMs: 0 },
      { id: 7, kind: 0, amount: 12, monsterId: 92, monsterHpAfter: 0, flags: 1, atMs: 0 },
      { id: 6, kind: 3, amount: 0, monsterId: 92, monsterHpAfter: 12, flags: 0, atMs: 0 },
    ]);
    await show(state({ ActiveActivityId: 92, CurrentMonsterId: 92 }));
    const lines = within(screen.getByRole('list', { name: 'Fight log' })).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent?.trim())).toEqual([
      'Horned Rabbit dies \u2014 16 xp',
      'Critical! You hit Horned Rabbit for 12',
      'Horned Rabbit misses you',
    ]);
    expect(lines.map((line) => line.className.split(' ')[0])).toEqual(['kill', 'crit', 'miss']);
  });
});

describe('the monster panel', () => {
  it('warns of an empty larder and sends the player to stock it', async () => {
    await show(state({ Food1_Count: 0 }));
    await fireEvent.click(screen.getByRole('button', { name: 'Stock the larder' }));
    expect(get(screenRequest)).toMatchObject({ screen: 'larder' });
  });

  it('lays out a fresh account: region 1 open, region 2 locked under the gear wall, and the closing line', async () => {
    await show(state());
    expect(screen.getByText('Locked — defeat the Sunlit Plains boss')).toBeInTheDocument();
    expect(screen.getByTestId('region-wall')).toHaveTextContent(
      /^Bring a full set of region-1 gear .* You wear 0 of 8 at region 1 Rare or better\.$/,
    );
    expect(
      screen.getByText('3 more regions lie beyond. Each opens when the boss of the one before it falls.'),
    ).toBeInTheDocument();
    expect(within(entry('Field Mouse')).getByRole('button', { name: 'Fight' })).toBeEnabled();
    expect(within(entry('Thorny Vine')).getByRole('button', { name: 'Fight' })).toBeDisabled();
    expect(entry('Alpha Wolf')).toHaveTextContent('Boss');
    expect(entry('Alpha Wolf')).toHaveTextContent('first clear');
    expect(entry('Alpha Wolf')).toHaveTextContent('3 000 HP · 14 XP');
  });

  it('sends the main character to fight and remembers the monster', async () => {
    await show(state());
    await fireEvent.click(within(entry('Meadow Viper')).getByRole('button', { name: 'Fight' }));
    expect(recorder.sent).toEqual([{ Command: 1, TargetId: 93, TargetGuid: hero }]);
    expect(localStorage.getItem('tarnwick.combat.lastMonster')).toBe('93');
  });

  it('shows a refused fight as an error and remembers nothing', async () => {
    await show(state({ Slot1_CharacterId: undefined }));
    await fireEvent.click(within(entry('Meadow Viper')).getByRole('button', { name: 'Fight' }));
    expect(recorder.sent).toEqual([]);
    expect(get(commandResults).at(-1)).toMatchObject({
      message: 'That slot has no character in it.',
      code: -1,
    });
    expect(localStorage.getItem('tarnwick.combat.lastMonster')).toBeNull();
  });

  it('disables Fight and leaves out the estimates while not live', async () => {
    fakes.fetchCombatProjection.mockResolvedValue({ Monsters: [projection(91)] });
    await show(state(), 'reconnecting');
    expect(within(entry('Field Mouse')).getByRole('button', { name: 'Fight' })).toBeDisabled();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.fetchCombatProjection).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hunting-estimate')).toBeNull();
  });

  it('keeps the verdicts and estimates it has while reconnecting, with Fight disabled', async () => {
    fakes.fetchCombatProjection.mockResolvedValue({ Monsters: [projection(91)] });
    await show(state());
    await vi.waitFor(() => expect(entry('Field Mouse')).toHaveTextContent('safe'));
    connectionStatus.set({ phase: 'reconnecting', detail: 'retrying', attempt: 1 });
    await vi.waitFor(() =>
      expect(within(entry('Field Mouse')).getByRole('button', { name: 'Fight' })).toBeDisabled(),
    );
    expect(entry('Field Mouse')).toHaveTextContent('safe');
    expect(within(entry('Field Mouse')).getByTestId('hunting-estimate')).toBeInTheDocument();
  });

  it('names the monster button by the monster and what it does; its facts stay readable beside it', async () => {
    fakes.fetchCombatProjection.mockResolvedValue({ Monsters: [projection(91)] });
    fakes.apiGet.mockResolvedValue([]);
    await show(state());
    const button = screen.getByRole('button', { name: 'Field Mouse: show drops' });
    expect(button).toHaveAttribute('title', 'Show drops');
    // The visible text of the button is the name the label starts with.
    expect(button).toHaveTextContent(/^Field Mouse$/);
    await vi.waitFor(() => expect(entry('Field Mouse')).toHaveTextContent('safe'));
    await fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the verdict and the estimate of opened regions only', async () => {
    fakes.fetchCombatProjection.mockResolvedValue({
      Monsters: [projection(91), projection(92, { CanDamage: false }), projection(96)],
    });
    await show(state());
    await vi.waitFor(() => expect(entry('Field Mouse')).toHaveTextContent('safe'));
    const estimate = within(entry('Field Mouse')).getByTestId('hunting-estimate');
    expect(estimate).toHaveTextContent('· 8.4-13 s a kill · 1 200 XP/h · 340g/h');
    expect(estimate).toHaveAttribute('title', 'Estimate: 8.4-13 s a kill · 1\u202f200 XP/h · 340g/h · safe');
    expect(entry('Horned Rabbit')).toHaveTextContent('cannot hurt it');
    expect(within(entry('Horned Rabbit')).getByTestId('hunting-estimate')).toHaveTextContent(
      '· you cannot hurt it yet',
    );
    expect(within(entry('Thorny Vine')).queryByTestId('hunting-estimate')).toBeNull();
  });

  it('opens one region rules text at a time', async () => {
    await show(state({ HighestUnlockedRegion: 2, DefeatedRegionBossMask: 1 }));
    await fireEvent.click(screen.getByTestId('region-rules-1'));
    expect(screen.getByTestId('region-rules-text-1')).toHaveTextContent(
      'A boss you have never beaten is far stronger for that first kill - here 3x its listed health and 2.47x its damage (3x to 7x and 1.85x to 7.15x across the map) - and after it falls once',
    );
    expect(
      within(screen.getByTestId('region-rules-text-1')).getByText('far stronger for that first kill').tagName,
    ).toBe('STRONG');
    await fireEvent.click(screen.getByTestId('region-rules-2'));
    expect(screen.queryByTestId('region-rules-text-1')).toBeNull();
    await fireEvent.click(screen.getByTestId('region-rules-2'));
    expect(screen.queryByTestId('region-rules-text-2')).toBeNull();
  });

  it('asks for the drops once, lists them, and asks again after a failure', async () => {
    fakes.apiGet.mockResolvedValueOnce([
      {
        ItemId: 4,
        BaseItemId: 'birch_log',
        ChancePct: 35,
        MinQuantity: 1,
        MaxQuantity: 3,
        IsEquipment: false,
      },
      { ItemId: 1, BaseItemId: 'eq_iron_sword_weapon_slot_base', ChancePct: 2.5, IsEquipment: true },
    ]);
    await show(state());
    await fireEvent.click(screen.getByRole('button', { name: /^Field Mouse\b/ }));
    const drops = () => screen.getByTestId('monster-drops-91');
    await vi.waitFor(() => expect(drops()).toHaveTextContent('Birch Log 35.00% · 1-3'));
    expect(drops()).toHaveTextContent('Iron Sword 2.50%');
    expect(fakes.apiGet).toHaveBeenCalledWith('/api/v1/monsters/loot?monsterId=91');
    await fireEvent.click(screen.getByRole('button', { name: /^Field Mouse\b/ }));
    await fireEvent.click(screen.getByRole('button', { name: /^Field Mouse\b/ }));
    expect(fakes.apiGet).toHaveBeenCalledTimes(1);

    fakes.apiGet.mockRejectedValueOnce(new Error('down'));
    await fireEvent.click(screen.getByRole('button', { name: /^Horned Rabbit\b/ }));
    await vi.waitFor(() => expect(fakes.apiGet).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('monster-drops-92')).toHaveTextContent('Loading drops...');
    fakes.apiGet.mockResolvedValueOnce([]);
    await fireEvent.click(screen.getByRole('button', { name: /^Field Mouse\b/ }));
    await vi.waitFor(() => expect(drops()).toHaveTextContent('No drop data.'));
    expect(fakes.apiGet).toHaveBeenCalledTimes(3);
  });

  it('explains a never-beaten boss in its drop detail', async () => {
    fakes.apiGet.mockResolvedValue([]);
    await show(state());
    await fireEvent.click(screen.getByRole('button', { name: /^Alpha Wolf\b/ }));
    expect(screen.getByTestId('first-clear-detail')).toHaveTextContent(
      /^Never beaten: 3x health and 2\.47x damage until it falls once, then it drops to its normal stats for good\. Bring a full set/,
    );
  });

  it('offers a beaten boss its challenges and ascension ladder', async () => {
    fakes.fetchBossChallenges.mockResolvedValue([
      {
        Region: 1,
        ChestRarity: 3,
        Challenges: [
          { Id: 'a', Title: 'First blood', Description: 'Beat it once.', Completed: true },
          { Id: 'b', Title: 'Regular', Description: 'Beat it ten times.', Completed: false },
        ],
      },
    ]);
    fakes.fetchBossAscension.mockResolvedValue([
      {
        Region: 1,
        BossMonsterId: 95,
        BossDefeated: true,
        HighestStep: 1,
        NextStep: 2,
        Steps: [1, 2, 3].map((Step) => ({
          Step,
          Cleared: Step === 1,
          Startable: Step <= 2,
          Summary: `Summary ${Step}`,
          Effects: [`Effect ${Step}`],
          RewardTitle: `Title ${Step}`,
          RewardFrame: Step === 3 ? 'Lynx Crown' : '',
        })),
      },
    ]);
    await show(
      state({ HighestUnlockedRegion: 2, DefeatedRegionBossMask: 1, CurrentMonsterId: 95, AscensionStep: 2 }),
    );
    const toggle = await screen.findByTestId('boss-extras-1');
    expect(toggle).toHaveTextContent('Challenges 1/2 · Ascension 1/3 ▸');
    expect(screen.queryByTestId('boss-extras-2')).toBeNull();
    await fireEvent.click(toggle);
    expect(screen.getByTestId('boss-challenges-1')).toHaveClass('epic');
    expect(screen.getByTestId('boss-challenges-1')).toHaveTextContent('1 / 2 · each pays a Epic chest once');
    const panel = screen.getByTestId('boss-ascension-1');
    expect(panel).toHaveTextContent('Next, step 2: Summary 2');
    expect(screen.getByTestId('ascension-step-1-2')).toHaveClass('running');
    expect(screen.getByTestId('ascension-start-1')).toHaveTextContent('Step 2 is running');
    expect(panel).toHaveTextContent('Changing activity or falling ends the attempt.');

    await fireEvent.click(screen.getByTestId('ascension-step-1-3'));
    expect(panel).toHaveTextContent('Step 3: Summary 3');
    expect(panel).toHaveTextContent('First clear pays: Title 3 and the Lynx Crown frame');
    expect(screen.getByTestId('ascension-start-1')).toBeDisabled();
    await fireEvent.click(screen.getByTestId('ascension-step-1-1'));
    expect(panel).toHaveTextContent('Earned: Title 1');
    await fireEvent.click(screen.getByTestId('ascension-step-1-2'));
    await fireEvent.click(screen.getByTestId('ascension-start-1'));
    expect(recorder.sent).toEqual([{ Command: 79, TargetId: 1, SecondaryId: 2 }]);
  });
});
