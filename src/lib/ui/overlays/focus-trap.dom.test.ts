/*
 * Checks the stack of focus traps against a real document: what becomes inert, where the focus
 * goes on push and release, and how Tab is kept inside the top card. Each test builds its layers
 * beside the app element and pushes them through a helper that remembers the releases, because the
 * stack is shared module state and a trap left behind would reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { focusableElements, focusTrapDepth, pushFocusTrap } from './focus-trap';

/**
 * Appends a scrim with its card straight to the body, so that making one scrim or the app inert
 * leaves the other layers usable. The tabindex of -1 lets script focus the card while Tab skips
 * it.
 */
function layer(id: string, inner: string): { scrim: HTMLElement; card: HTMLElement } {
  const scrim = document.createElement('div');
  scrim.id = `${id}-scrim`;
  scrim.innerHTML = `<div class="card" tabindex="-1" id="${id}">${inner}</div>`;
  document.body.append(scrim);
  return { scrim, card: scrim.querySelector<HTMLElement>('.card')! };
}

/**
 * Sends Tab from the focused element. A scripted key event moves no focus by itself, so any move
 * seen afterwards is the trap's work. The event must bubble to reach the listener on the document,
 * and be cancelable for defaultPrevented to tell whether the trap took the key.
 */
function tab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const app = () => document.getElementById('app')!;
const active = () => document.activeElement as HTMLElement;

let releases: (() => void)[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><button id="opener">Open</button></div>';
  releases = [];
});

afterEach(() => {
  // Newest first, as layers normally close. Traps a test has already released are harmless here,
  // since a second release does nothing.
  for (const release of releases.reverse()) release();
  document.body.innerHTML = '';
});

function push(card: HTMLElement, scrim: HTMLElement): () => void {
  const release = pushFocusTrap(card, scrim);
  releases.push(release);
  return release;
}

describe('focus traps', () => {
  it('makes the page inert, focuses the card and gives the focus back after freeing the page', () => {
    document.getElementById('opener')!.focus();
    const { card, scrim } = layer('one', '<button>OK</button>');
    const release = push(card, scrim);
    expect(app().hasAttribute('inert')).toBe(true);
    expect(active()).toBe(card);
    release();
    // The page has to be freed before the focus returns: an opener still inside an inert parent
    // would be passed over.
    expect(app().hasAttribute('inert')).toBe(false);
    expect(active().id).toBe('opener');
    release();
    expect(focusTrapDepth()).toBe(0);
  });

  it('closing the lower of two traps first leaves the upper in charge, then the upper frees the page', () => {
    const lower = layer('lower', '<button>A</button>');
    const upper = layer('upper', '<button id="b">B</button>');
    const releaseLower = push(lower.card, lower.scrim);
    const releaseUpper = push(upper.card, upper.scrim);
    expect(lower.scrim.hasAttribute('inert')).toBe(true);
    expect(upper.scrim.hasAttribute('inert')).toBe(false);
    document.getElementById('b')!.focus();
    // The lower trap is not on top, so its release moves no focus, and the page stays inert
    // because the stack is not yet empty.
    releaseLower();
    expect(active().id).toBe('b');
    expect(upper.scrim.hasAttribute('inert')).toBe(false);
    expect(app().hasAttribute('inert')).toBe(true);
    releaseUpper();
    expect(app().hasAttribute('inert')).toBe(false);
    expect(focusTrapDepth()).toBe(0);
  });

  it('closing the upper trap wakes the lower one and focuses its card when the opener is gone', () => {
    const lower = layer('lower', '<button id="opener2">A</button>');
    const releaseLower = push(lower.card, lower.scrim);
    document.getElementById('opener2')!.focus();
    const upper = layer('upper', '<button>B</button>');
    const releaseUpper = push(upper.card, upper.scrim);
    // The recorded opener is now disconnected, so the focus falls back to the card of the trap
    // below.
    document.getElementById('opener2')!.remove();
    releaseUpper();
    expect(lower.scrim.hasAttribute('inert')).toBe(false);
    expect(active()).toBe(lower.card);
    releaseLower();
  });

  it('wraps Tab from the last to the first element and Shift+Tab from the first to the last', () => {
    const { card, scrim } = layer(
      'd',
      '<button id="f">First</button><input id="m" /><a id="l" href="#x">Last</a>',
    );
    push(card, scrim);
    document.getElementById('l')!.focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(active().id).toBe('f');
    expect(tab(true).defaultPrevented).toBe(true);
    expect(active().id).toBe('l');
    document.getElementById('m')!.focus();
    // Between the two ends the trap leaves the key to the browser.
    expect(tab().defaultPrevented).toBe(false);
  });

  it('takes a Tab from the card itself or from the page to the first or last element', () => {
    const { card, scrim } = layer('d', '<button id="f">First</button><button id="l">Last</button>');
    push(card, scrim);
    expect(active()).toBe(card);
    tab();
    expect(active().id).toBe('f');
    document.body.focus();
    // With nothing focused the body is the active element, which the trap treats as stray focus
    // and pulls back in.
    (document.activeElement as HTMLElement).blur();
    tab(true);
    expect(active().id).toBe('l');
  });

  it('keeps the focus on a card without focusable elements', () => {
    // Neither button counts: one is disabled, the other sits in a hidden parent. With no target
    // left, the key is cancelled and the card itself takes the focus.
    const { card, scrim } = layer(
      'd',
      '<p>Nothing to press</p><button disabled>Off</button><span hidden><button>Hidden</button></span>',
    );
    push(card, scrim);
    expect(tab().defaultPrevented).toBe(true);
    expect(active()).toBe(card);
  });

  it('leaves a Tab already handled, and focus in another layer on the body, alone', () => {
    const { card, scrim } = layer('d', '<button id="f">First</button>');
    push(card, scrim);
    const menu = document.createElement('div');
    menu.innerHTML = '<button id="menu-item">Item</button>';
    // The menu lies in neither the card nor the app, so its focus is not the trap's to take.
    document.body.append(menu);
    document.getElementById('menu-item')!.focus();
    expect(tab().defaultPrevented).toBe(false);
    expect(active().id).toBe('menu-item');
    card.focus();
    // From the card an unhandled Tab would go to the first button, so the focus staying put shows
    // that the handled event was skipped.
    const handled = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    handled.preventDefault();
    card.dispatchEvent(handled);
    expect(active()).toBe(card);
  });

  it('lists the focusable elements that are enabled, rendered and not inert', () => {
    // Elements that must be left out mostly have no id, so one slipping through would show up as
    // an empty string in the list.
    const { card } = layer(
      'list',
      `<a href="#a" id="a">A</a><a id="no-href">B</a><button id="c">C</button><button disabled>D</button>
       <input type="hidden" /><input id="e" /><select id="f"></select><textarea id="g"></textarea>
       <details><summary id="h">H</summary></details><div tabindex="0" id="i">I</div><div tabindex="-1">J</div>
       <div contenteditable="true" id="k">K</div><div contenteditable="false">L</div>
       <div inert><button>M</button></div><button style="display: none">N</button>`,
    );
    expect(focusableElements(card).map((e) => e.id)).toEqual(['a', 'c', 'e', 'f', 'g', 'h', 'i', 'k']);
  });
});
