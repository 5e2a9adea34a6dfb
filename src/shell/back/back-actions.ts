// The shell's side of back handling: the state the back rule reads, the
// performer of its outcomes, Escape for the whole page and the phone's back
// button.
import { get } from 'svelte/store';
import { exitApp, addBackButtonListener } from '$lib/native/back-button';
import { chatDockOpen, setChatDockOpen } from '$lib/session/chat-stores';
import {
  deathSummary,
  dismissDeathSummary,
  dismissOfflineSummary,
  dismissVictorySummary,
  offlineSummary,
  victorySummary,
} from '$lib/session/summary-stores';
import { topOverlay } from '$lib/ui/overlays/overlay-stack';
import { closeMoreSheet, moreSheetOpen, openNavGroup, setOpenNavGroup } from '../header/frame-state';
import { navigation, rootScreen } from '../navigation/navigation';
import { decideBackAction, isCloseOutcome, type BackOutcome, type BackState } from './back-rules';
import { closeExitPrompt, exitPromptOpen, openExitPrompt } from './exit-prompt';

/** The back rule's input as the shell stands now. */
export function currentBackState(signedIn: boolean): BackState {
  return {
    overlayZ: get(topOverlay)?.z ?? null,
    exitPromptOpen: get(exitPromptOpen),
    deathCardOpen: get(deathSummary) !== null,
    victoryCardOpen: get(victorySummary) !== null,
    offlineSummaryOpen: get(offlineSummary) !== null,
    navOpen: get(moreSheetOpen),
    chatDockOpen: get(chatDockOpen),
    historyDepth: signedIn ? get(navigation.history).length : 0,
    atRoot: !signedIn || navigation.currentKey() === rootScreen,
  };
}

export function performBackAction(outcome: BackOutcome): void {
  switch (outcome) {
    case 'close-exit-prompt':
      closeExitPrompt();
      return;
    case 'close-death-card':
      dismissDeathSummary();
      return;
    case 'close-victory-card':
      dismissVictorySummary();
      return;
    case 'close-offline-summary':
      dismissOfflineSummary();
      return;
    case 'close-chat-dock':
      setChatDockOpen(false);
      return;
    case 'close-overlay':
      get(topOverlay)?.close();
      return;
    case 'close-nav':
      closeMoreSheet();
      return;
    case 'previous-screen':
      navigation.previousScreen();
      return;
    case 'root-screen':
      navigation.toRoot();
      return;
    case 'confirm-exit':
      openExitPrompt();
      return;
  }
}

/**
 * Escape closes things and never goes back a screen: an open header group
 * first, then whatever the back rule would close. An Escape that something
 * else already handled is left alone. True when it acted.
 */
export function handleEscape(event: KeyboardEvent, signedIn: boolean): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  const group = get(openNavGroup);
  if (group !== null) {
    event.preventDefault();
    setOpenNavGroup(null);
    const toggles = document.querySelectorAll<HTMLElement>('[data-group-toggle]');
    [...toggles].find((toggle) => toggle.dataset.groupToggle === group)?.focus();
    return true;
  }
  const outcome = decideBackAction(currentBackState(signedIn));
  if (!isCloseOutcome(outcome)) return false;
  event.preventDefault();
  performBackAction(outcome);
  return true;
}

/** One press of the phone's back button: whatever the rule answers, leaving included. */
export function handleBackButton(signedIn: boolean): BackOutcome {
  const outcome = decideBackAction(currentBackState(signedIn));
  performBackAction(outcome);
  return outcome;
}

/** Listens to the phone's back button inside the phone app; nothing in a browser. Gives the remover. */
export function listenToBackButton(signedIn: () => boolean): () => void {
  return addBackButtonListener(() => handleBackButton(signedIn()));
}

/** The exit prompt's "Leave": closes it and asks the phone shell to close the app. */
export function leaveApp(): void {
  closeExitPrompt();
  void exitApp();
}
