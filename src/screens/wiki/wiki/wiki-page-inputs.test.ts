/*
 * Checks the functions that turn rule tables and game content into the rows and texts of the wiki
 * pages. Set families, node groups and kill prices are computed from small registries built inside
 * the tests. The skill, halt, affix, guild buff and inheritance cases read the real rule tables,
 * so a balance change there also changes the figures expected here. Nothing is rendered or mocked,
 * and no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { buildContentRegistry } from '$lib/content/content-registry';
import { skillNodes } from '$lib/rules/skill-tree';
import { affixRarities } from '$lib/rules/reference-forge';
import { screenLedger } from '$lib/rules/wiki-data';
import {
  affixRarityCells,
  guildBuffLines,
  haltTexts,
  inheritanceCostLines,
  regionMeanKillGold,
  rerollKillsByRegion,
  nodesByProfession,
  nodesOfRoot,
  regionBossRaces,
  setFamilies,
  skillRate,
  sortedLedger,
  skillRoots,
} from './wiki-page-inputs';

describe('page inputs', () => {
  it('collects set families once each, in code-unit order', () => {
    // Two linen pieces must collapse into one family, and the last three ids must add none. The
    // plain comparison puts "Zeta" before "dread" because capitals have lower code units; a
    // locale-aware sort would move it to the end.
    const items = [
      'eq_linen_hood_helmet_armor_slot_1',
      'eq_dreadnought_plate_chest_armor_slot_3',
      'eq_Zeta_ring_1',
      'eq_linen_gloves_gloves_armor_slot_1',
      'linen_scrap',
      'eq_short',
      'eq__empty',
    ].map((BaseId, i) => ({ Id: i + 1, BaseId, RegionTier: 1 }));
    expect(setFamilies(buildContentRegistry([], items, []))).toEqual(['Zeta', 'dread', 'linen']);
  });

  it('lists the five roots and what grows from each', () => {
    expect(skillRoots.map((node) => node.name)).toEqual([
      'Fortune',
      'Giantslayer',
      'Precision',
      'Cruelty',
      'Insight',
    ]);
    expect(nodesOfRoot(0).map((node) => node.name)).toEqual(['Plenty', 'Rarity', 'Golden Fleece']);
  });

  it.each([
    ['Fortune', '1% a level'],
    ['Precision', '0.4 a level'],
    ['Plenty', '1.5% a level'],
    ['Golden Fleece', ''],
  ])('%s grows %j', (name, rate) => {
    // The non-null assertion hides a misspelt name from the type checker: find would return
    // undefined and skillRate would throw on reading perLevel. Golden Fleece has no positive
    // perLevel, so its rate is empty rather than "0 a level".
    expect(skillRate(skillNodes.find((node) => node.name === name)!)).toBe(rate);
  });

  it('lists the six halt explanations in reason order', () => {
    const texts = haltTexts();
    // The indexes below are positions in the sorted list after empty texts are dropped, so they
    // need not equal the reason numbers.
    expect(texts).toHaveLength(6);
    expect(texts[0]).toMatch(/^Out of food/);
    expect(texts[3]).toMatch(/^Quarantined/);
    expect(texts[5]).toMatch(/one monster down the ladder/);
  });
});

describe('the world pages', () => {
  it('names the race each boss unlocks', () => {
    expect(regionBossRaces.map((line) => `${line.region} ${line.boss} ${line.race}`)).toEqual([
      '1 Alpha Wolf Fairy',
      '2 Shadow Lynx Draugr',
      '3 Magma Wyrm Leshy',
      '4 Frost Titan Vodyanoy',
      '5 Malakor Bies',
    ]);
  });

  it('groups the nodes by profession, ascending, keeping their order', () => {
    const node = (ActivityId: number, ProfessionType: number) => ({
      ActivityId,
      ProfessionType,
      BaseTickThreshold: 10,
      BaseMasteryXpReward: 1,
    });
    // Profession 1 comes first and is split by other nodes, so the test fails if groups stay in
    // order of first appearance or if 2003 lands apart from 2001.
    const registry = buildContentRegistry(
      [],
      [],
      [node(2001, 1), node(7000, 7), node(1002, 0), node(2003, 1)],
    );
    expect(
      nodesByProfession(registry).map((group) => [
        group.professionType,
        group.nodes.map((n) => n.ActivityId),
      ]),
    ).toEqual([
      [0, [1002]],
      [1, [2001, 2003]],
      [7, [7000]],
    ]);
  });
});

describe('the gear pages', () => {
  const monster = (Id: number, BaseGoldReward: number) => ({ Id, Name: `M${Id}`, BaseGoldReward });

  it('averages the first four monsters of a region and prices a reroll in kills', () => {
    // Region 1 has all five (the boss pays most and is left out), region 2 lacks a regular, so its boss counts.
    const registry = buildContentRegistry(
      [
        monster(91, 40),
        monster(92, 50),
        monster(93, 60),
        monster(94, 70),
        monster(95, 900),
        monster(96, 100),
        monster(97, 100),
        monster(98, 100),
        monster(100, 500),
      ],
      [],
      [],
    );
    const means = regionMeanKillGold(registry);
    // Region 1 gives (40 + 50 + 60 + 70) / 4 = 55. Region 2 has no 99, so 100 moves into the first
    // four: (300 + 500) / 4 = 200. Index 0 is padding that lets a region number serve as the
    // index.
    expect(means).toEqual([0, 55, 200, 0, 0, 0]);
    // Kills round up, since a partial kill pays nothing: 1000 gold / 55 is 18.2, so 19. A mean of
    // 0 gives 0 instead of dividing by it.
    expect(rerollKillsByRegion(means)).toEqual([0, 19, 10, 0, 0, 0]);
    expect(rerollKillsByRegion([0, 0, 55])).toEqual([0, 0, 37]);
  });

  it('writes the affix-rarity lines', () => {
    // Joining Object.values relies on the key order of the returned object: name, chance,
    // magnitude, diamonds. Weights are per mille, so 520 prints as 52.0%; a rarity without an
    // upgrade price shows a dash.
    expect(affixRarities.map(affixRarityCells).map((row) => Object.values(row).join(' '))).toEqual([
      'Common 52.0% 1.00× 5',
      'Uncommon 28.0% 1.60× 17',
      'Rare 15.0% 2.56× 57',
      'Epic 4.0% 4.10× 196',
      'Legendary 1.0% 6.55× —',
    ]);
  });
});

describe('the screen index', () => {
  it('lists the documented screens first, each group by label, and counts them', () => {
    const ledger = sortedLedger(screenLedger);
    expect([ledger.documented, ledger.total]).toEqual([22, 27]);
    const labels = ledger.entries.map((entry) => entry.label);
    expect(labels.slice(0, 2)).toEqual(['Auto-Eat', 'Bloodline: Breeding']);
    // With 22 documented screens, index 21 is the last of them and the alphabet restarts at 22.
    expect(labels[21]).toBe('World boss');
    expect(labels.slice(22)).toEqual(['Home', 'Settings', 'Sign in', 'Store', 'Wiki']);
  });

  it('puts removed screens last', () => {
    // Attic would lead by label alone, so this proves that status is compared before label.
    const ledger = sortedLedger([
      { screen: 'Old', label: 'Attic', status: 'removed', note: 'Gone soon.' },
      { screen: 'Hub', label: 'Home', status: 'no-page-needed', note: 'The menu.' },
      { screen: 'Chest', label: 'Chest', status: 'documented', tab: 'items', note: 'Storage.' },
    ]);
    expect(ledger.entries.map((entry) => entry.screen)).toEqual(['Chest', 'Hub', 'Old']);
    expect(ledger.documented).toBe(1);
  });
});

describe('the guild buff table', () => {
  it('asks for the common or the rare materials of each region', () => {
    expect(guildBuffLines('common')[0]).toEqual({
      tier: 1,
      region: 'Sunlit Plains',
      wood: 'birch_log',
      ore: 'copper_ore',
      hours: 1,
      strengthPct: 2,
    });
    // Strength is twice the tier on either path, here 5 × 2 = 10; the path changes only the
    // materials and the hours.
    expect(guildBuffLines('rare')[4]).toEqual({
      tier: 5,
      region: 'Shadow Citadel',
      wood: 'golden_ebon_log',
      ore: 'astralite_ore',
      hours: 9,
      strengthPct: 10,
    });
  });
});

describe('the long game', () => {
  it('prices Inheritance levels alone and in all', () => {
    // cost is the single step into that level, while total sums every step from level 0. Level 5
    // costs 107 by itself and 346 for all five steps; at level 1 the two are equal.
    expect(inheritanceCostLines()).toEqual([
      { level: 1, cost: 40, total: 40, bonus: '+2%' },
      { level: 5, cost: 107, total: 346, bonus: '+10%' },
      { level: 10, cost: 368, total: 1539, bonus: '+20%' },
      { level: 15, cost: 1267, total: 5645, bonus: '+30%' },
      { level: 20, cost: 4355, total: 19758, bonus: '+40%' },
    ]);
  });
});
