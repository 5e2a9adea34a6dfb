// The coach card's fold: a press sets an override, a new cue clears it, and
// a move to another screen folds a discovery or an objective away; without an
// override a narrow window starts folded.

import type { GuidanceCue } from './cues';

export type CoachOverride = 'none' | 'collapsed' | 'expanded';

/** Windows narrower than this start with the card folded. */
export const coachNarrowPx = 560;

export interface CoachView {
  override: CoachOverride;
  /** The id of the cue last shown. */
  cueId: string | null;
  /** The screen on show when that cue arrived. */
  screen: string | null;
}

export const initialCoachView: CoachView = { override: 'none', cueId: null, screen: null };

export function isCoachCollapsed(view: CoachView, windowWidth: number): boolean {
  if (view.override !== 'none') return view.override === 'collapsed';
  return windowWidth < coachNarrowPx;
}

/** The view after the cue or the screen on show changed. */
export function followCoach(view: CoachView, cue: GuidanceCue | null, screen: string): CoachView {
  if (!cue) return view;
  if (cue.id !== view.cueId) return { override: 'none', cueId: cue.id, screen };
  if (screen !== view.screen) {
    const folds = cue.kind === 'discovery' || cue.kind === 'objective';
    return { ...view, screen, override: folds ? 'collapsed' : view.override };
  }
  return view;
}

export function toggleCoach(view: CoachView, windowWidth: number): CoachView {
  return { ...view, override: isCoachCollapsed(view, windowWidth) ? 'expanded' : 'collapsed' };
}

export function coachTag(cue: GuidanceCue): string {
  if (cue.kind === 'step') return `Step ${cue.index} / ${cue.total}`;
  return cue.kind === 'objective' ? 'Do this next' : 'New';
}
