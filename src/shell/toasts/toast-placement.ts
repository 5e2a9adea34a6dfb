// Where the toasts lie on a phone: across the top of the window, unless an
// open dialog, sheet or dock has controls there that the toasts would hide;
// then across the bottom, whichever hides less (a close control counts most).

export type ToastBand = 'top' | 'bottom';

/** A control of the open layer: its box's top and bottom in the window, and whether it closes the layer. */
export interface LayerControl {
  top: number;
  bottom: number;
  closes: boolean;
}

/** How much hiding a close control weighs against hiding any other control. */
const closeWeight = 10;

/**
 * The band for a stack of toasts `stackHeight` high (its margin included) in
 * a window `windowHeight` high, over the open layer's controls.
 */
export function chooseToastBand(
  controls: readonly LayerControl[],
  stackHeight: number,
  windowHeight: number,
): ToastBand {
  const hidden = (from: number, to: number) =>
    controls.reduce(
      (sum, control) =>
        control.bottom > from && control.top < to ? sum + (control.closes ? closeWeight : 1) : sum,
      0,
    );
  const top = hidden(0, stackHeight);
  const bottom = hidden(windowHeight - stackHeight, windowHeight);
  return bottom < top ? 'bottom' : 'top';
}

/** Names of controls that close the layer they sit in. */
const closeName = /^(close|dismiss|hide|leave|not now|done|got it|×|✕)/i;

/** The controls of the topmost open layer (a modal dialog or the chat dock), or none when nothing is open. */
export function openLayerControls(doc: Document): LayerControl[] {
  const layers = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"], .chat-dock')].filter(
    (layer) => !layer.closest('[inert]') && layer.getClientRects().length > 0,
  );
  const layer = layers[layers.length - 1];
  if (!layer) return [];
  return [...layer.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea')]
    .filter((control) => control.getClientRects().length > 0)
    .map((control) => {
      const box = control.getBoundingClientRect();
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
      return { top: box.top, bottom: box.bottom, closes: closeName.test(name) };
    });
}
