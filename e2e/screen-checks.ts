import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The serious and critical axe findings inside one screen, each with a few of its elements. */
export async function axeBlocking(page: Page, screenKey: string): Promise<string[]> {
  // Only the violations are gathered: the passes of a large screen cost time and are never read.
  const result = await new AxeBuilder({ page })
    .include(`[data-screen="${screenKey}"]`)
    .options({ resultTypes: ['violations'] })
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
}

/**
 * What a screen made of hostile texts: whether a payload ran (they set
 * `window.pwned`), whether one became a picture, and whether the page was
 * pushed wider than the window.
 */
export async function hostileVerdict(page: Page, screenKey: string) {
  return page.evaluate((key) => {
    return {
      pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
      images: document.querySelectorAll(`[data-screen="${key}"] img[src="x"]`).length,
      wide: document.documentElement.scrollWidth > window.innerWidth + 1,
    };
  }, screenKey);
}

export const safeVerdict = { pwned: null, images: 0, wide: false };
