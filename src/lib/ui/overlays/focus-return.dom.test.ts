/*
 * Checks where the focus lands when a trap is released and its opener can no longer take it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pushFocusTrap } from './focus-trap';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the focus when a trap goes', () => {
  it('goes to the page’s first control when the opener was disabled meanwhile, never to the page body', () => {
    document.body.innerHTML =
      '<div id="app"><button id="first">Menu</button><button id="opener">Strike</button></div>';
    const opener = document.getElementById('opener') as HTMLButtonElement;
    // The opener must have the focus before the push, since the trap records the active element
    // then.
    opener.focus();
    const card = document.createElement('div');
    card.tabIndex = -1;
    card.innerHTML = '<button>Close</button>';
    document.body.append(card);
    const release = pushFocusTrap(card, card);
    // The strike is spent while the card is open: its button no longer takes the focus.
    opener.disabled = true;
    // The opener is still connected, so it is tried first; only the unchanged active element shows
    // that it refused.
    release();
    card.remove();
    expect(document.activeElement).toBe(document.getElementById('first'));
  });
});
