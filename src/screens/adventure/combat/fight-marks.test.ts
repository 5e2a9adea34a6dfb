import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animationReplay,
  changesAfterOpen,
  createDyingMark,
  createStruckMark,
  healthFell,
} from './fight-marks';

// Fake timers also replace Date.now, which the struck marks here take as their clock, so the
// spacing check and the clearing timeout advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the struck mark', () => {
  it('flashes on a strike, at most once in 140 ms, and clears 120 ms after it was set', () => {
    const marks: boolean[] = [];
    const mark = createStruckMark(
      (value) => marks.push(value),
      () => Date.now(),
    );
    mark.strike();
    vi.advanceTimersByTime(100);
    // At 100 ms this strike falls inside the 140 ms spacing and returns before the timer is
    // touched. The clear therefore still comes at 120 ms, not at 220.
    mark.strike();
    expect(marks).toEqual([true]);
    vi.advanceTimersByTime(20);
    expect(marks).toEqual([true, false]);
    vi.advanceTimersByTime(20);
    // Now 140 ms have passed since the accepted strike. The spacing test is a strict less-than, so
    // exactly 140 is enough for a new flash.
    mark.strike();
    expect(marks).toEqual([true, false, true]);
  });

  it.each([
    [100, 90, true],
    [10, 0, true],
    [0, 0, false],
    [0, 50, false],
    [50, 50, false],
    [50, 60, false],
  ])('counts health going from %i to %i as a fall: %s', (before, after, fell) => {
    expect(healthFell(before, after)).toBe(fell);
  });

  it('cancels a pending clear when disposed', () => {
    const set = vi.fn();
    const mark = createStruckMark(set, () => Date.now());
    mark.strike();
    mark.dispose();
    vi.advanceTimersByTime(500);
    // Disposing drops the timer without calling the setter, so the last value reported stays true.
    expect(set.mock.calls).toEqual([[true]]);
  });
});

describe('the dying mark', () => {
  it('stays set until 480 ms after the last of two kills', () => {
    const marks: boolean[] = [];
    const mark = createDyingMark((value) => marks.push(value));
    mark.pulse();
    vi.advanceTimersByTime(300);
    mark.pulse();
    // The second kill at 300 ms moves the clear from 480 to 780 ms. This step reaches 779, and the
    // next millisecond clears the mark.
    vi.advanceTimersByTime(479);
    expect(marks.at(-1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marks.at(-1)).toBe(false);
    expect(marks.filter((value) => !value)).toHaveLength(1);
  });
});

describe('changesAfterOpen', () => {
  it('plays nothing for the value held at open, nor for a reset to 0', () => {
    const played = vi.fn();
    const follow = changesAfterOpen(played);
    follow(3);
    follow(3);
    follow(4);
    follow(0);
    follow(1);
    // The first 3 is only remembered and the second is no change. The 0 is not played but is
    // remembered, which is why the 1 after it counts as a change.
    expect(played.mock.calls).toEqual([[4], [1]]);
  });
});

describe('replaying the hit shake', () => {
  // The replay code tests the found effect with instanceof KeyframeEffect, so the fake nodes must
  // hand out instances of the same class that is stubbed in as the global.
  class FakeEffect {
    constructor(
      readonly target: unknown,
      readonly keyframes: unknown,
      readonly timing: unknown,
    ) {}
    getKeyframes() {
      return this.keyframes;
    }
    getTiming() {
      return this.timing;
    }
  }
  const played: Array<{ effect: FakeEffect; from: number | null }> = [];
  class FakeAnimation {
    /**
     * Starts as null, so a recorded start of 0 proves that the replay rewound the animation before
     * playing it.
     */
    currentTime: number | null = null;
    constructor(readonly effect: FakeEffect) {}
    play() {
      played.push({ effect: this.effect, from: this.currentTime });
    }
  }
  beforeEach(() => {
    played.length = 0;
    vi.stubGlobal('KeyframeEffect', FakeEffect);
    vi.stubGlobal('Animation', FakeAnimation);
  });
  afterEach(() => vi.unstubAllGlobals());

  const shakingNode = (names: string[]) => {
    const getAnimations = vi.fn(() =>
      names.map((animationName) => ({
        animationName,
        effect: new FakeEffect(null, [animationName], { duration: 180 }),
      })),
    );
    return { node: { getAnimations } as unknown as Element, getAnimations };
  };

  it('plays nothing for the count the element opened with, then replays from the start on each change, looking the animation up once', () => {
    const replay = animationReplay('hit-shake');
    const { node, getAnimations } = shakingNode(['glow', 'hit-shake']);
    replay(node, 0);
    expect(played).toEqual([]);
    for (const count of [1, 2, 2, 3]) replay(node, count);
    // The repeated 2 is no change, so four calls give three plays.
    expect(played).toHaveLength(3);
    expect(played.every(({ from }) => from === 0)).toBe(true);
    expect(played[0].effect).toMatchObject({
      target: node,
      keyframes: ['hit-shake'],
      timing: { duration: 180 },
    });
    expect(getAnimations).toHaveBeenCalledTimes(1);
  });

  it('looks again on a new element, and an element without the animation plays nothing', () => {
    const replay = animationReplay('hit-shake');
    const still = shakingNode([]);
    replay(still.node, 0);
    replay(still.node, 1);
    replay(still.node, 2);
    expect(played).toEqual([]);
    // A lookup that found nothing is remembered too: the count of 2 does not search the same
    // element again.
    expect(still.getAnimations).toHaveBeenCalledTimes(1);
    const shaking = shakingNode(['hit-shake']);
    replay(shaking.node, 3);
    expect(played).toHaveLength(1);
  });
});
