/*
 * Drives the toast component through its store: a test writes a whole list into commandResults,
 * flushes Svelte and reads the rendered toasts back by test id. The store and the window width
 * outlive a single test, so hooks empty the one and restore the other. Clicks go through the
 * rendered buttons, and their effect is read from the messages that remain.
 */
import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandResults, type CommandResult } from '$lib/session/command-results';
import CommandToasts from './CommandToasts.svelte';

/**
 * Read once at load, before a test changes the width, so that afterEach has the real value to go
 * back to.
 */
const wideWidth = window.innerWidth;

/**
 * Sends the resize event by hand, so that code listening for it learns of the new width.
 */
function setWidth(width: number): void {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}

function result(id: number, code: number, message: string): CommandResult {
  // Ids may be negative here but the tick may not: id 3 gives tick 3, id -2 gives tick 0.
  return { id, code, tick: Math.max(0, id), message, atMs: 0 };
}

const toasts = () => screen.queryAllByTestId('command-toast');
const messages = () => toasts().map((t) => t.querySelector('.message')!.textContent);

beforeEach(() => {
  vi.stubGlobal('matchMedia', undefined);
  commandResults.set([]);
});

afterEach(() => {
  setWidth(wideWidth);
  commandResults.set([]);
  vi.unstubAllGlobals();
});

describe('command toasts', () => {
  it('shows every entry in arrival order as success or error, in a polite region at the end of the body', () => {
    render(CommandToasts);
    commandResults.set([
      result(1, 0, 'Done.'),
      result(2, 5, 'Not enough gold.'),
      result(-1, 0, 'Saved.'),
      result(-2, -1, 'That did not work.'),
      result(3, 48, 'Ascension step cleared!'),
    ]);
    // Store writes reach the DOM in a batch; without the flush the queries below could still see
    // the old list.
    flushSync();
    const region = screen.getByTestId('command-toasts');
    expect(region).toHaveAttribute('role', 'status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region.parentElement).toBe(document.body);
    expect(messages()).toEqual([
      'Done.',
      'Not enough gold.',
      'Saved.',
      'That did not work.',
      'Ascension step cleared!',
    ]);
    // The code decides and the sign of the id does not: id -1 with code 0 is a success, id -2 with
    // code -1 an error. Code 48 is a success too, although it is not 0.
    expect(toasts().map((t) => (t.classList.contains('success') ? 'success' : 'error'))).toEqual([
      'success',
      'error',
      'success',
      'error',
      'success',
    ]);
  });

  it('dismisses one toast with its × button', async () => {
    render(CommandToasts);
    commandResults.set([result(1, 0, 'Done.'), result(2, 5, 'Not enough gold.')]);
    flushSync();
    const button = within(toasts()[1]).getByRole('button', { name: 'Dismiss' });
    expect(button).toHaveTextContent('×');
    await fireEvent.click(button);
    expect(messages()).toEqual(['Done.']);
  });

  it('shows only the two newest on a narrow layout, the next older after a dismissal', async () => {
    setWidth(400);
    render(CommandToasts);
    commandResults.set([1, 2, 3, 4, 5].map((id) => result(id, 0, `Toast ${id}`)));
    flushSync();
    // The two newest of five, with the older of them still first.
    expect(messages()).toEqual(['Toast 4', 'Toast 5']);
    await fireEvent.click(within(toasts()[1]).getByRole('button', { name: 'Dismiss' }));
    expect(messages()).toEqual(['Toast 3', 'Toast 4']);
    setWidth(1200);
    flushSync();
    // The narrow layout only held the older toasts back. Once there is room, all that were not
    // dismissed appear, and Toast 5 stays gone.
    expect(messages()).toEqual(['Toast 1', 'Toast 2', 'Toast 3', 'Toast 4']);
  });

  it('renders messages as text', () => {
    render(CommandToasts);
    commandResults.set([result(1, 8, '<img src=x onerror=alert(1)>')]);
    flushSync();
    expect(document.querySelector('.command-toasts img')).toBeNull();
    expect(messages()).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
