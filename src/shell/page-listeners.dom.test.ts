/*
 * Runs the page-wide listeners against a small real document and checks when they unlock audio,
 * start music, play the click sound and mark the root while the player types. The listeners are
 * installed afresh before each case and removed after it, with the sounds and the sign-in state
 * supplied by the mocks in `deps`. The Escape cases need no listeners: they hand an event and a
 * top layer straight to `closeTopOverlayOnEscape`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlayOnEscape } from './escape-key';
import { installPageListeners, isTextEntry, typingClass } from './page-listeners';

let remove: () => void = () => undefined;
const deps = {
  unlockAudio: vi.fn(),
  startMusic: vi.fn(),
  playClickSound: vi.fn(),
  signedIn: vi.fn(() => false),
};

beforeEach(() => {
  // This clears recorded calls but not return values: once a case makes `signedIn` give true, it
  // stays so for the later ones.
  vi.clearAllMocks();
  document.body.innerHTML = `
    <button id="plain">Go</button>
    <div role="button" id="role"><span id="inner">x</span></div>
    <a href="/x" id="link">Link</a><a id="bare">Bare</a>
    <details><summary id="summary">More</summary></details>
    <p id="text">Text</p>
    <div data-no-click-sound><button id="silent">Quiet</button></div>
    <input id="name" /><input id="box" type="checkbox" /><input id="range" type="range" /><textarea id="area"></textarea>
    <div contenteditable="true" id="editable"></div><div contenteditable="false" id="fixed"></div>`;
  // The click still has to reach the listeners, but must not follow the link out of the test page.
  byId('link').addEventListener('click', (event) => event.preventDefault());
  remove = installPageListeners(window, deps);
});

afterEach(() => {
  remove();
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id)!;

describe('page-wide listeners', () => {
  it('unlock audio on every press, and start music only while signed in', () => {
    byId('text').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(deps.unlockAudio).toHaveBeenCalledTimes(1);
    expect(deps.startMusic).not.toHaveBeenCalled();
    deps.signedIn.mockReturnValue(true);
    byId('text').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(deps.startMusic).toHaveBeenCalledTimes(1);
  });

  // `inner` counts through its parent with the button role, `bare` fails for want of an href, and
  // `silent` is a real button muted by the wrapper around it.
  it.each([
    ['plain', true],
    ['inner', true],
    ['link', true],
    ['summary', true],
    ['bare', false],
    ['text', false],
    ['silent', false],
  ])('a click on #%s plays the click sound: %s', (id, plays) => {
    byId(id).click();
    expect(deps.playClickSound).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it('hears the click before an element that stops it', () => {
    // Stopping the event at the button would hide it from a bubbling listener on the window, so
    // this passes only if the click is heard in the capture phase.
    byId('plain').addEventListener('click', (event) => event.stopPropagation());
    byId('plain').click();
    expect(deps.playClickSound).toHaveBeenCalledTimes(1);
  });

  it('marks the root while a text entry has the focus, and drops the mark when removed', () => {
    const root = document.documentElement;
    byId('name').focus();
    expect(root.classList.contains(typingClass)).toBe(true);
    // A checkbox is an input too, but takes no text, so moving the focus to it must clear the
    // mark.
    byId('box').focus();
    expect(root.classList.contains(typingClass)).toBe(false);
    byId('area').focus();
    expect(root.classList.contains(typingClass)).toBe(true);
    // The focus is still in the textarea, so removal itself has to drop the mark. `afterEach`
    // calls `remove` again, so a second call must do no harm.
    remove();
    expect(root.classList.contains(typingClass)).toBe(false);
  });

  it.each([
    ['name', true],
    ['area', true],
    ['editable', true],
    ['box', false],
    ['range', false],
    ['fixed', false],
    ['plain', false],
  ])('#%s is a text entry: %s', (id, expected) => {
    expect(isTextEntry(byId(id))).toBe(expected);
  });

  it('are gone once removed', () => {
    remove();
    byId('plain').click();
    expect(deps.playClickSound).not.toHaveBeenCalled();
  });
});

describe('Escape', () => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const escape = () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });

  it('closes the top layer and takes the key', () => {
    const close = vi.fn();
    const event = escape();
    expect(closeTopOverlayOnEscape(event, { close, z: 60, seq: 1 })).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves an Escape that a component handled, other keys, and an empty stack alone', () => {
    const close = vi.fn();
    const handled = escape();
    // A prevented default is the sign that a component has already used the key.
    handled.preventDefault();
    expect(closeTopOverlayOnEscape(handled, { close, z: 60, seq: 1 })).toBe(false);
    expect(
      closeTopOverlayOnEscape(new KeyboardEvent('keydown', { key: 'Enter' }), { close, z: 60, seq: 1 }),
    ).toBe(false);
    const nothing = escape();
    expect(closeTopOverlayOnEscape(nothing, null)).toBe(false);
    expect(nothing.defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
