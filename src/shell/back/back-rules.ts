// What the phone's back button and Escape close first. An overlay on the stack
// wins over every open thing lying lower than it and loses to anything at its
// own level or higher.
import { overlayLayers } from '$lib/ui/overlays/overlay-layers';

export interface BackState {
  /** The top overlay's level, or null when none is registered. */
  overlayZ: number | null;
  exitPromptOpen: boolean;
  deathCardOpen: boolean;
  victoryCardOpen: boolean;
  offlineSummaryOpen: boolean;
  /** The More sheet is open. */
  navOpen: boolean;
  chatDockOpen: boolean;
  historyDepth: number;
  atRoot: boolean;
}

export type CloseOutcome =
  | 'close-exit-prompt'
  | 'close-death-card'
  | 'close-victory-card'
  | 'close-offline-summary'
  | 'close-nav'
  | 'close-chat-dock'
  | 'close-overlay';

export type BackOutcome = CloseOutcome | 'previous-screen' | 'root-screen' | 'confirm-exit';

interface BackRule {
  level: number;
  open: (state: BackState) => boolean;
  outcome: CloseOutcome;
}

export const backRules: readonly BackRule[] = [
  { level: overlayLayers.exitPrompt, open: (s) => s.exitPromptOpen, outcome: 'close-exit-prompt' },
  { level: overlayLayers.modal, open: (s) => s.deathCardOpen, outcome: 'close-death-card' },
  { level: overlayLayers.modal, open: (s) => s.victoryCardOpen, outcome: 'close-victory-card' },
  { level: overlayLayers.modal, open: (s) => s.offlineSummaryOpen, outcome: 'close-offline-summary' },
  { level: overlayLayers.nav, open: (s) => s.navOpen, outcome: 'close-nav' },
  { level: overlayLayers.chatDock, open: (s) => s.chatDockOpen, outcome: 'close-chat-dock' },
];

export function decideBackAction(state: BackState): BackOutcome {
  for (const rule of backRules) {
    if (state.overlayZ !== null && state.overlayZ > rule.level) return 'close-overlay';
    if (rule.open(state)) return rule.outcome;
  }
  if (state.overlayZ !== null) return 'close-overlay';
  if (state.historyDepth > 0) return 'previous-screen';
  return state.atRoot ? 'confirm-exit' : 'root-screen';
}

export function isCloseOutcome(outcome: BackOutcome): outcome is CloseOutcome {
  return outcome.startsWith('close-');
}
