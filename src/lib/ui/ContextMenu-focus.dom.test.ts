/*
 * Checks where the focus goes when a context menu is removed. A real button takes the focus before
 * the menu is rendered, so the menu has an opener to return to. Removal gives the focus back if it
 * was still in the menu, and leaves it alone if it had moved elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import ContextMenu from './ContextMenu.svelte';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A "More" button, focused, and the menu it opened. */
async function openFrom(): Promise<{ opener: HTMLButtonElement; unmount: () => void }> {
  const opener = document.createElement('button');
  opener.textContent = 'More';
  document.body.append(opener);
  // Must come before the render, so that the opener holds the focus when the menu appears.
  opener.focus();
  const view = render(ContextMenu, {
    x: 10,
    y: 10,
    title: 'Birch Wand',
    items: [{ label: 'Inspect', onSelect: () => undefined }],
    onClose: () => undefined,
  });
  // Lets Svelte's pending updates finish, after which the menu item has the focus.
  await tick();
  await tick();
  return { opener, unmount: view.unmount };
}

describe('ContextMenu and the focus', () => {
  it('gives the focus back to its opener when it closes with the focus inside', async () => {
    const { opener, unmount } = await openFrom();
    expect(screen.getByRole('menuitem', { name: 'Inspect' })).toHaveFocus();
    unmount();
    expect(opener).toHaveFocus();
  });

  it('leaves the focus where it moved on to', async () => {
    const { unmount } = await openFrom();
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    elsewhere.focus();
    await fireEvent.click(elsewhere);
    unmount();
    expect(elsewhere).toHaveFocus();
  });
});
