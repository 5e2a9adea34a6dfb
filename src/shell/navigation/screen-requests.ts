// The shell's answer to the screen requests of the rest of the client.
import { screenRequest, setScreenKeyCheck } from '$lib/session/screen-stores';
import type { Navigation } from './navigation';
import { isKnownScreen } from './screen-table';

/**
 * Navigates to every requested known key; locks do not apply, and a request
 * for the screen on show changes nothing here. A request made before this
 * starts is acted on at once. Gives the function that stops following.
 */
export function followScreenRequests(navigation: Pick<Navigation, 'navigateTo'>): () => void {
  // What is ignored here is offered nowhere.
  setScreenKeyCheck(isKnownScreen);
  return screenRequest.subscribe((request) => {
    if (request && isKnownScreen(request.screen)) navigation.navigateTo(request.screen);
  });
}
