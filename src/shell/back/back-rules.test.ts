/*
 * Checks the back rule as a pure function, with plain state objects and no stores or DOM. Each row
 * of the table changes a few fields of a fully closed state and names the outcome expected. The
 * rows with overlay levels pin down the order of the layers as well as the strict comparison
 * between an overlay and an open card.
 */
import { describe, expect, it } from 'vitest';
import { decideBackAction, isCloseOutcome, type BackState } from './back-rules';

const closed: BackState = {
  overlayZ: null,
  exitPromptOpen: false,
  deathCardOpen: false,
  victoryCardOpen: false,
  offlineSummaryOpen: false,
  navOpen: false,
  chatDockOpen: false,
  historyDepth: 0,
  atRoot: true,
};

describe('decideBackAction', () => {
  // An overlay must lie strictly higher to win. With the More sheet open, 60 closes the overlay
  // but 55 closes the sheet, so the sheet's level is at least 55 and below 60. In the last row 10
  // beats no rule's level, yet the overlay still closes before the 4 history steps are used.
  it.each<[string, Partial<BackState>, string]>([
    ['nothing open at the root', {}, 'confirm-exit'],
    ['nothing open off the root', { atRoot: false }, 'root-screen'],
    ['history to go back to', { historyDepth: 2, atRoot: false }, 'previous-screen'],
    [
      'the exit prompt over everything but a context menu',
      { exitPromptOpen: true, overlayZ: 1000 },
      'close-exit-prompt',
    ],
    ['a context menu over the exit prompt', { exitPromptOpen: true, overlayZ: 10000 }, 'close-overlay'],
    ['a profile card over the death card', { deathCardOpen: true, overlayZ: 1000 }, 'close-overlay'],
    [
      'the death card over a dialog of its own level',
      { deathCardOpen: true, overlayZ: 60 },
      'close-death-card',
    ],
    [
      'the death card before the victory card',
      { deathCardOpen: true, victoryCardOpen: true },
      'close-death-card',
    ],
    [
      'the victory card before the welcome-back card',
      { victoryCardOpen: true, offlineSummaryOpen: true },
      'close-victory-card',
    ],
    ['the welcome-back card', { offlineSummaryOpen: true, navOpen: true }, 'close-offline-summary'],
    ['a dialog over the More sheet', { navOpen: true, overlayZ: 60 }, 'close-overlay'],
    ['the More sheet alone', { navOpen: true, historyDepth: 3 }, 'close-nav'],
    ['the More sheet over a layer of its own level', { navOpen: true, overlayZ: 55 }, 'close-nav'],
    ['the chat dock over a lower layer', { chatDockOpen: true, overlayZ: 30 }, 'close-chat-dock'],
    ['a sheet above the chat dock', { chatDockOpen: true, overlayZ: 41 }, 'close-overlay'],
    ['a low layer before history', { overlayZ: 10, historyDepth: 4 }, 'close-overlay'],
  ])('%s', (_what, state, outcome) => {
    expect(decideBackAction({ ...closed, ...state })).toBe(outcome);
  });

  // Escape acts only on closing outcomes, so this split keeps it from changing screens or asking
  // to leave.
  it('tells closing outcomes from screen outcomes', () => {
    expect(isCloseOutcome('close-nav')).toBe(true);
    expect(isCloseOutcome('previous-screen')).toBe(false);
    expect(isCloseOutcome('confirm-exit')).toBe(false);
  });
});
