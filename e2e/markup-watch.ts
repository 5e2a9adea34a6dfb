// Watches a page for elements made from hostile text: any element with an
// inline handler or a payload's picture. The client writes no inline
// handlers, so every one found came from markup in a text.
import type { Page } from '@playwright/test';

/** Starts watching from the next page load on. */
export async function watchInjectedMarkup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { injected: string[] }).injected = found;
    new MutationObserver((records) => {
      for (const record of records)
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          for (const element of [node, ...node.querySelectorAll('*')]) {
            const handlers = [...element.attributes].filter((a) => a.name.startsWith('on'));
            if (handlers.length > 0 || element.matches('img[src="x"]'))
              found.push(element.outerHTML.slice(0, 80));
          }
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the payloads did: a script run, elements made, a page pushed wider than the window. */
export function markupVerdict(page: Page) {
  return page.evaluate(() => ({
    pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
    injected: (window as unknown as { injected?: string[] }).injected ?? [],
    wide: document.documentElement.scrollWidth > window.innerWidth,
  }));
}

export const unharmed = { pwned: null, injected: [], wide: false };
