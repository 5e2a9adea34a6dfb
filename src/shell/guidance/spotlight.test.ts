/*
 * Checks the pure parts of the first-steps spotlight and the coach card: which step gets a guide,
 * where the covers and the bubble go, when the spotlight is lit, and when the card is folded.
 * Everything is called with plain numbers and objects, so no page is needed. Steps come from the
 * real `currentTutorialStep`, which ties the guide cases to the actual tutorial rules. The coach
 * card's view is a value passed from call to call, each call returning the next one.
 */
import { describe, expect, it } from 'vitest';
import { currentTutorialStep } from '$lib/rules/tutorial-steps';
import type { PlayerState } from '$lib/session/player-state';
import type { GuidanceCue } from './cues';
import { coachTag, followCoach, initialCoachView, isCoachCollapsed, toggleCoach } from './coach-card';
import {
  coversAround,
  growHole,
  guidedState,
  guidedStepFor,
  placeBubble,
  type GuidedStateInput,
} from './spotlight';

describe('guidedStepFor', () => {
  const hungry = { CurrentLevel: 1, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 0 };
  const fed = { ...hungry, Food1_Count: 3 };
  it.each([
    ['an empty larder', { ...hungry }, false, 'larder'],
    ['a fed larder without a weapon', { ...fed, EquippedWeaponId: 0 }, false, 'character'],
    ['fed and armed, before the first fight', { ...fed, EquippedWeaponId: 9 }, false, null],
    ['a dismissed tutorial', { ...hungry }, true, null],
  ])('%s', (_name, fields, dismissed, screen) => {
    // The dismissed case is decided here, not by `guidedStepFor`: that row checks that no step
    // gives no guide.
    const step = dismissed ? null : currentTutorialStep(fields as PlayerState);
    expect(guidedStepFor(step)?.screen ?? null).toBe(screen);
  });

  it('prefers a piece to wear, then the weapon slot', () => {
    const guide = guidedStepFor(currentTutorialStep({ ...fed, EquippedWeaponId: 0 } as PlayerState));
    // The order counts: the wearable piece comes first and the weapon slot second, with the slot's
    // caption at index 1.
    expect(guide?.targets).toEqual(['wear-first', 'slot-0']);
    expect(guide?.captions[1]).toBe('Tap the weapon slot - your claymore is in the chest.');
    expect(guidedStepFor(null)).toBeNull();
  });
});

describe('spotlight geometry', () => {
  const hole = growHole({ top: 100, left: 50, width: 80, height: 40 }, 6);

  it('grows the box by the margin', () => {
    // The margin is added on both sides: 100 - 6 = 94 and 50 - 6 = 44, while the sizes grow by 12
    // to 92 and 52.
    expect(hole).toEqual({ top: 94, left: 44, width: 92, height: 52 });
  });

  it('covers everything around the hole and nothing of it', () => {
    // The covers come in the order above, below, left, right. The lower one starts at 94 + 52 =
    // 146 and the right one at 44 + 92 = 136. The side covers are only as tall as the hole, so the
    // four never overlap.
    expect(coversAround(hole, 400, 800)).toEqual([
      { top: 0, left: 0, width: 400, height: 94 },
      { top: 146, left: 0, width: 400, height: 654 },
      { top: 94, left: 0, width: 44, height: 52 },
      { top: 94, left: 136, width: 264, height: 52 },
    ]);
  });

  it('never gives a cover a negative size for a hole past the edges', () => {
    // This hole passes all four edges of a 400 by 800 view, ending at 490 and 890.
    const covers = coversAround({ top: -10, left: -10, width: 500, height: 900 }, 400, 800);
    for (const cover of covers) {
      expect(cover.width).toBeGreaterThanOrEqual(0);
      expect(cover.height).toBeGreaterThanOrEqual(0);
    }
  });

  it('puts the bubble below the hole when there is room, else above it', () => {
    expect(placeBubble(hole, 800, 12, 140)).toEqual({ top: 158 });
    // Below would need 740 + 12 + 140 = 892 of 800, so the bubble goes above, measured from the
    // lower edge: 800 - 700 + 12 = 112. In the next case 640 + 10 + 150 is exactly 800, which
    // still fits below.
    expect(placeBubble({ top: 700, left: 0, width: 10, height: 40 }, 800, 12, 140)).toEqual({ bottom: 112 });
    expect(placeBubble({ top: 600, left: 0, width: 10, height: 40 }, 800, 10, 150)).toEqual({ top: 650 });
  });
});

describe('guidedState', () => {
  // With `missedAt` at 0 the target has not been looked for yet, so this base alone gives
  // 'waiting'. Against `now`, 8000 is exactly 2000 ms ago and still waits; 7999 is one past the
  // limit.
  const base: GuidedStateInput = {
    hasGuide: true,
    onGuideScreen: true,
    backdrop: false,
    hasHole: false,
    missedAt: 0,
    now: 10_000,
  };
  it.each([
    ['no guide', { hasGuide: false }, 'off'],
    ['a backdrop open', { backdrop: true, hasHole: true }, 'off'],
    ['another screen', { onGuideScreen: false }, 'elsewhere'],
    ['a hole', { hasHole: true }, 'lit'],
    ['the target missing 2000 ms', { missedAt: 8000 }, 'waiting'],
    ['the target missing over 2000 ms', { missedAt: 7999 }, 'off'],
    ['the target not yet looked for', {}, 'waiting'],
  ])('%s gives %s', (_name, fields, state) => {
    expect(guidedState({ ...base, ...fields })).toBe(state);
  });
});

describe('coach card fold', () => {
  const cue = (id: string, kind: GuidanceCue['kind']): GuidanceCue => ({
    kind,
    id,
    index: 1,
    total: 3,
    screen: 'larder',
    title: 'T',
    body: 'B',
  });

  it('starts folded below 560 px until pressed, and a new cue clears the press', () => {
    let view = followCoach(initialCoachView, cue('a', 'discovery'), 'hub');
    expect(isCoachCollapsed(view, 559)).toBe(true);
    expect(isCoachCollapsed(view, 560)).toBe(false);
    // The press opens the card at 400 px, where it had started folded; the new cue id then brings
    // back the folded start.
    view = toggleCoach(view, 400);
    expect(isCoachCollapsed(view, 400)).toBe(false);
    view = followCoach(view, cue('b', 'discovery'), 'hub');
    expect(isCoachCollapsed(view, 400)).toBe(true);
  });

  it.each([
    ['discovery', true],
    ['objective', true],
    ['step', false],
  ] as const)('a %s folds on a screen change: %s', (kind, folds) => {
    let view = followCoach(initialCoachView, cue('a', kind), 'hub');
    view = followCoach(view, cue('a', kind), 'combat');
    // The width of 1024 rules out folding for a narrow view, so only the move from hub to combat
    // under the same cue can fold the card.
    expect(isCoachCollapsed(view, 1024)).toBe(folds);
  });

  it('tags each kind', () => {
    // Only a step shows its index and total; the other kinds carry the same numbers here and their
    // tags leave them out.
    expect(coachTag(cue('a', 'step'))).toBe('Step 1 / 3');
    expect(coachTag(cue('a', 'objective'))).toBe('Do this next');
    expect(coachTag(cue('a', 'discovery'))).toBe('New');
  });
});
