/*
 * Exercises a modal dialog as the page sees it: a card inside a scrim attached to the body, with
 * the app behind it made inert. The cases follow it from opening, with its naming, layout and
 * registration on the shared overlay stack, through scrim presses and Tab handling to closing,
 * when focus and page must be given back. Some render the modal directly, while others go through
 * a harness that supplies an opener, a footer and an open state.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { createRawSnippet, flushSync } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Modal from './Modal.svelte';
import ModalTestHarness from './ModalTestHarness.svelte';
import { overlayLayers } from './overlays/overlay-layers';
import { overlayStack, topOverlay } from './overlays/overlay-stack';

const body = createRawSnippet(() => ({ render: () => '<p>Hello</p>' }));
const header = createRawSnippet(() => ({ render: () => '<h2 id="card-title">Card</h2>' }));

// Clears out the app element and anything else a case attached, so that ids such as `app` and
// `opener` stay unique in the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Gives the modal an element with the id `app` to make inert. Rendering into it also shows that
 * the scrim moves out to the body, where the inert state does not reach it.
 */
function withApp(): HTMLElement {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  return app;
}

describe('Modal', () => {
  it('renders a labelled dialog in a scrim at the end of the page body', () => {
    const app = withApp();
    render(Modal, {
      target: app,
      props: { label: 'Offer', testid: 'offer', width: '22rem', z: 1000, children: body },
    });
    const card = screen.getByRole('dialog');
    expect(card).toHaveAttribute('aria-modal', 'true');
    expect(card).toHaveAttribute('aria-label', 'Offer');
    expect(card).toHaveAttribute('tabindex', '-1');
    expect(card).toHaveAttribute('data-testid', 'offer');
    expect(card.style.width).toBe('22rem');
    expect(card.className).toContain('tone-default');
    const scrim = card.parentElement!;
    expect(scrim.classList.contains('modal-scrim')).toBe(true);
    expect(scrim.parentElement).toBe(document.body);
    expect(scrim.style.zIndex).toBe('1000');
    expect(card.querySelector('.modal-body')!.classList.contains('grid')).toBe(true);
    expect(app.hasAttribute('inert')).toBe(true);
    // With no control inside, the card itself takes the focus, which its `tabindex` of -1 permits
    // without making it a Tab stop.
    expect(document.activeElement).toBe(card);
  });

  it('takes the profile card’s properties: unregistered, flush, block, a header and labelledby', () => {
    const onClose = vi.fn();
    render(Modal, {
      target: withApp(),
      props: {
        register: false,
        z: overlayLayers.playerProfile,
        width: '500px',
        layout: 'block',
        flush: true,
        tone: 'brass',
        class: 'profile-card',
        variant: 'sheet',
        labelledby: 'card-title',
        label: 'ignored',
        header,
        children: body,
        onClose,
      },
    });
    const card = screen.getByRole('dialog');
    expect(card).toHaveAttribute('aria-labelledby', 'card-title');
    // When both are given, `labelledby` wins and `label` is dropped, so the dialog's name comes
    // from the header's text, "Card".
    expect(card).not.toHaveAttribute('aria-label');
    expect(card).toHaveAccessibleName('Card');
    for (const name of ['flush', 'pinned', 'tone-brass', 'profile-card'])
      expect(card.classList.contains(name)).toBe(true);
    expect(card.parentElement!.classList.contains('sheet')).toBe(true);
    expect(card.querySelector('.modal-body')!.classList.contains('grid')).toBe(false);
    expect(card.firstElementChild!.id).toBe('card-title');
    // There is an `onClose` here, so the stack is empty because of `register: false` and not for
    // want of a way to close.
    expect(get(overlayStack)).toEqual([]);
  });

  it('registers on the overlay stack at its level while it is open and has a close', async () => {
    const onClose = vi.fn();
    const { unmount } = render(ModalTestHarness, { target: withApp(), props: { onClose } });
    const top = get(topOverlay);
    expect(top?.z).toBe(overlayLayers.modal);
    // Closing through the stack entry ends in the caller's `onClose`. The modal does not take
    // itself off the stack by that; the entry goes when the component is unmounted.
    top!.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    expect(get(overlayStack)).toEqual([]);
  });

  it('does not register when told not to', () => {
    render(ModalTestHarness, { target: withApp(), props: { register: false } });
    expect(get(topOverlay)).toBeNull();
  });

  it('closes on a press that begins and ends on the scrim only', async () => {
    const onClose = vi.fn();
    render(ModalTestHarness, { target: withApp(), props: { onClose } });
    const card = screen.getByRole('dialog');
    const scrim = card.parentElement!;
    // A drag from the card that ends on the scrim.
    await fireEvent.pointerDown(card);
    // A browser sends the click of such a drag to a common ancestor of both ends, here the scrim,
    // so the click's target alone cannot tell it from a real press there.
    await fireEvent.click(scrim);
    expect(onClose).not.toHaveBeenCalled();
    // A press on the scrim released over the card.
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(card);
    expect(onClose).not.toHaveBeenCalled();
    // Both halves now fall on the scrim, which makes this the first press that closes; the two
    // mixed ones before it must leave nothing behind that changes the outcome.
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(scrim);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores the scrim when dismissOnScrim is off', async () => {
    const onClose = vi.fn();
    render(ModalTestHarness, { target: withApp(), props: { onClose, dismissOnScrim: false } });
    const scrim = screen.getByRole('dialog').parentElement!;
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(scrim);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('has no key handling of its own: Escape reaches the page untouched', async () => {
    const onClose = vi.fn();
    render(ModalTestHarness, { target: withApp(), props: { onClose } });
    // Built by hand to keep a reference to the event; it has to be cancelable, or
    // `defaultPrevented` would be false whatever a handler did.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    screen.getByRole('dialog').dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('pins header and footer, and wraps the footer', () => {
    render(ModalTestHarness, { target: withApp(), props: { withFooter: true } });
    const card = screen.getByRole('dialog');
    // A footer on its own is enough to pin the card, and it comes last so that it follows the
    // body.
    expect(card.classList.contains('pinned')).toBe(true);
    expect(card.lastElementChild!.classList.contains('modal-footer')).toBe(true);
  });

  it('closing frees the page, returns the focus and leaves no scrim or sibling behind', async () => {
    const app = withApp();
    render(ModalTestHarness, { target: app, props: { open: false } });
    const opener = document.getElementById('opener')!;
    // The opener needs the focus before the click, since `fireEvent.click` sends just the click
    // event and does not move the focus as a real press would.
    opener.focus();
    await fireEvent.click(opener);
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('before')).not.toBeNull();
    const scrim = screen.getByRole('dialog').parentElement!;
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(scrim);
    // Applies the pending state change at once, so the checks below see the page after the close.
    flushSync();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.modal-scrim')).toBeNull();
    // `before` and `after` are siblings of the modal that must go with it; as the modal's own
    // nodes were moved to the body, removal must still clear the range around their old place.
    expect(document.getElementById('before')).toBeNull();
    expect(document.getElementById('after')).toBeNull();
    // The inert state has to be lifted for the opener to take the focus again, because inert
    // elements cannot be focused.
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('makes the body a Tab stop only while it scrolls; Tab goes to the first control', async () => {
    const controls = createRawSnippet(() => ({
      render: () => '<div><p>Text</p><button id="first">First</button><button>Second</button></div>',
    }));
    render(Modal, { target: withApp(), props: { label: 'Short', children: controls } });
    const card = screen.getByRole('dialog');
    const modalBody = card.querySelector('.modal-body')!;
    // The short body does not scroll, so it gets no `tabindex` and Tab goes from the card straight
    // to the first button.
    expect(modalBody).not.toHaveAttribute('tabindex');
    expect(document.activeElement).toBe(card);
    await fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(document.getElementById('first'));
  });

  it('keeps the focus on a card with no control', async () => {
    render(Modal, { target: withApp(), props: { label: 'Plain', children: body } });
    const card = screen.getByRole('dialog');
    expect(card.querySelector('.modal-body')).not.toHaveAttribute('tabindex');
    await fireEvent.keyDown(document, { key: 'Tab' });
    // With nothing to move to, Tab must leave the focus on the card and not let it slip to the
    // page behind.
    expect(document.activeElement).toBe(card);
  });

  it('makes a body that scrolls a Tab stop', () => {
    // The sizes are stubbed on the prototype because the body does not exist before the render:
    // 900 px of content in a height of 300 px counts as scrolling. A Tab stop then lets keyboard
    // users reach the body and scroll it.
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    const short = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    try {
      render(Modal, { target: withApp(), props: { label: 'Long', children: body } });
      flushSync();
      expect(screen.getByRole('dialog').querySelector('.modal-body')).toHaveAttribute('tabindex', '0');
    } finally {
      // The stubs affect every HTML element, so they are restored even when the check fails, or
      // later cases would measure scrolling bodies too.
      tall.mockRestore();
      short.mockRestore();
    }
  });
});
