/*
 * Installs the shell chrome on the window over a native double, then presses back through the
 * double and sends synthetic key events, so the listeners, the back rule and the stores run
 * together. Tests read the result from the stores, from navigation or from the calls the double
 * recorded. The exit prompt's flag is module state that the teardown does not reset, so a test
 * that opens the prompt has to close it before it ends.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNativeDouble, type NativeDouble } from '$lib/native/adapter-double';
import { setChatDockOpen, chatDockOpen } from '$lib/session/chat-stores';
import { deathSummary, type DeathSummary } from '$lib/session/summary-stores';
import { registerOverlay } from '$lib/ui/overlays/overlay-stack';
import { navigation } from '../navigation/navigation';
import { installShellChrome } from '../navigation/shell-chrome';
import { exitPromptOpen } from './exit-prompt';
import ExitPrompt from './ExitPrompt.svelte';

let native: NativeDouble;
let restore: () => void;
let remove: () => void;
/**
 * The chrome gets a function that reads this variable, so a test can sign out without installing
 * again.
 */
let signedIn = true;

/**
 * Dispatch is synchronous, so the returned event already shows whether a handler took it. Without
 * cancelable, preventDefault would have no effect and defaultPrevented would stay false.
 */
function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
  window.dispatchEvent(event);
  return event;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  native = createNativeDouble({ platform: 'android' });
  restore = native.install();
  navigation.reset();
  signedIn = true;
  remove = installShellChrome(window, () => signedIn);
  await settle();
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  render(ExitPrompt, { target: app });
});

afterEach(() => {
  remove();
  restore();
  deathSummary.set(null);
  setChatDockOpen(false);
  document.body.innerHTML = '';
});

describe('the phone back button', () => {
  it('closes the profile card over the death card first, then the death card', () => {
    deathSummary.set({} as DeathSummary);
    let closed = 0;
    // The callback takes its own overlay off the stack. If it stayed, level 1000 would win the
    // second press too and the death card would never close.
    const removeCard = registerOverlay(() => {
      closed += 1;
      removeCard();
    }, 1000);
    native.fireBack();
    expect(closed).toBe(1);
    expect(get(deathSummary)).not.toBeNull();
    native.fireBack();
    expect(get(deathSummary)).toBeNull();
  });

  it('goes back a screen, then asks to leave; Stay keeps the app', async () => {
    navigation.navigateTo('forge');
    native.fireBack();
    expect(navigation.currentKey()).toBe('hub');
    native.fireBack();
    flushSync();
    await fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    expect(get(exitPromptOpen)).toBe(false);
    expect(native.callsOf('app.exitApp')).toHaveLength(0);
  });

  it('asks to leave on the home hub and leaves through the phone shell', async () => {
    native.fireBack();
    flushSync();
    const prompt = screen.getByRole('dialog', { name: 'Leave Tarnwick' });
    expect(prompt).toHaveTextContent('Leave Tarnwick?');
    // A second press closes the prompt again.
    native.fireBack();
    flushSync();
    expect(get(exitPromptOpen)).toBe(false);
    native.fireBack();
    flushSync();
    await fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    // leaveApp does not await exitApp, so pending promise work gets a turn before the calls are
    // counted.
    await settle();
    expect(native.callsOf('app.exitApp')).toHaveLength(1);
    expect(get(exitPromptOpen)).toBe(false);
  });

  it('closes the chat dock with Escape once, then Escape does nothing and back asks to leave', () => {
    setChatDockOpen(true);
    expect(escape().defaultPrevented).toBe(true);
    expect(get(chatDockOpen)).toBe(false);
    // With nothing open at the root the rule answers confirm-exit, which is no closing outcome, so
    // Escape leaves the event alone.
    expect(escape().defaultPrevented).toBe(false);
    expect(get(exitPromptOpen)).toBe(false);
    native.fireBack();
    expect(get(exitPromptOpen)).toBe(true);
    native.fireBack();
  });

  it('asks to leave from the sign-in screen; Escape does nothing there unless a dialog is registered', () => {
    signedIn = false;
    // Signed out, the history counts as 0 and the shell as at its root, so this move does not turn
    // back into a screen change.
    navigation.navigateTo('market');
    expect(escape().defaultPrevented).toBe(false);
    let closed = false;
    // This callback only sets a flag, so the overlay stays registered until removeDialog; before
    // that, back would answer close-overlay.
    const removeDialog = registerOverlay(() => (closed = true), 60);
    expect(escape().defaultPrevented).toBe(true);
    expect(closed).toBe(true);
    removeDialog();
    native.fireBack();
    expect(get(exitPromptOpen)).toBe(true);
    native.fireBack();
  });
});

describe('digit keys', () => {
  it('navigate only while signed in', () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '5', cancelable: true }));
    expect(navigation.currentKey()).toBe('village');
    signedIn = false;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '2', cancelable: true }));
    expect(navigation.currentKey()).toBe('village');
  });
});

describe('in a browser', () => {
  it('listens to no back button', () => {
    // Undoes the phone setup first; the reassigned removers then let the teardown undo the browser
    // setup.
    remove();
    restore();
    const browser = createNativeDouble({ platform: 'web' });
    restore = browser.install();
    remove = installShellChrome(window, () => true);
    expect(browser.listenerCount('backButton')).toBe(0);
  });
});
