/*
 * Pins the exact sentences of the rebirth panel and the toast for each answer. One builder
 * supplies a complete preview whose fields a case can override, and the line builders are run on
 * it; a second builder supplies answers for the verdict. The real counting and number formatting
 * are used, so a change in either shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import type { RebirthPreview } from '$lib/api/characters';
import { gainLine, keepLine, loseLine, rebirthCountLine, rebirthVerdict } from './rebirth-texts';

/**
 * Because of the cast the compiler does not report a property missing from this literal, so a
 * field that a line starts to read has to be added by hand.
 */
function preview(fields: Partial<RebirthPreview> = {}): RebirthPreview {
  return {
    RebirthCount: 0,
    Level: 42,
    RenownLevel: 30,
    Renowned: true,
    RenownedRebirths: 2,
    DamageBonusPctNow: 4.8,
    DamageBonusPctAfter: 6.8,
    DamageBonusPctCap: 25,
    ShardsEarned: 8,
    ShardBalance: 12,
    Gold: 1500,
    Diamonds: 40,
    MaterialStacks: 7,
    EquipmentPieces: 9,
    MarketListings: 0,
    SkillTreeLevels: 11,
    AttributePoints: 3,
    VillageNewcomers: 4,
    HallLetGo: [],
    HallMembersKept: 3,
    Seals: 2,
    SkillPointsFromSeals: 4,
    InheritanceLevels: 5,
    VillageBuildingLevels: 14,
    ...fields,
  } as RebirthPreview;
}

describe('the rebirth terms', () => {
  it('lists what is lost, with a singular at exactly one', () => {
    // The escape is a narrow no-break space between the thousands, spelled out because it would
    // look like an ordinary space. With 0 listings the market clause is absent.
    expect(loseLine(preview())).toBe(
      'level 42 (back to 1), 1\u202f500 gold, 7 material stacks, 9 pieces of gear, 11 skill tree levels, 3 attribute points, your potions, the chronicle pass and the village gene pool (4 newcomers). Everybody goes idle.',
    );
    expect(
      loseLine(
        preview({
          MaterialStacks: 1,
          EquipmentPieces: 1,
          MarketListings: 1,
          SkillTreeLevels: 1,
          AttributePoints: 1,
          VillageNewcomers: 1,
        }),
      ),
    ).toBe(
      'level 42 (back to 1), 1\u202f500 gold, 1 material stack, 1 piece of gear and 1 market listing, 1 skill tree level, 1 attribute point, your potions, the chronicle pass and the village gene pool (1 newcomer). Everybody goes idle.',
    );
  });

  it('lists what is kept and gained', () => {
    // One Seal beside 4 skill points shows that each count picks its own word form.
    expect(keepLine(preview({ Seals: 1 }))).toBe(
      '3 ancestors and their aptitudes, 1 Seal (4 skill points back at once), 5 Inheritance levels, 12 shards, 40 diamonds, 14 village building levels, race and gathering masteries, the codex and your deeds.',
    );
    // The preview holds 2 renowned rebirths and the line names the coming one, 3, with the bonus
    // after the rebirth (6.8) and not the present 4.8.
    expect(gainLine(preview())).toBe('8 shards, and Renown 3 (+6.8% damage).');
    expect(gainLine(preview({ Renowned: false }))).toBe('8 shards.');
  });

  it.each([
    [0, null],
    [1, 'Reborn 1 time so far.'],
    [3, 'Reborn 3 times so far.'],
  ])('counts %d rebirths', (count, line) => {
    expect(rebirthCountLine(count)).toBe(line);
  });
});

describe('the rebirth answer', () => {
  // RenownedRebirths is 3 here against 2 in the preview, since the answer already counts the
  // rebirth just made.
  const answer = (Result: string, Renowned = true) => ({
    Result,
    Renowned,
    RenownedRebirths: 3,
    DamageBonusPct: 6.8,
    ShardsEarned: 8,
  });

  // LevelTooLow has no branch of its own and stands for any result that falls through to the last
  // message.
  it.each([
    [answer('Ok'), 'info', 'Reborn. Renown 3: +6.8% damage for good. +8 shards.'],
    [answer('Ok', false), 'info', 'Reborn, below level 30: no Renown this time. +8 shards.'],
    [answer('AlreadyReborn'), 'error', 'That rebirth has already happened - the page was out of date.'],
    [answer('InFlight'), 'error', 'That rebirth has already happened - the page was out of date.'],
    [answer('LevelTooLow'), 'error', 'The rebirth did not go through. Nothing was reset - try again.'],
  ])('%j', (result, level, message) => {
    // The level 30 is printed in just the row without Renown.
    expect(rebirthVerdict(result, 30)).toEqual({ level, message });
  });
});
