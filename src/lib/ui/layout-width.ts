// Two flags of the layout width, kept current on resize: narrow up to 40rem,
// wide from 64rem.
import { readable, type Readable } from 'svelte/store';

export const narrowQuery = '(max-width: 40rem)';
export const wideQuery = '(min-width: 64rem)';

/** The widths in px behind the queries, for a page without `matchMedia`. */
const narrowPx = 640;
const widePx = 1024;

function widthFlag(query: string, fallback: (width: number) => boolean): Readable<boolean> {
  const measure = (): boolean => {
    if (typeof window === 'undefined') return false;
    if (typeof window.matchMedia === 'function') return window.matchMedia(query).matches;
    return fallback(window.innerWidth);
  };
  return readable(measure(), (set) => {
    if (typeof window === 'undefined') return;
    const update = () => set(measure());
    update();
    window.addEventListener('resize', update);
    const media = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
    media?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('resize', update);
      media?.removeEventListener?.('change', update);
    };
  });
}

export const isNarrow: Readable<boolean> = widthFlag(narrowQuery, (width) => width <= narrowPx);
export const isWide: Readable<boolean> = widthFlag(wideQuery, (width) => width >= widePx);
