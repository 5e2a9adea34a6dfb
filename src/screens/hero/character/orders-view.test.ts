/*
 * Exercises the pure functions behind the standing orders panel: filling a position, comparing
 * edited lists with loaded ones, preparing rules for sending, and wording the texts. The cases
 * start from one answer fixture, which individual tests override field by field. Edits run from
 * the loaded answer through working lists to new maps, so several checks compare object identity
 * as well as content. No component or server takes part.
 */
import { describe, expect, it } from 'vitest';
import type { AutomationRules } from '$lib/api/characters';
import {
  closedPositionText,
  defaultParam,
  fuseTiers,
  isCollapsed,
  isOrdersChanged,
  isTypeTaken,
  ordersIntroduction,
  refusalText,
  rulesToSend,
  setOrderParam,
  setOrderType,
  withLiveLevel,
  workingListsOf,
} from './orders-view';

const a = 'aaaaaaaa-0000-4000-8000-000000000001';

/**
 * Builds a fresh answer on each call, so a test can hold or alter one without touching another.
 * Level 45 lies between the second and third unlock levels. The spread comes last and is shallow:
 * a given field replaces the default whole, so Characters must be passed complete.
 */
function answer(fields: Partial<AutomationRules> = {}): AutomationRules {
  return {
    Characters: [{ CharacterId: a, Slot: 0, Name: 'Ratibor', Rules: [{ Type: 1, Param: 3001 }] }],
    UnlockLevels: [20, 40, 60],
    Level: 45,
    MaxFuseTier: 6,
    FishingSpots: [
      { ActivityId: 3001, Location: 1 },
      { ActivityId: 3004, Location: 4 },
    ],
    ...fields,
  };
}

describe('defaults and the working lists', () => {
  it.each([
    ['fishing takes the first spot', 1, answer(), 3001],
    ['fishing without spots takes 0', 1, answer({ FishingSpots: [] }), 0],
    ['fusing starts at tier 2', 3, answer(), 2],
    ['a step down needs nothing', 2, answer(), 0],
    ['no order needs nothing', 0, null, 0],
  ])('%s', (_label, type, loaded, param) => {
    expect(defaultParam(type, loaded)).toBe(param);
  });

  it('copies every character, sets a type with its default and a parameter on its own', () => {
    const loaded = answer();
    const lists = workingListsOf(loaded);
    expect(lists.get(a)).toEqual([{ Type: 1, Param: 3001 }]);
    // Editing must not reach into the loaded rules, because isOrdersChanged later compares the
    // working list against them.
    expect(lists.get(a)).not.toBe(loaded.Characters[0].Rules);
    const fused = setOrderType(lists, a, 1, 3, loaded);
    expect(fused.get(a)).toEqual([
      { Type: 1, Param: 3001 },
      { Type: 3, Param: 2 },
    ]);
    // setOrderType returns a new map with a new list, so the earlier map still holds its single
    // rule.
    expect(lists.get(a)).toHaveLength(1);
    // Only the parameter moves from 2 to 5; the type 3 already at position 1 is read back and
    // kept.
    expect(setOrderParam(fused, a, 1, 5).get(a)?.[1]).toEqual({ Type: 3, Param: 5 });
    // An unknown character id gives back the very same map, hence the identity check.
    expect(setOrderType(lists, 'nobody', 0, 2, loaded)).toBe(lists);
  });

  it('fills a skipped position with no order, sent as {Type 0, Param 0}', () => {
    // Writing position 2 of an empty list first pads positions 0 and 1 with no order. A null
    // answer is enough here, since only the fishing default reads it.
    const lists = setOrderType(
      workingListsOf(answer({ Characters: [{ ...answer().Characters[0], Rules: [] }] })),
      a,
      2,
      2,
      null,
    );
    expect(rulesToSend(lists.get(a) ?? [])).toEqual([
      { Type: 0, Param: 0 },
      { Type: 0, Param: 0 },
      { Type: 2, Param: 0 },
    ]);
  });
});

describe('taken and changed', () => {
  const list = [
    { Type: 1, Param: 3001 },
    { Type: 0, Param: 0 },
  ];

  it('takes a type held at another position, never "no order"', () => {
    // Position 0 holds type 1, so position 1 may not take it. Asked from position 0 itself, the
    // same type is free, as a position does not block its own order.
    expect(isTypeTaken(list, 1, 1)).toBe(true);
    expect(isTypeTaken(list, 0, 1)).toBe(false);
    expect(isTypeTaken(list, 1, 3)).toBe(false);
    expect(
      isTypeTaken(
        [
          { Type: 0, Param: 0 },
          { Type: 0, Param: 0 },
        ],
        1,
        0,
      ),
    ).toBe(false);
  });

  it('compares with the loaded rules, a missing one reading as no order', () => {
    const loaded = answer().Characters[0];
    // Only one rule is loaded. The second working entry is compared with a missing one, which
    // reads as type 0, parameter 0, and so counts as equal.
    expect(isOrdersChanged(list, loaded)).toBe(false);
    expect(isOrdersChanged([{ Type: 1, Param: 3004 }], loaded)).toBe(true);
    expect(isOrdersChanged([...list, { Type: 2, Param: 0 }], loaded)).toBe(true);
    // Changed and changed back is not a change.
    expect(isOrdersChanged([{ Type: 1, Param: 3001 }], loaded)).toBe(false);
    expect(isOrdersChanged(undefined, loaded)).toBe(false);
  });
});

describe('texts', () => {
  it('collapses below the first unlock level', () => {
    expect(isCollapsed(answer({ Level: 15 }))).toBe(true);
    expect(isCollapsed(answer())).toBe(false);
    // Without an answer the panel is not collapsed, and the introduction falls back to its
    // built-in level list.
    expect(isCollapsed(null)).toBe(false);
    expect(ordersIntroduction(answer({ Level: 15 }))).toBe(
      'Standing orders - what your people do on their own after a death or when the larder runs dry - open at level 20. You are level 15.',
    );
    expect(ordersIntroduction(null)).toBe(
      'Standing orders your characters follow on their own - watched or away. One slot opens at each of level 20, 40 and 60.',
    );
    expect(ordersIntroduction(answer())).toContain('at each of level 20, 40, 60.');
  });

  it('takes the level from the live snapshot once it is known', () => {
    const read = answer({ Level: 15 });
    expect(withLiveLevel(read, 21)).toEqual({ ...read, Level: 21 });
    expect(ordersIntroduction(withLiveLevel(read, 21))).toContain(
      'One slot opens at each of level 20, 40, 60.',
    );
    // A live level of 0 counts as not known yet, and an equal level changes nothing; both return
    // the same object instead of a copy.
    expect(withLiveLevel(read, 0)).toBe(read);
    expect(withLiveLevel(read, 15)).toBe(read);
    expect(withLiveLevel(undefined, 21)).toBeUndefined();
  });

  it('tells a closed position and the order kept there', () => {
    expect(closedPositionText(60, 45, { Type: 0, Param: 0 })).toBe('Opens at level 60 (you are 45).');
    expect(closedPositionText(60, 45, { Type: 2, Param: 0 })).toBe(
      'Opens at level 60 (you are 45) - "After a death, fight one monster easier" is kept for then.',
    );
  });

  it('knows the refusals, and nothing else', () => {
    expect(refusalText('NotAFishingSpot')).toBe('Pick a fishing spot.');
    expect(refusalText('Failed')).toBeUndefined();
    // The name exists on every plain object's prototype, so a bare lookup would return a function;
    // the own-property check keeps it out.
    expect(refusalText('toString')).toBeUndefined();
  });

  it('offers fuse tiers from 2 up to the highest', () => {
    expect(fuseTiers(5)).toEqual([2, 3, 4, 5]);
    // Tiers start at 2, so a highest tier of 1 leaves nothing to offer.
    expect(fuseTiers(1)).toEqual([]);
  });
});
