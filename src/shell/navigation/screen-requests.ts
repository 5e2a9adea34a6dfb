// The shell's answer to the screen and sign-out requests of the rest of the client.
import { screenRequest, signOutRequest } from '../../lib/session/screen-stores';
import type { Navigation } from './navigation';
import { isKnownScreen } from './screen-table';

/**
 * Navigates to every requested known key (locks do not apply; a request for the
 * screen on show changes nothing here) and signs out on every rise of the
 * sign-out counter. A request made before this starts is acted on at once.
 * Gives the function that stops following.
 */
export function followShellRequests(
  navigation: Pick<Navigation, 'navigateTo'>,
  signOut: () => void,
): () => void {
  const stopScreens = screenRequest.subscribe((request) => {
    if (request && isKnownScreen(request.screen)) navigation.navigateTo(request.screen);
  });
  let last: number | null = null;
  const stopSignOut = signOutRequest.subscribe((count) => {
    const changed = last !== null && count !== last;
    last = count;
    if (changed && count > 0) signOut();
  });
  return () => {
    stopScreens();
    stopSignOut();
  };
}
