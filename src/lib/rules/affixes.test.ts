/*
 * Pins how an affix key and its stored number become the row a player reads. A key carries a stat
 * id, then optionally a four-digit hex tag, a stack after # and a rarity after @. The parsing,
 * label, value and rarity-name cases cover the single steps, and the last case runs them together
 * over a whole map.
 */
import { describe, expect, it } from 'vitest';
import {
  affixRarityName,
  affixStats,
  describeAffixes,
  formatAffixValue,
  isPercentStat,
  parseAffixKey,
  statLabel,
} from './affixes';

describe('affix keys', () => {
  // A missing, zero or non-numeric stack or rarity falls back to stack 1 and rarity 3. The tag is
  // dropped only as four lowercase hex digits, and foo_ab12 keeps even that. With two @ parts the
  // last one gives the rarity and the first stays in the id.
  it.each<[string, string, number, number]>([
    ['crit_dmg_pct_3fa2#2@5', 'crit_dmg_pct', 2, 5],
    ['flat_hp@9', 'flat_hp', 1, 3],
    ['melee_dmg_pct_ZZZZ', 'melee_dmg_pct_ZZZZ', 1, 3],
    ['flat_armor@0', 'flat_armor', 1, 3],
    ['flat_armor#0', 'flat_armor', 1, 3],
    ['foo_ab12', 'foo_ab12', 1, 3],
    ['lifesteal_pct_00ff', 'lifesteal_pct', 1, 3],
    ['lifesteal_pct_00FF', 'lifesteal_pct_00FF', 1, 3],
    ['lifesteal_pct_0ff', 'lifesteal_pct_0ff', 1, 3],
    ['dodge_chance_pct#3', 'dodge_chance_pct', 3, 3],
    ['dodge_chance_pct#12x@2', 'dodge_chance_pct', 12, 2],
    ['block_chance_pct@4@1', 'block_chance_pct@4', 1, 1],
    ['attack_speed_pct@x', 'attack_speed_pct', 1, 3],
    ['armor_pen_flat_beef#2@1', 'armor_pen_flat', 2, 1],
  ])('%s reads as %s, stack %s, rarity %s', (key, id, stack, rarity) => {
    expect(parseAffixKey(key)).toEqual({ id, stack, rarity });
  });

  it('labels every stat', () => {
    expect(affixStats.map(statLabel)).toEqual([
      'Hp',
      'Armor',
      'Gather Speed',
      'Gather Yield',
      'Gather Rare Find',
      'Melee Dmg',
      'Range Dmg',
      'Magic Dmg',
      'Attack Speed',
      'Crit Chance',
      'Crit Dmg',
      'Lifesteal',
      'Armor Pen',
      'Dodge Chance',
      'Block Chance',
    ]);
    expect(statLabel('__odd__stat_pct')).toBe('Odd Stat');
  });

  // Percent stats are stored in tenths of a percent, so 125 shows as +12.5%. Flat values use a
  // narrow no-break space, both between thousands and before the k.
  it.each<[string, number, string]>([
    ['crit_chance_pct', 50, '+5.0%'],
    ['crit_dmg_pct', 125, '+12.5%'],
    ['flat_hp', 40, '+40'],
    ['flat_hp', 150000, '+150\u202fk'],
    ['armor_pen_flat', 1234, '+1\u202f234'],
  ])('%s of %s shows %s', (id, value, text) => {
    expect(formatAffixValue(id, value)).toBe(text);
    expect(isPercentStat(id)).toBe(id.endsWith('_pct'));
  });

  it.each<[number, string]>([
    [0, ''],
    [1, 'Common'],
    [3, 'Rare'],
    [5, 'Legendary'],
    [7, 'Rarity 7'],
  ])('affix rarity %s is "%s"', (rarity, name) => {
    expect(affixRarityName(rarity)).toBe(name);
  });

  it('describes a piece in the order of its map', () => {
    // Two entries yield no row: the lock flag, which is no affix, and the value that is not a
    // number. A stack above 1 is added to the label in brackets.
    const rows = describeAffixes({
      'melee_dmg_pct_1a2b#2@4': 75,
      is_affix_locked: 1,
      flat_hp: 320,
      crit_chance_pct: 'broken',
      'dodge_chance_pct@1': 12,
    });
    expect(rows).toEqual([
      {
        key: 'melee_dmg_pct_1a2b#2@4',
        label: 'Melee Dmg (2)',
        value: '+7.5%',
        rarity: 4,
        rarityName: 'Epic',
      },
      { key: 'flat_hp', label: 'Hp', value: '+320', rarity: 3, rarityName: 'Rare' },
      { key: 'dodge_chance_pct@1', label: 'Dodge Chance', value: '+1.2%', rarity: 1, rarityName: 'Common' },
    ]);
    expect(describeAffixes(null)).toEqual([]);
  });
});
