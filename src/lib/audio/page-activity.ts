import { readable, type Readable } from 'svelte/store';

interface ActivityDocument {
  readonly visibilityState?: string;
  hasFocus?: () => boolean;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface ActivityWindow {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Visible and focused; a platform that cannot tell focus counts as focused. */
export function readPageActive(doc: ActivityDocument | undefined): boolean {
  if (!doc) return true;
  if (doc.visibilityState === 'hidden') return false;
  if (typeof doc.hasFocus !== 'function') return true;
  try {
    return doc.hasFocus();
  } catch {
    return true;
  }
}

/** A store of whether the page is visible and focused, re-read on visibility, blur and focus. */
export function createPageActivity(
  win: ActivityWindow | undefined,
  doc: ActivityDocument | undefined,
): Readable<boolean> {
  return readable(true, (set) => {
    if (!win || !doc) return;
    const reread = () => set(readPageActive(doc));
    // During a blur the document may still report focus; the event itself says it is gone.
    const blurred = () => set(false);
    const focused = () => set(doc.visibilityState !== 'hidden');
    set(readPageActive(doc));
    doc.addEventListener('visibilitychange', reread);
    win.addEventListener('blur', blurred);
    win.addEventListener('focus', focused);
    return () => {
      doc.removeEventListener('visibilitychange', reread);
      win.removeEventListener('blur', blurred);
      win.removeEventListener('focus', focused);
    };
  });
}

const pageWindow = typeof window === 'undefined' ? undefined : window;
const pageDocument = typeof document === 'undefined' ? undefined : document;

/** True while the page is visible and has focus. */
export const pageActive: Readable<boolean> = createPageActivity(pageWindow, pageDocument);
