// The two timed marks of the fought monster's portrait: struck (a short flash
// when its health falls, at most one every 140 ms) and dying (while a kill
// plays out; a new kill starts its time again).

export const struckMs = 120;
export const struckSpacingMs = 140;
export const dyingMs = 480;

export interface StruckMark {
  /** A fall of the monster's health (`healthFell`): sets the mark unless one began less than the spacing ago. */
  strike(): void;
  dispose(): void;
}

/** Whether the monster's health fell from one snapshot to the next, as the struck mark counts it. */
export function healthFell(previousHp: number, nextHp: number): boolean {
  return previousHp > 0 && nextHp < previousHp;
}

/** A mark set for `ms` from each `start` (a new start begins the time again), cleared by a timer. */
function timedMark(set: (value: boolean) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    start() {
      set(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        set(false);
      }, ms);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

export function createStruckMark(
  set: (struck: boolean) => void,
  now: () => number = () => performance.now(),
): StruckMark {
  const mark = timedMark(set, struckMs);
  let lastStart = Number.NEGATIVE_INFINITY;
  return {
    strike() {
      const at = now();
      if (at - lastStart < struckSpacingMs) return;
      lastStart = at;
      mark.start();
    },
    dispose: mark.dispose,
  };
}

export interface DyingMark {
  /** A kill: the mark is set for its full time from now. */
  pulse(): void;
  dispose(): void;
}

export function createDyingMark(set: (dying: boolean) => void): DyingMark {
  const mark = timedMark(set, dyingMs);
  return { pulse: mark.start, dispose: mark.dispose };
}

/**
 * Follows a counter store that rises on each event and calls back for each
 * change after the first value, so that what the store held when the screen
 * opened plays nothing. Values of 0 (a reset) play nothing either.
 */
export function changesAfterOpen(onChange: (value: number) => void): (value: number) => void {
  let seen = false;
  let last = 0;
  return (value) => {
    if (!seen) {
      seen = true;
      last = value;
      return;
    }
    if (value === last) return;
    last = value;
    if (value !== 0) onChange(value);
  };
}

/**
 * Plays an element's CSS animation of this name again from its start each time
 * the count given with the element changes, on the element as it stands:
 * nothing is rebuilt or laid out again for a hit. The CSS animation is looked
 * up once per element (a lookup brings the page's styles up to date) and then
 * replayed through a copy of its effect, whose start asks nothing of the
 * styles. Where the page has no animation API, or the element has no such
 * animation (reduced motion), the class alone plays.
 */
export function animationReplay(name: string): (node: Element, count: number) => void {
  let last: number | null = null;
  let lookedUp: Element | null = null;
  let replay: Animation | null = null;
  return (node, count) => {
    if (last !== null && count !== last) {
      if (lookedUp !== node) {
        lookedUp = node;
        replay = replayOf(node, name);
      }
      if (replay) {
        replay.currentTime = 0;
        replay.play();
      }
    }
    last = count;
  };
}

function replayOf(node: Element, name: string): Animation | null {
  if (typeof Animation !== 'function' || typeof KeyframeEffect !== 'function') return null;
  const css = node.getAnimations?.().find((animation) => (animation as CSSAnimation).animationName === name);
  const effect = css?.effect;
  if (!(effect instanceof KeyframeEffect)) return null;
  return new Animation(new KeyframeEffect(node, effect.getKeyframes(), effect.getTiming()));
}
