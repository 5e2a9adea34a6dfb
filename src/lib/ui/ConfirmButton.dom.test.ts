/*
 * Exercises a button that needs two presses: the first arms it and changes its label, the second
 * runs `onConfirm`. The cases cover what disarms it in between, namely the time-out, losing focus,
 * Escape, becoming disabled and being removed. Time is faked, so the time-out is stepped through
 * exactly instead of being waited for.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ConfirmButton from './ConfirmButton.svelte';

describe('ConfirmButton', () => {
  // Fake timers must be in place before the button is pressed, or its time-out would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(props: Record<string, unknown> = {}) {
    const onConfirm = vi.fn();
    const view = render(ConfirmButton, { label: 'Sell all', onConfirm, ...props });
    return { onConfirm, view, button: screen.getByRole('button') };
  }

  it('arms on the first press, announces it, and falls back after 4 s', async () => {
    const { button, onConfirm } = setup();
    await fireEvent.click(button);
    expect(button).toHaveTextContent('Really sell all?');
    expect(button).toHaveClass('confirm-button', 'armed', 'danger');
    expect(screen.getByText('Press again to confirm.')).toHaveAttribute('aria-live', 'polite');
    await vi.advanceTimersByTimeAsync(4000);
    expect(button).toHaveTextContent('Sell all');
    expect(screen.queryByText('Press again to confirm.')).toBeNull();
    // This press comes after the arm has lapsed, so it arms the button afresh instead of
    // confirming.
    await fireEvent.click(button);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(button).toHaveTextContent('Really sell all?');
  });

  it('commits on a second press 3999 ms later, but not after losing focus in between', async () => {
    const { button, onConfirm } = setup();
    await fireEvent.click(button);
    // One millisecond short of the 4000 ms default, so the arm still holds; together with the case
    // above this fixes the limit from both sides.
    await vi.advanceTimersByTimeAsync(3999);
    await fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('Sell all');

    await fireEvent.click(button);
    await fireEvent.blur(button);
    // Blur dropped the arm, so this press counts as a first one and the call count stays at 1.
    await fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('uses its own confirmation text and time-out, and carries title, guide and extra classes', async () => {
    const { button } = setup({
      confirmLabel: 'Yes, sell',
      timeoutMs: 1000,
      title: 'Sells every loose piece',
      guide: 'chest-sweep-sell',
      class: 'wide',
      danger: false,
      small: true,
    });
    expect(button).toHaveAttribute('data-guide', 'chest-sweep-sell');
    expect(button).toHaveAttribute('title', 'Sells every loose piece');
    expect(button).toHaveClass('wide', 'small');
    expect(button).not.toHaveClass('danger');
    await fireEvent.click(button);
    expect(button).toHaveTextContent('Yes, sell');
    // With `timeoutMs` at 1000 the label is back after one second rather than four.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button).toHaveTextContent('Sell all');
  });

  it('swallows Escape while armed, so that a dialog around it stays open; a second Escape gets through', async () => {
    const dialogEscape = vi.fn();
    // A listener on the document stands in for a surrounding dialog, since a key event from the
    // button bubbles up to it unless it is stopped.
    document.addEventListener('keydown', dialogEscape);
    try {
      const { button } = setup();
      await fireEvent.click(button);
      await fireEvent.keyDown(button, { key: 'Escape' });
      expect(button).toHaveTextContent('Sell all');
      expect(dialogEscape).not.toHaveBeenCalled();
      // Nothing is armed any more, so this Escape passes through and the outer listener sees it
      // once.
      await fireEvent.keyDown(button, { key: 'Escape' });
      expect(dialogEscape).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keydown', dialogEscape);
    }
  });

  it('keeps its click from reaching the row around it', async () => {
    const rowClick = vi.fn();
    // The body plays the part of the enclosing row; the listener is removed in `finally` because
    // the body outlives the case.
    document.body.addEventListener('click', rowClick);
    try {
      const { button } = setup();
      await fireEvent.click(button);
      expect(rowClick).not.toHaveBeenCalled();
    } finally {
      document.body.removeEventListener('click', rowClick);
    }
  });

  it('disarms when it becomes disabled', async () => {
    const { button, view, onConfirm } = setup();
    await fireEvent.click(button);
    await view.rerender({ disabled: true });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Sell all');
    await view.rerender({ disabled: false });
    // Had the arm survived the disabled spell, this press would be the second one and would call
    // `onConfirm`.
    await fireEvent.click(button);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('never commits a pending arm after it is removed', async () => {
    const { button, view, onConfirm } = setup();
    await fireEvent.click(button);
    view.unmount();
    // Removal has to cancel the time-out as well, so no timer is left to fire on a button that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
