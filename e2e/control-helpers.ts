// Stand-in controls scoped to one account, and an accessibility check of part
// of a page, for the Home and Progress browser tests.
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Posts to a test control and gives its answer; a refusal fails the test. */
export async function control(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  const answer = await request.post(`/__standin/${path}`, { data });
  expect(answer.ok(), path).toBe(true);
  return answer.json();
}

export function patchSnapshot(
  request: APIRequestContext,
  accountId: number,
  patch: Record<string, unknown>,
): Promise<unknown> {
  return control(request, 'socket/patch', { accountId, patch });
}

/** How many requests of one method the account made under a path. */
export async function loggedCalls(
  request: APIRequestContext,
  accountId: number,
  path: string,
  method: 'GET' | 'POST',
): Promise<number> {
  const answer = await request.get(`/__standin/log?path=${encodeURIComponent(path)}&accountId=${accountId}`);
  return ((await answer.json()) as Array<{ method: string }>).filter((entry) => entry.method === method)
    .length;
}

/** The serious and critical accessibility findings of the page, or of the part that `only` selects. */
export async function blockingFindings(page: Page, only?: string): Promise<string[]> {
  // Only the violations are gathered: the passes of a large page cost time and are never read.
  const builder = new AxeBuilder({ page }).options({ resultTypes: ['violations'] });
  const result = await (only ? builder.include(only) : builder).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}
