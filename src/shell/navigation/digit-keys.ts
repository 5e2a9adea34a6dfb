// The digit keys 1 to 5 as shortcuts to the main screens.
import { digitShortcutScreens } from './screen-table';

/** The parts of a key press that decide a shortcut. */
export interface DigitKeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  repeat: boolean;
  target: EventTarget | null;
}

function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  return element.closest('input, textarea, select, [contenteditable]') !== null;
}

/** The screen of a digit shortcut, or null when the press is no shortcut. */
export function screenForDigitKey(event: DigitKeyPress): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return null;
  if (!/^[1-5]$/.test(event.key)) return null;
  if (isTypingTarget(event.target)) return null;
  return digitShortcutScreens[Number(event.key) - 1] ?? null;
}
