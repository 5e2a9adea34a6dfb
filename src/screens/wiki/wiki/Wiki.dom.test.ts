import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecipeBook } from '$lib/api/crafting';
import type { LootOdds } from '$lib/api/progress';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  apiGet: vi.fn<(path: string) => Promise<unknown>>(),
  fetchLootOdds: vi.fn<() => Promise<LootOdds>>(),
  fetchRecipes: vi.fn<() => Promise<RecipeBook>>(),
  fetchTraits: vi.fn<() => Promise<unknown[]>>(),
}));
vi.mock('$lib/api/bloodline', async (original) => ({
  ...(await original<typeof import('$lib/api/bloodline')>()),
  fetchTraits: fakes.fetchTraits,
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/net/rest', async (original) => ({
  ...(await original<typeof import('$lib/net/rest')>()),
  apiGet: fakes.apiGet,
}));
vi.mock('$lib/api/progress', async (original) => ({
  ...(await original<typeof import('$lib/api/progress')>()),
  fetchLootOdds: fakes.fetchLootOdds,
}));
vi.mock('$lib/api/crafting', async (original) => ({
  ...(await original<typeof import('$lib/api/crafting')>()),
  fetchRecipes: fakes.fetchRecipes,
}));

import Wiki from './Wiki.svelte';
import { wikiPageSections } from './wiki-sections';
import { wikiTabs } from './wiki-tabs';

const monsters = Array.from({ length: 2 }, (_, i) => ({ Id: 91 + i, Name: `Beast ${91 + i}`, MaxHp: 100 }));
const items = [
  { Id: 7, BaseId: 'iron_sword_weapon_slot_2', RegionTier: 2, BaseValueGold: 40, FlatAttackPower: 12 },
  { Id: 8, BaseId: 'birch_log', RegionTier: 1, BaseValueGold: 2 },
  { Id: 9, BaseId: 'eq_linen_hood_helmet_armor_slot_1', RegionTier: 1, FlatDefenseRating: 3 },
];
const nodes = [
  { ActivityId: 1002, ProfessionType: 0, BaseTickThreshold: 24, BaseMasteryXpReward: 6 },
  { ActivityId: 7000, ProfessionType: 7, BaseTickThreshold: 40, BaseMasteryXpReward: 9 },
];
const registry = buildContentRegistry(monsters, items, nodes);

let frames: FrameRequestCallback[] = [];
const scrolled = vi.fn<(this: Element, options?: ScrollIntoViewOptions) => void>(function (this: Element) {});

function runFrames(): void {
  const pending = frames;
  frames = [];
  for (const frame of pending) frame(0);
}

function heading(): string {
  return screen.getByTestId('wiki-page-heading').textContent ?? '';
}

function search(text: string): Promise<boolean> {
  return fireEvent.input(screen.getByRole('searchbox', { name: 'Search the wiki' }), {
    target: { value: text },
  });
}

beforeEach(() => {
  queryClient.clear();
  localStorage.clear();
  frames = [];
  scrolled.mockClear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  Element.prototype.scrollIntoView = scrolled;
  fakes.loadContent.mockResolvedValue(registry);
  fakes.apiGet.mockResolvedValue([]);
  fakes.fetchLootOdds.mockResolvedValue({
    Known: false,
    LegendaryPlusPerDrop: 0,
    AncientPlusPerDrop: 0,
    LootLuckPct: 0,
    RarityElevationPct: 0,
    EquipmentDropChance: 0,
    HasGoldenFleece: false,
  });
  fakes.fetchRecipes.mockResolvedValue({ PlayerLevel: 1, Recipes: [] });
  fakes.fetchTraits.mockResolvedValue([
    { Id: 3, Name: 'Keen Eye', Description: 'Sees <b>more</b>.', Rarity: 'Rare' },
    { Id: 3, Name: 'Keen Eye', Description: 'Sees again.', Rarity: 'Rare' },
  ]);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Wiki frame', () => {
  it('opens Basics for a value that names no page and writes the key back', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'nowhere');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(heading()).toBe('Basics'));
    expect(localStorage.getItem('tarnwick.wiki.tab')).toBe('basics');
    const pager = screen.getByRole('navigation', { name: 'Wiki pages' });
    expect(
      within(pager)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Combat & stats →']);
  });

  it('opens a search result on its page and scrolls to the section only after a frame', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'skills');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(heading()).toBe('Skill tree'));
    await search('node list');
    await fireEvent.click(screen.getByRole('button', { name: /Node list/ }));
    expect(heading()).toBe('Gathering & tools');
    expect(scrolled).not.toHaveBeenCalled();
    runFrames();
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(document.getElementById('nodes'));
    expect(document.getElementById('nodes')?.textContent).toBe('Node list');
    expect(scrolled.mock.calls[0][0]).toEqual({ block: 'start', behavior: 'smooth' });
    expect(localStorage.getItem('tarnwick.wiki.tab')).toBe('gathering');
    expect(screen.getByRole('searchbox', { name: 'Search the wiki' })).toHaveValue('');
  });

  it('the pager scrolls to the top of the content panel', async () => {
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(heading()).toBe('Basics'));
    await fireEvent.click(screen.getByRole('button', { name: 'Combat & stats →' }));
    runFrames();
    expect(heading()).toBe('Combat & stats');
    expect(scrolled.mock.contexts[0]).toBe(screen.getByTestId('wiki-content'));
  });

  it('hides the contents and their toggle while results show, and brings them back collapsed', async () => {
    render(QueryScreenHarness, { screen: Wiki });
    const toggle = screen.getByTestId('wiki-contents-toggle');
    expect(toggle).toHaveTextContent('Contents: Basics ▾');
    await fireEvent.click(toggle);
    expect(screen.getByTestId('wiki-contents-toggle')).toHaveTextContent('Contents: Basics ▴');
    expect(screen.getByTestId('wiki-contents-toggle')).toHaveAttribute('aria-expanded', 'true');
    await search('zzzq');
    expect(screen.queryByTestId('wiki-contents-toggle')).toBeNull();
    expect(screen.getByTestId('wiki-search-results')).toHaveTextContent('Nothing matches "zzzq".');
    await search(' a ');
    expect(screen.getByTestId('wiki-contents-toggle')).toHaveTextContent('Contents: Basics ▾');
  });

  it('keeps the skeleton when the registry fails, while search still opens pages', async () => {
    fakes.loadContent.mockRejectedValue(new Error('content load failed: monsters.json (HTTP 500)'));
    render(QueryScreenHarness, { screen: Wiki });
    await Promise.resolve();
    await search('mailbox');
    await fireEvent.click(screen.getByRole('button', { name: /The mailbox/ }));
    runFrames();
    expect(localStorage.getItem('tarnwick.wiki.tab')).toBe('economy');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading' }).querySelectorAll('.bar')).toHaveLength(10);
    expect(screen.queryByTestId('wiki-page-heading')).toBeNull();
    expect(scrolled).not.toHaveBeenCalled();
  });
});

describe('Wiki pages', () => {
  it('every page shows its section headings in order, each with its anchor', async () => {
    render(QueryScreenHarness, { screen: Wiki });
    for (const [k, tab] of wikiTabs.entries()) {
      await vi.waitFor(() => expect(heading()).toBe(tab.label));
      const page = screen.getByTestId(`wiki-page-${tab.id}`);
      const shown = [...page.querySelectorAll('h3[id]')].map((h) => ({ id: h.id, title: h.textContent }));
      expect(shown, tab.id).toEqual(wikiPageSections[tab.id]);
      const next = wikiTabs[k + 1];
      if (next) await fireEvent.click(screen.getByRole('button', { name: `${next.label} →` }));
    }
    expect(document.getElementById('ledger')).not.toBeNull();
  });

  it('fills the computed slots of the starting pages', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'basics');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getByTestId('wiki-halts').children).toHaveLength(6));
    await fireEvent.click(screen.getByRole('button', { name: 'Combat & stats →' }));
    expect(screen.getByTestId('wiki-lck-cell')).toHaveTextContent('Loot luck (1.2 × √LCK %)');
    expect(screen.getByTestId('wiki-lck-cell')).toHaveTextContent('(0.35 × √LCK %)');
    const chips = screen.getByTestId('wiki-slot-chips').children;
    expect(chips).toHaveLength(11);
    expect(
      [...chips].filter((chip) => chip.classList.contains('tool')).map((chip) => chip.textContent?.trim()),
    ).toEqual(['8 Axe', '9 Pickaxe', '10 Rod']);
    expect(screen.getByTestId('wiki-set-families')).toHaveTextContent(/^Linen$/);
    await fireEvent.click(screen.getByRole('button', { name: 'Skill tree →' }));
    const roots = screen.getAllByTestId('wiki-skill-root');
    expect(roots).toHaveLength(5);
    expect(roots[2]).toHaveTextContent('Precision 0.4 a level');
    expect(roots[0].querySelectorAll('li')).toHaveLength(3);
    expect(roots[0].querySelectorAll('li')[2].querySelector('.rate')).toBeNull();
  });
});

describe('the world pages', () => {
  it('shows the monsters a region has, an empty region as its heading, and every node', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'map');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getAllByTestId('wiki-region-monsters')).toHaveLength(5));
    const [first, second] = screen.getAllByTestId('wiki-region-monsters');
    expect(first.children).toHaveLength(2);
    expect(second.children).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '2. Whispering Woods' })).toBeInTheDocument();
    expect(first.children[0]).toHaveTextContent('100 hp · 0 dmg · 0 armour · 0 dodge');
    expect(screen.getByTestId('wiki-races').children).toHaveLength(6);
    await fireEvent.click(screen.getByRole('button', { name: 'Gathering & tools →' }));
    const groups = screen.getAllByTestId('wiki-node-group');
    expect(groups.map((group) => group.previousElementSibling?.textContent)).toEqual([
      'Woodcutting',
      'Profession 7',
    ]);
    expect(groups[0]).toHaveTextContent('Whispering Woods 24 ticks a unit, bare 6 mastery xp');
    expect(groups[1]).toHaveTextContent('Location 0');
    expect(screen.getByText(/at level 1 and 400% at level 100/)).toBeInTheDocument();
  });
});

describe('the gear pages', () => {
  it('shows the fourteen tiers, the reroll prices by region and the affix rarities', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'items');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getByTestId('wiki-tier-badges').children).toHaveLength(14));
    const badges = screen.getByTestId('wiki-tier-badges').children;
    expect([badges[0].textContent, badges[13].textContent]).toEqual(['T1 Normal', 'T14 Transcendent']);
    await fireEvent.click(screen.getByRole('button', { name: 'Forge & rerolls →' }));
    const rows = [...screen.getByTestId('wiki-reroll-rows').children];
    expect(rows).toHaveLength(5);
    // Region 1 has two monsters paying nothing: no mean, so no kills.
    expect([...rows[0].children].map((cell) => cell.textContent?.trim())).toEqual([
      '1. Sunlit Plains',
      '1\u202f000',
      '0g',
      '0',
    ]);
    expect(rows[4].children[1]).not.toHaveAttribute('title');
    expect(screen.getByTestId('wiki-affix-rarities').children[3]).toHaveTextContent('Epic4.0%4.10×196');
  });
});

describe('the village page', () => {
  it('shows the Town Hall lines, the cost table by kind and every trait', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'village');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getByTestId('wiki-town-hall').children).toHaveLength(6));
    expect(screen.getByTestId('wiki-town-hall').children[5].textContent).toBe('Level 5123' + '3\u202f000/h');
    const costs = screen.getByTestId('wiki-costs');
    expect(costs.children).toHaveLength(20);
    expect([...costs.children].filter((row) => row.classList.contains('band'))).toHaveLength(4);
    expect(costs.children[0].children).toHaveLength(5);
    await fireEvent.click(screen.getByRole('button', { name: 'Structural (Town Hall, Workshop)' }));
    expect(costs.children[0].children).toHaveLength(5);
    expect(costs.children[0]).toHaveTextContent('0 → 1');
    await vi.waitFor(() => expect(screen.getByTestId('wiki-traits').children).toHaveLength(2));
    expect(screen.getByTestId('wiki-traits')).toHaveTextContent('Sees <b>more</b>.');
  });
});

describe('the together pages', () => {
  it('abbreviates only the large amounts, with the full number as a title', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'events');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getByTestId('wiki-boss-brackets').children).toHaveLength(4));
    const gold = [...screen.getByTestId('wiki-boss-brackets').children].map((row) => row.children[2]);
    expect(gold[0].textContent).toBe('250\u202fk');
    expect(gold[0]).toHaveAttribute('title', '250\u202f000');
    expect(gold[1].textContent).toBe('100\u202f000');
    expect(gold[1]).not.toHaveAttribute('title');
    expect(screen.getByText(/shared health bar of 50\sM/)).toBeInTheDocument();
    const schedules = screen.getByTestId('wiki-daily-schedules');
    expect(schedules.children).toHaveLength(3);
    expect([...schedules.children].map((row) => row.children.length)).toEqual([8, 8, 8]);
    expect(schedules.querySelectorAll('[title]')).toHaveLength(0);
    await fireEvent.click(screen.getByRole('button', { name: '← Market & mail' }));
    await fireEvent.click(screen.getByRole('button', { name: '← Guilds & social' }));
    expect(screen.getByTestId('wiki-buff-lines').children[4]).toHaveTextContent('+10%1h');
    await fireEvent.click(screen.getByRole('button', { name: 'Rare path — 9 hours' }));
    expect(screen.getByTestId('wiki-buff-lines').children[4]).toHaveTextContent('+10%9h');
    expect(screen.getByTestId('wiki-buff-lines').children[4]).toHaveTextContent('Golden Ebon Log');
    await fireEvent.click(screen.getByRole('button', { name: 'Market & mail →' }));
    expect(screen.getByText(/3\s750 diamonds in all, taking the roster from 10 to 14/)).toBeInTheDocument();
    expect(screen.getByText(/floors 10, 15, 20, 30, 40, 50/)).toBeInTheDocument();
  });
});

describe('the screen index', () => {
  it('opens the page of a documented screen at its top', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'screens');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() =>
      expect(screen.getByTestId('wiki-ledger-count')).toHaveTextContent(/^22 of 27 screens/),
    );
    expect(screen.getAllByRole('button', { name: /^Open the page/ })).toHaveLength(22);
    expect(screen.getAllByText('No page needed')).toHaveLength(5);
    await fireEvent.click(screen.getByRole('button', { name: 'Open the page: Hall of Ancestors' }));
    runFrames();
    expect(heading()).toBe('The Long Game');
    expect(scrolled.mock.contexts[0]).toBe(screen.getByTestId('wiki-content'));
    await fireEvent.click(screen.getByRole('button', { name: '← Bloodline' }));
    const grounds = [...screen.getByTestId('wiki-grounds').children].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(grounds).toEqual([
      ['1', '0', '26%'],
      ['4', '1', '29%'],
      ['7', '2', '32%'],
      ['10', '3', '35%'],
      ['12', '3', '37%'],
    ]);
    expect(screen.getByTestId('wiki-aptitudes').children[0]).toHaveTextContent('+30.0%+45.0%');
    expect(screen.getByTestId('wiki-inn').children[3]).toHaveTextContent('2–20 (the ceiling)');
    await fireEvent.click(screen.getByRole('button', { name: 'The Long Game →' }));
    expect(screen.getByTestId('wiki-hall-prices').textContent).toBe('250 / 500 / 1\u202f000 / 2\u202f000');
    const last = screen.getByTestId('wiki-inheritance-costs').children[4];
    expect([...last.children].map((cell) => cell.textContent)).toEqual([
      '20',
      '4\u202f355',
      '19\u202f758',
      '+40%',
    ]);
    expect(last.querySelector('[title]')).toBeNull();
    expect(screen.getByTestId('wiki-rebirth-carries').children).toHaveLength(9);
    expect(screen.getByTestId('wiki-rebirth-loses').children).toHaveLength(6);
  });
});

describe('Wiki widgets', () => {
  it('lists repeated loot ids and keeps a failed list to its own card', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'map');
    fakes.apiGet.mockImplementation((path) =>
      path.endsWith('=91')
        ? Promise.resolve([
            { ItemId: 5, BaseItemId: 'birch_log', ChancePct: 50, MinQuantity: 1, MaxQuantity: 3 },
            {
              ItemId: 5,
              BaseItemId: 'birch_log',
              ChancePct: 5,
              MinQuantity: 2,
              MaxQuantity: 2,
              IsEquipment: true,
            },
          ])
        : Promise.reject(new Error('HTTP 500')),
    );
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getAllByTestId('wiki-monster')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('wiki-monster');
    await vi.waitFor(() => expect(within(first).getAllByRole('listitem')).toHaveLength(2));
    expect(
      within(first)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('.text')?.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['Birch Log 50.00% (x1-3)', 'Birch Log 5.00% (x2)Equipment']);
    await vi.waitFor(() => expect(second).toHaveTextContent('Failed to load drops.'), { timeout: 4000 });
    expect(fakes.apiGet).toHaveBeenCalledWith('/api/v1/monsters/loot?monsterId=91');
  });

  it("writes the recipe table's levels and costs in the shared digit groups", async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'crafting');
    const bulk = {
      ResultItemId: 7,
      ResultBaseItemId: 'iron_bar',
      ProfessionType: 2,
      RequiredLevel: 1200,
      CraftingTimeMs: 1000,
      Mat1Id: 0,
      Mat2Id: 0,
      Mat1BaseItemId: 'iron_ore',
      Mat2BaseItemId: '',
      Mat1Count: 12_000,
      Mat2Count: 0,
      Mat1CurrentStock: 0,
      Mat2CurrentStock: 0,
    };
    fakes.fetchRecipes.mockResolvedValue({ PlayerLevel: 1, Recipes: [bulk] });
    render(QueryScreenHarness, { screen: Wiki });
    const table = await screen.findByRole('region', { name: 'Recipes' }, { timeout: 4000 });
    const cells = within(table).getAllByRole('cell');
    expect(cells[2].textContent).toBe('1\u202f200');
    expect(cells[3].textContent).toMatch(/^[ \n]*12\u202f000[ \n]/);
  });

  it('filters the item database and words a failed recipe read', async () => {
    localStorage.setItem('tarnwick.wiki.tab', 'items');
    render(QueryScreenHarness, { screen: Wiki });
    await vi.waitFor(() => expect(screen.getByTestId('wiki-item-count')).toHaveTextContent('3 items found'));
    await fireEvent.input(screen.getByRole('searchbox', { name: 'Search items' }), {
      target: { value: 'other' },
    });
    expect(screen.getByTestId('wiki-item-count')).toHaveTextContent('1 item found');
    expect(screen.getByTestId('loot-odds-line')).toHaveTextContent(
      'Your odds appear here after your next kill.',
    );

    fakes.fetchRecipes.mockRejectedValue(new Error('not signed in'));
    await fireEvent.click(screen.getByRole('button', { name: /Map & regions/ }));
    await fireEvent.click(screen.getByRole('button', { name: /Crafting The bench/ }));
    await vi.waitFor(
      () =>
        expect(
          screen.getByText(
            'Could not read the recipe tree. It comes from the server, so it needs you to be signed in.',
          ),
        ).toBeInTheDocument(),
      { timeout: 4000 },
    );
  });
});
