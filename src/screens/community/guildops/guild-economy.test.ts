/*
 * Checks the guild economy's functions with plain values: when a buff can be started or still
 * runs, what a member may give and where, and how the ranking and war board read. The material
 * tests follow one chain, in which stacks and a registry become held materials and these become
 * the picker's choices. The registry and stacks are shared but only read, so the tests can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { GuildWarUnlock } from '$lib/api/guilds';
import { buildContentRegistry } from '$lib/content/content-registry';
import { regionTierMaterials } from '$lib/rules/reference-items';
import {
  buffLabel,
  canActivateBuff,
  canDeposit,
  guildBuffMaterials,
  heldMaterials,
  isBuffActive,
  materialChoices,
  quantityToSend,
  rankingMarker,
  warAxisView,
  warBoardTitle,
  warGateOf,
} from './guild-economy';

/**
 * Its common pair is birch_log and copper_ore, the two materials the depots below are stocked
 * with.
 */
const tier1 = regionTierMaterials[0];

describe('buffs', () => {
  // Role 1 or higher is needed, and 25,000 of each material: 24,999 of either one is refused. The
  // last row fails because the rare path looks for two other materials, which this depot lacks and
  // which count as 0.
  it.each([
    [2, 25_000, 25_000, 'common', true],
    [1, 25_000, 25_000, 'common', true],
    [0, 90_000, 90_000, 'common', false],
    [2, 24_999, 25_000, 'common', false],
    [2, 25_000, 24_999, 'common', false],
    [2, 25_000, 25_000, 'rare', false],
  ] as const)('role %i with %i wood and %i ore on the %s path: %s', (role, wood, ore, path, enabled) => {
    const depot = { birch_log: wood, copper_ore: ore };
    expect(canActivateBuff(role, depot, tier1, path)).toBe(enabled);
  });

  it('is active while its expiry lies ahead of the clock, and names unknown types by their raw type', () => {
    const now = 1_700_000_000_000;
    // The expiry is in seconds and the clock in milliseconds. One second ahead is active; an
    // expiry equal to the clock is already over.
    expect(isBuffActive({ BuffType: 'Gold', Tier: 1, ExpiresAtEpoch: now / 1000 + 1 }, now)).toBe(true);
    expect(isBuffActive({ BuffType: 'Gold', Tier: 1, ExpiresAtEpoch: now / 1000 }, now)).toBe(false);
    expect([buffLabel('DropRate'), buffLabel('Luck')]).toEqual(['Drop Rate Boost', 'Luck']);
  });
});

describe('materials', () => {
  const registry = buildContentRegistry(
    [],
    [
      { Id: 1, BaseId: 'birch_log' },
      { Id: 2, BaseId: 'oak_log' },
      { Id: 3, BaseId: 'wolf_pelt' },
    ],
    [],
  );
  // Out of order on purpose for the sort, with an empty iron_ore stack that must drop out.
  const stacks = [
    { ItemId: 'wolf_pelt', Quantity: 4, UnitSellValueGold: 1 },
    { ItemId: 'oak_log', Quantity: 7, UnitSellValueGold: 1 },
    { ItemId: 'birch_log', Quantity: 30, UnitSellValueGold: 1 },
    { ItemId: 'iron_ore', Quantity: 0, UnitSellValueGold: 1 },
  ];

  it('holds nothing until the registry loads, then every stack above 0 by base id', () => {
    expect(heldMaterials(null, stacks)).toEqual([]);
    expect(heldMaterials(registry, stacks).map((entry) => [entry.baseId, entry.definition?.Id])).toEqual([
      ['birch_log', 1],
      ['oak_log', 2],
      ['wolf_pelt', 3],
    ]);
  });

  it('lists the twenty buff materials in tier order, then other held logs and ores', () => {
    const choices = materialChoices(heldMaterials(registry, stacks));
    expect(guildBuffMaterials.slice(0, 4)).toEqual([
      'birch_log',
      'golden_birch_log',
      'copper_ore',
      'malachite_ore',
    ]);
    // Twenty buff materials plus oak_log. The held birch_log is already among the twenty, and
    // wolf_pelt is neither a log nor an ore.
    expect(choices).toHaveLength(21);
    expect(choices[0]).toEqual({ baseId: 'birch_log', held: 30 });
    expect(choices[20]).toEqual({ baseId: 'oak_log', held: 7 });
  });

  it('sends at most what is held, and the treasury takes buff materials only', () => {
    expect(quantityToSend(50, 30)).toBe(30);
    expect(quantityToSend(5, 30)).toBe(5);
    expect(canDeposit('oak_log', 7, 2, 'treasury')).toBe(false);
    expect(canDeposit('oak_log', 7, 2, 'depot')).toBe(true);
    expect(canDeposit('birch_log', 30, 1, 'treasury')).toBe(true);
    expect(canDeposit('birch_log', 0, 1, 'depot')).toBe(false);
    // A definition id of 0 refuses the deposit for every destination, however much is held.
    expect(canDeposit('birch_log', 30, 0, 'chain')).toBe(false);
  });
});

describe('ranking and war', () => {
  it('numbers places from the fourth on', () => {
    expect([1, 2, 3, 4, 12].map(rankingMarker)).toEqual(['', '', '', '#4', '#12']);
  });

  const unlock = (fields: Partial<GuildWarUnlock>): GuildWarUnlock => ({
    Unlocked: false,
    QualifyingPlayers: 120,
    RequiredPlayers: 200,
    QualifyingGuilds: 2,
    RequiredGuilds: 4,
    MinimumLevel: 30,
    RequiredMembersPerGuild: 5,
    ...fields,
  });

  it('hands the gate its figures only while an answer says locked', () => {
    expect(warGateOf(unlock({}))).toEqual({ players: 120, required: 200, guilds: 2, requiredGuilds: 4 });
    // Null clears the gate, and a missing answer does the same as an unlocked one.
    expect(warGateOf(unlock({ Unlocked: true }))).toBeNull();
    expect(warGateOf(undefined)).toBeNull();
  });

  it('titles the board and measures each axis against both sides', () => {
    expect(warBoardTitle(7, 1.5)).toBe('War #7 · multiplier 1.50x');
    expect(warBoardTitle(7, 'n/a')).toBe('War #7 · multiplier n/ax');
    // The maximum never falls below 1, so an axis without points still has a scale; a tie counts
    // as good.
    expect(warAxisView(0, 0)).toEqual({ value: 0, max: 1, good: true, label: '0 vs 0' });
    expect(warAxisView(3, 9)).toMatchObject({ max: 12, good: false, label: '3 vs 9' });
  });
});
