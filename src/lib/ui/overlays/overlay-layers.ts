/**
 * Stacking levels of the layers that lie over the screen. Each is both the
 * layer's stacking order on the page and its precedence when back or Escape
 * closes the highest open layer first.
 */
export const overlayLayers = {
  contextMenu: 10000,
  /** A passing card drawn over every dialog and sheet (the loot reveal); it closes itself. */
  reveal: 1500,
  pickerSheet: 1401,
  exitPrompt: 1100,
  playerProfile: 1000,
  modal: 60,
  nav: 55,
  chatDock: 40,
} as const;

export type OverlayLayer = keyof typeof overlayLayers;
