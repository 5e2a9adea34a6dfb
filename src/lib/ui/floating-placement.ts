// Where a floating box (a hint tooltip, a context menu) goes so that it stays
// inside the window.

export interface Size {
  width: number;
  height: number;
}

export interface TriggerRect {
  left: number;
  top: number;
  bottom: number;
}

export interface Position {
  left: number;
  top: number;
}

export const floatingMargin = 8;

/** Below the trigger when it fits, else above it, never closer than 8 px to an edge. */
export function placeHintTooltip(trigger: TriggerRect, tooltip: Size, viewport: Size): Position {
  const m = floatingMargin;
  const left = Math.max(m, Math.min(trigger.left, viewport.width - tooltip.width - m));
  const below = trigger.bottom + 4;
  const top =
    below + tooltip.height + m <= viewport.height ? below : Math.max(m, trigger.top - tooltip.height - 4);
  return { left, top };
}

/** At the pointer, pushed inside the window, and opening upwards when it would pass the bottom. */
export function placeContextMenu(point: { x: number; y: number }, menu: Size, viewport: Size): Position {
  const m = floatingMargin;
  const left = Math.max(m, Math.min(point.x, viewport.width - menu.width - m));
  const top = point.y + menu.height + m > viewport.height ? Math.max(m, point.y - menu.height) : point.y;
  return { left, top };
}
