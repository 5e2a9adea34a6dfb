// One stack of focus traps for every modal layer: the newest keeps the
// keyboard inside its card, and everything behind it is inert.

interface FocusTrap {
  card: HTMLElement;
  scrim: HTMLElement;
  /** What had focus when the trap was set, focused again when it goes. */
  returnTo: HTMLElement | null;
}

const focusTrapStack: FocusTrap[] = [];
let listening = false;

/** The page element that holds the app shell. */
function appRoot(): HTMLElement | null {
  return document.getElementById('app');
}

function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

function insideInert(element: Element): boolean {
  return element.closest('[inert]') !== null;
}

function isRendered(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  if (element.closest('[hidden]')) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([type="hidden"]):not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** The elements of a card that Tab can reach, in document order. */
export function focusableElements(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !insideInert(element) && isRendered(element),
  );
}

function focusQuietly(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab inside the top trap's card. */
export function focusTrapKeyListener(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const trap = focusTrapStack[focusTrapStack.length - 1];
  if (!trap) return;
  const active = document.activeElement as HTMLElement | null;
  const root = appRoot();
  const inside = active !== null && trap.card.contains(active);
  const loose = !active || active === document.body || (root !== null && root.contains(active));
  // Focus in another layer moved to the page body (a menu) is that layer's business.
  if (!inside && !loose) return;
  const focusable = focusableElements(trap.card);
  if (focusable.length === 0) {
    event.preventDefault();
    focusQuietly(trap.card);
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (loose || active === trap.card) {
    event.preventDefault();
    focusQuietly(event.shiftKey ? last : first);
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    focusQuietly(last);
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    focusQuietly(first);
  }
}

/** Sets a trap for a modal card over its scrim; answers the trap's release (safe to call twice). */
export function pushFocusTrap(card: HTMLElement, scrim: HTMLElement): () => void {
  const focused = document.activeElement;
  const trap: FocusTrap = {
    card,
    scrim,
    returnTo: focused instanceof HTMLElement && focused !== document.body ? focused : null,
  };
  const below = focusTrapStack[focusTrapStack.length - 1];
  focusTrapStack.push(trap);
  if (below) setInert(below.scrim, true);
  else setInert(appRoot(), true);
  if (!listening) {
    document.addEventListener('keydown', focusTrapKeyListener);
    listening = true;
  }
  focusQuietly(card);

  return () => {
    const index = focusTrapStack.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === focusTrapStack.length - 1;
    focusTrapStack.splice(index, 1);
    const newTop = focusTrapStack[focusTrapStack.length - 1];
    if (wasTop && newTop) setInert(newTop.scrim, false);
    if (!newTop) {
      setInert(appRoot(), false);
      document.removeEventListener('keydown', focusTrapKeyListener);
      listening = false;
    }
    if (!wasTop) return;
    const back = trap.returnTo;
    if (back && back.isConnected && !insideInert(back)) {
      focusQuietly(back);
      // An opener that was disabled meanwhile takes no focus: it goes on as if the opener were gone.
      if (document.activeElement === back) return;
    }
    if (newTop) focusQuietly(newTop.card);
    // The opener went with its screen: the page's first control, so that focus is never lost.
    else focusQuietly(focusableElements(appRoot() ?? document.body)[0]);
  };
}

/** How many traps are set (for tests and diagnostics). */
export function focusTrapDepth(): number {
  return focusTrapStack.length;
}
