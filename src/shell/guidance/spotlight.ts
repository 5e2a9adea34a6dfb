// The geometry and states of the spotlights: the guided tutorial steps and
// their marked controls, the hole around a control, the covers around the
// hole, where a bubble stands, and the first-steps spotlight's state.

import { TutorialStep, type TutorialStepInfo } from '$lib/rules/tutorial-steps';

export interface GuidedStep {
  /** The screen key where the controls live. */
  screen: string;
  /** The label of the button that leads there. */
  screenLabel: string;
  /** Marker names (`data-guide`), in order of preference. */
  targets: readonly string[];
  /** One per target. */
  captions: readonly string[];
}

export const guidedStepTargets: Readonly<Partial<Record<number, GuidedStep>>> = {
  [TutorialStep.StockTheLarder]: {
    screen: 'larder',
    screenLabel: 'Go to Auto-Eat',
    targets: ['larder-load'],
    captions: ['Load your fish into the larder. You eat them automatically when you are hurt.'],
  },
  [TutorialStep.EquipADrop]: {
    screen: 'character',
    screenLabel: 'Go to Character',
    targets: ['wear-first', 'slot-0'],
    captions: ['Wear your claymore.', 'Tap the weapon slot - your claymore is in the chest.'],
  },
};

/** The guided step of the tutorial step still open (`tutorialPrompt`); null when none applies. */
export function guidedStepFor(step: TutorialStepInfo | null | undefined): GuidedStep | null {
  return step ? (guidedStepTargets[step.step] ?? null) : null;
}

export interface Hole {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface BoxLike {
  top: number;
  left: number;
  width: number;
  height: number;
}

export function growHole(box: BoxLike, margin: number): Hole {
  return {
    top: box.top - margin,
    left: box.left - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
}

export interface Cover {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The four click-swallowing covers around the hole, in a window of the given size. */
export function coversAround(hole: Hole, windowWidth: number, windowHeight: number): Cover[] {
  const bottom = hole.top + hole.height;
  const right = hole.left + hole.width;
  return [
    { top: 0, left: 0, width: windowWidth, height: Math.max(0, hole.top) },
    { top: bottom, left: 0, width: windowWidth, height: Math.max(0, windowHeight - bottom) },
    { top: hole.top, left: 0, width: Math.max(0, hole.left), height: hole.height },
    { top: hole.top, left: right, width: Math.max(0, windowWidth - right), height: hole.height },
  ];
}

/** Where a bubble stands: `top` (its top edge) below the hole, or `bottom` (its bottom edge's distance from the window bottom) above it. */
export type BubblePlace = { top: number } | { bottom: number };

/**
 * Below the hole when the hole's bottom edge plus `room` is above the window
 * bottom, else above it; `gap` apart either way.
 */
export function placeBubble(hole: Hole, windowHeight: number, gap: number, room: number): BubblePlace {
  const bottom = hole.top + hole.height;
  if (bottom + room < windowHeight) return { top: bottom + gap };
  return { bottom: windowHeight - hole.top + gap };
}

export type GuidedState = 'off' | 'lit' | 'waiting' | 'elsewhere';

export interface GuidedStateInput {
  hasGuide: boolean;
  onGuideScreen: boolean;
  backdrop: boolean;
  hasHole: boolean;
  /** When the target was first missed (ms); 0 when not missing. */
  missedAt: number;
  now: number;
}

/** Targets missing this long switch the spotlight off. */
export const guidedMissingMs = 2000;

export function guidedState(input: GuidedStateInput): GuidedState {
  if (!input.hasGuide || input.backdrop) return 'off';
  if (!input.onGuideScreen) return 'elsewhere';
  if (input.hasHole) return 'lit';
  if (input.missedAt !== 0 && input.now - input.missedAt > guidedMissingMs) return 'off';
  return 'waiting';
}

/** A control that cannot be pressed now: disabled, or behind a dialog that makes it inert. */
function unpressable(element: Element): boolean {
  return (
    element.matches(':disabled') ||
    element.getAttribute('aria-disabled') === 'true' ||
    element.closest('[inert]') !== null
  );
}

/** The first marked element of the targets that can be pressed and is laid out with a size. */
export function findTarget(
  root: ParentNode,
  targets: readonly string[],
): { index: number; element: Element; box: DOMRect } | null {
  for (let index = 0; index < targets.length; index++) {
    const element = root.querySelector(`[data-guide="${cssEscape(targets[index])}"]`);
    if (!element || unpressable(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return { index, element, box };
  }
  return null;
}

function cssEscape(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

export function backdropOpen(root: ParentNode): boolean {
  return root.querySelector('.backdrop') !== null;
}

/**
 * A layer the player must be able to close lies over the page: a picker sheet
 * or list layer, a modal dialog or sheet, a result card. The spotlights' own
 * bubbles are no such layer.
 */
export function layerOpen(root: ParentNode): boolean {
  return root.querySelector('.backdrop, [aria-modal="true"], dialog[open], [data-loot-reveal]') !== null;
}

/** Runs the poll now, every `intervalMs`, and on every scroll and resize; gives the stopper. */
export function pollLayout(poll: () => void, intervalMs: number): () => void {
  poll();
  const timer = setInterval(poll, intervalMs);
  window.addEventListener('scroll', poll, { capture: true, passive: true });
  window.addEventListener('resize', poll);
  return () => {
    clearInterval(timer);
    window.removeEventListener('scroll', poll, { capture: true });
    window.removeEventListener('resize', poll);
  };
}
