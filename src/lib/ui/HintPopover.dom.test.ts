/*
 * Exercises a hint whose trigger sits in place while its tooltip is attached to the page body. Two
 * ways of opening are told apart: hovering with a mouse, which ends on leaving or blur, and a
 * click, which makes the tooltip stick. Other cases cover what closes even a sticky tooltip, how
 * it is placed near the viewport's edges, and its removal along with the component.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import HintPopover from './HintPopover.svelte';

/**
 * Builds a pointer event out of a `MouseEvent`, which has no `pointerType` of its own, so the
 * property is defined by hand. Of the types used here `pointerdown` alone bubbles, as in the DOM,
 * where `pointerenter` and `pointerleave` do not; a press can thus be noticed by listeners further
 * up.
 */
function pointer(type: string, pointerType: string): Event {
  const event = new MouseEvent(type, { bubbles: type === 'pointerdown' });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/**
 * Derives the right and bottom edges from position and size, so the faked boxes are consistent:
 * `rect(300, 600, 20, 20)` ends at 320 and 620.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

function setup(props: Record<string, unknown> = {}) {
  render(HintPopover, { text: 'Gold dropped by monsters.', ...props });
  const trigger = screen.getByRole('button');
  // The tooltip is not inside the trigger's markup, so it is found through the id the trigger
  // names in `aria-describedby`.
  const tooltip = document.getElementById(trigger.getAttribute('aria-describedby') ?? '') as HTMLElement;
  return { trigger, tooltip };
}

describe('HintPopover', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is a bare "?" named by its label, whose tooltip lies hidden at the end of the page body', () => {
    const { trigger, tooltip } = setup();
    expect(trigger).toHaveTextContent('?');
    expect(trigger).toHaveAccessibleName('More information');
    expect(trigger).toHaveClass('hint-trigger', 'touch-exempt');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(tooltip.id).toMatch(/^hint-[0-9a-z]{8}$/);
    expect(tooltip).toHaveAttribute('role', 'tooltip');
    expect(tooltip.parentElement).toBe(document.body);
    expect(tooltip).not.toBeVisible();
    expect(tooltip).toHaveTextContent('Gold dropped by monsters.');
  });

  // The content itself names the trigger, so an `aria-label` would override the visible word for
  // assistive technology.
  it('shows child content in place of the "?" without a name of its own', () => {
    const children = createRawSnippet(() => ({ render: () => '<span>Fortune</span>' }));
    const { trigger } = setup({ children, class: 'term' });
    expect(trigger).toHaveTextContent('Fortune');
    expect(trigger).not.toHaveAttribute('aria-label');
    expect(trigger).toHaveClass('term');
  });

  it('a click opens it sticky and a second click closes it; the click stays with the trigger', async () => {
    const outer = vi.fn();
    document.body.addEventListener('click', outer);
    const { trigger, tooltip } = setup();
    await fireEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(tooltip).toBeVisible();
    // Blur closes a hovered tooltip, but a click has made this one sticky, so it stays until the
    // second click.
    await fireEvent.blur(trigger);
    expect(tooltip).toBeVisible();
    await fireEvent.click(trigger);
    expect(tooltip).not.toBeVisible();
    expect(outer).not.toHaveBeenCalled();
    document.body.removeEventListener('click', outer);
  });

  it('a mouse opens it on hover and closes it on leaving, unless a click made it sticky; touch does not', async () => {
    const { trigger, tooltip } = setup();
    // Touch fires `pointerenter` as well; opening on it would mix hover behaviour into a tap,
    // which is handled as a click.
    await fireEvent(trigger, pointer('pointerenter', 'touch'));
    expect(tooltip).not.toBeVisible();
    await fireEvent(trigger, pointer('pointerenter', 'mouse'));
    expect(tooltip).toBeVisible();
    await fireEvent(trigger, pointer('pointerleave', 'mouse'));
    expect(tooltip).not.toBeVisible();
    await fireEvent(trigger, pointer('pointerenter', 'mouse'));
    // The click on a tooltip already open from hovering makes it sticky instead of toggling it
    // shut, so the leave below has no effect.
    await fireEvent.click(trigger);
    expect(tooltip).toBeVisible();
    await fireEvent(trigger, pointer('pointerleave', 'mouse'));
    expect(tooltip).toBeVisible();
  });

  it('losing focus closes a tooltip opened by hovering', async () => {
    const { trigger, tooltip } = setup();
    await fireEvent(trigger, pointer('pointerenter', 'mouse'));
    await fireEvent.blur(trigger);
    expect(tooltip).not.toBeVisible();
  });

  // Each act is a function, so its event is dispatched after the tooltip has been opened and not
  // while the table is built.
  it.each([
    ['a press outside', () => document.body.dispatchEvent(pointer('pointerdown', 'mouse'))],
    ['a scroll anywhere', () => document.dispatchEvent(new Event('scroll'))],
    ['a resize', () => window.dispatchEvent(new Event('resize'))],
  ])('%s closes it', async (_name, act) => {
    const { trigger, tooltip } = setup();
    await fireEvent.click(trigger);
    act();
    await Promise.resolve();
    // These events are dispatched directly, without `fireEvent` waiting for Svelte, so the case
    // yields a turn of the event loop before it looks at the result.
    await new Promise((r) => setTimeout(r, 0));
    expect(tooltip).not.toBeVisible();
  });

  it('a press on the tooltip itself keeps it open', async () => {
    const { trigger, tooltip } = setup();
    await fireEvent.click(trigger);
    // The tooltip hangs on the body, outside the trigger, so the outside-press check has to count
    // it as inside too.
    await fireEvent(tooltip, pointer('pointerdown', 'mouse'));
    expect(tooltip).toBeVisible();
  });

  it('Escape closes it and still reaches the back handling', async () => {
    const back = vi.fn();
    window.addEventListener('keydown', back);
    const { trigger, tooltip } = setup();
    await fireEvent.click(trigger);
    await fireEvent.keyDown(trigger, { key: 'Escape' });
    expect(tooltip).not.toBeVisible();
    expect(back).toHaveBeenCalledTimes(1);
    // The key press must arrive at the window with its default intact, so that a handler there can
    // still act on it.
    expect(back.mock.calls[0][0].defaultPrevented).toBe(false);
    window.removeEventListener('keydown', back);
  });

  it('is clamped inside a 360 px wide viewport and goes above the trigger when below is full', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    const { trigger, tooltip } = setup();
    // The trigger ends at 620, so an 80 px tall tooltip below it would reach 700 in a 640 px
    // viewport and has to go above.
    vi.spyOn(trigger, 'getBoundingClientRect').mockReturnValue(rect(300, 600, 20, 20));
    vi.spyOn(tooltip, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 200, 80));
    await fireEvent.click(trigger);
    await new Promise((r) => setTimeout(r, 0));
    // Left 152 plus the width of 200 ends at 352, 8 px short of the 360 px edge. Top 516 plus the
    // height of 80 ends at 596, 4 px above the trigger's top at 600.
    expect(tooltip.style.left).toBe('152px');
    expect(tooltip.style.top).toBe('516px');
  });

  it('takes the tooltip out of the page body when removed', () => {
    const view = render(HintPopover, { text: 'Bye' });
    // The tooltip starts out hidden, and role queries skip hidden elements unless told otherwise.
    const tooltip = screen.getByRole('tooltip', { hidden: true });
    view.unmount();
    expect(tooltip.isConnected).toBe(false);
  });
});
