// Escape closes the highest registered layer, and nothing else: an Escape that
// a component already handled (its default prevented) is left alone.
import type { OverlayEntry } from '$lib/ui/overlays/overlay-stack';

/** Handles one key press; true when it closed a layer. */
export function closeTopOverlayOnEscape(event: KeyboardEvent, top: OverlayEntry | null): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || !top) return false;
  event.preventDefault();
  top.close();
  return true;
}
