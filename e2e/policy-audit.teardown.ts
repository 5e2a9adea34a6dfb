// Runs once every browser test has finished: the stand-in of the browser tests
// collects each breach of the page's Content-Security-Policy that a browser
// reported, and any breach fails here, named, whichever test caused it.
import { expect, test } from '@playwright/test';

interface Breach {
  directive: string;
  blocked: string;
  page: string;
  source: string;
}

test('no page broke its Content-Security-Policy', async ({ request }) => {
  const answer = await request.get('/__standin/csp-reports');
  expect(answer.ok()).toBe(true);
  const breaches = (await answer.json()) as Breach[];
  const named = breaches.map(
    (breach) =>
      `${breach.directive} refused ${breach.blocked || 'inline code'} on ${breach.page} ${breach.source}`,
  );
  expect(named).toEqual([]);
});
