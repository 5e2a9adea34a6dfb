// The hosting page's policy, as the build writes it into the page and as the
// stand-in sends it, and the headers that every answer carries.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy, policyOfPage } from '../build/page-policy';
import { serveBuiltClient, type ServedClient } from './built-client-fixture';
import type { Standin } from './server';

/**
 * The line breaks at both ends belong to the script: a policy hash covers the exact text between
 * the tags, so trimming them would change it.
 */
const boot = '\n(function () { window.booted = true; })();\n';
/**
 * Holds three kinds of script: a JSON data block, a module loaded by `src`, and the inline boot
 * code. Only the last should earn a hash in the policy.
 */
const page = `<!doctype html><html><head><meta charset="utf-8" />
<script type="application/ld+json">{"@type":"VideoGame"}</script>
<script type="module" crossorigin src="/assets/index.js"></script></head>
<body><script>${boot}</script></body></html>`;

const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('the page policy of a build', () => {
  it('allows the inline boot script by its hash alone, and only the servers the build names', () => {
    const policy = directives(
      pagePolicy(page, { server: 'https://api.example.com/', sprites: 'https://cdn.example.com/sprites' }),
    );
    const hash = createHash('sha256').update(boot, 'utf8').digest('base64');
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The exact match also proves that neither the JSON block's hash nor `'unsafe-inline'` has
    // crept in.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    // The https server appears a second time as wss, for its socket. Only origins are listed: the
    // `/sprites` path given above is gone from `img-src`.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.com', 'wss://api.example.com']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https://cdn.example.com', 'https://api.example.com']);
    expect(policy.get('media-src')).toEqual(["'self'", 'https://api.example.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Browsers ignore `frame-ancestors` in a meta tag, so it is left out here and must come with
    // the response header instead.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('falls back to the local server a build without one talks to', () => {
    const policy = directives(pagePolicy(page, { server: '' }));
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://localhost:8080', 'ws://localhost:8080']);
  });
});

describe('the stand-in’s headers', () => {
  let served: ServedClient;
  let standin: Standin;
  let policy: string;

  beforeAll(async () => {
    // Worked out before the meta tag is inserted; the tag leaves the scripts untouched, so the
    // hash still fits the built page.
    policy = pagePolicy(page, { server: 'http://127.0.0.1:9' });
    const built = page.replace(
      '<meta charset="utf-8" />',
      `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
    // Confirms that the policy reads back from the page unchanged, since the header test below
    // compares against this same string.
    expect(policyOfPage(built)).toBe(policy);
    served = await serveBuiltClient({
      'dist/index.html': built,
      'dist/privacy.html': '<!doctype html><style>p{}</style><p>privacy</p>',
    });
    standin = served.standin;
  });

  afterAll(() => served.close());

  it('sends the page’s own policy with the page, with frame-ancestors and the report address', async () => {
    // `/some/screen` names no file in the build, yet it must carry the page's policy just as `/`
    // does.
    for (const path of ['/', '/index.html', '/some/screen']) {
      const answer = await fetch(standin.url + path);
      expect(answer.headers.get('content-security-policy')).toBe(
        `${policy}; frame-ancestors 'none'; report-uri /__standin/csp-report`,
      );
    }
    const plain = await fetch(`${standin.url}/privacy.html`);
    // This page has no policy tag of its own, and the one sent with it permits no scripts at all.
    expect(directives(plain.headers.get('content-security-policy') ?? '').get('script-src')).toEqual([
      "'none'",
    ]);
  });

  it('sends nosniff and no referrer with every answer', async () => {
    // A page, an API call without a token, a missing file and a control route: the status is not
    // checked, because the headers must be there on refusals as well.
    for (const path of ['/', '/api/v1/player/records', '/missing.png', '/__standin/log']) {
      const answer = await fetch(standin.url + path);
      expect([answer.headers.get('x-content-type-options'), answer.headers.get('referrer-policy')]).toEqual([
        'nosniff',
        'no-referrer',
      ]);
    }
  });

  it('keeps the breaches the browser reports, for the browser tests to fail on', async () => {
    // The body has the shape browsers post to a `report-uri` address, with hyphenated names under
    // a `csp-report` key.
    const report = {
      'csp-report': {
        'document-uri': `${standin.url}/`,
        'effective-directive': 'img-src',
        'blocked-uri': 'https://elsewhere.example/x.png',
        'source-file': `${standin.url}/assets/index.js`,
        'line-number': 12,
      },
    };
    const sent = await fetch(`${standin.url}/__standin/csp-report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(sent.status).toBe(204);
    // Comparing the whole list also shows that nothing else was recorded before. The source file
    // and its line number are joined into one `source` text ending in `:12`.
    expect(await (await fetch(`${standin.url}/__standin/csp-reports`)).json()).toEqual([
      {
        directive: 'img-src',
        blocked: 'https://elsewhere.example/x.png',
        page: `${standin.url}/`,
        source: `${standin.url}/assets/index.js:12`,
      },
    ]);
  });
});

it('sends no report address without the test controls', async () => {
  // Uses a server of its own, started with different options from the shared one, and so closes it
  // itself at the end.
  const served = await serveBuiltClient({ 'dist/index.html': '<!doctype html><p>page</p>' }, {});
  const answer = await fetch(served.standin.url + '/');
  expect(answer.headers.get('content-security-policy')).not.toContain('report-uri');
  expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  await served.close();
});
