// The page-wide inputs of the navigation: Escape, the digit keys, the phone's
// back button and the screen requests; and what sign-out puts back.
import { setChatDockOpen } from '$lib/session/chat-stores';
import { listenToBackButton, handleEscape } from '../back/back-actions';
import { resetGuidanceSession } from '../guidance/guidance-stores';
import { closeMoreSheet, setOpenNavGroup } from '../header/frame-state';
import { screenForDigitKey } from './digit-keys';
import { navigation } from './navigation';
import { followScreenRequests } from './screen-requests';

/** Installs the listeners while the shell is mounted; gives their remover. */
export function installShellChrome(win: Window, signedIn: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (handleEscape(event, signedIn())) return;
    if (!signedIn()) return;
    const screen = screenForDigitKey(event);
    if (screen === null) return;
    event.preventDefault();
    navigation.navigateTo(screen);
  };
  win.addEventListener('keydown', onKeyDown);
  const stopBackButton = listenToBackButton(signedIn);
  const stopRequests = followScreenRequests(navigation);
  return () => {
    win.removeEventListener('keydown', onKeyDown);
    stopBackButton();
    stopRequests();
  };
}

/** Sign-out: the home hub with no history, the sheet, groups and chat dock closed, this player's guidance and deed pace let go. */
export function resetShellNavigation(): void {
  navigation.reset();
  closeMoreSheet();
  setChatDockOpen(false);
  setOpenNavGroup(null);
  resetGuidanceSession();
  // The samples live with Home's cards, which load on the first visit to Home.
  // A part never loaded holds no samples.
  import('../home/deed-pace').then(
    (pace) => pace.clearDeedPaceSamples(),
    () => undefined,
  );
}
