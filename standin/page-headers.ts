// The headers every answer carries, and the hosting page's policy. The build
// writes the page's Content-Security-Policy into the page as a meta tag; the
// stand-in sends the same policy as a header, with what only a header can
// carry: frame-ancestors, and (with the test controls on) where the browser
// reports a breach, so that a browser test that breaks the policy fails.
import { bodyField, json, type Route } from './http';

/** Sent with every answer. */
export const commonHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Where the browser reports a breach of the policy, with the test controls on. */
export const policyReportPath = '/__standin/csp-report';

/** The policy of the other pages served beside the client (plain pages without code). */
const plainPagePolicy = "default-src 'self'; script-src 'none'; style-src 'self' 'unsafe-inline'";

function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? tag[1].replace(/&quot;/g, '"') : null;
}

/** The policy header of an HTML file served: the page's own policy, or the plain pages'. */
export function policyHeader(html: string, reporting: boolean): string {
  const parts = [policyOfPage(html) ?? plainPagePolicy, "frame-ancestors 'none'"];
  if (reporting) parts.push(`report-uri ${policyReportPath}`);
  return parts.join('; ');
}

/** One breach as the browser reported it. */
export interface PolicyBreach {
  directive: string;
  blocked: string;
  page: string;
  source: string;
}

function breachOf(report: unknown): PolicyBreach | null {
  const body = bodyField(report, 'csp-report') ?? bodyField(report, 'body') ?? report;
  const text = (name: string, other: string) => {
    const value = bodyField(body, name) ?? bodyField(body, other);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  const directive = text('effective-directive', 'effectiveDirective') || text('violated-directive', '');
  if (!directive) return null;
  const line = text('line-number', 'lineNumber');
  return {
    directive,
    blocked: text('blocked-uri', 'blockedURL'),
    page: text('document-uri', 'documentURL'),
    source: `${text('source-file', 'sourceFile')}${line ? `:${line}` : ''}`,
  };
}

/** The report endpoint and the list of reported breaches, for the test controls. */
export function policyReportRoutes(): Route[] {
  const breaches: PolicyBreach[] = [];
  return [
    {
      method: 'POST',
      pattern: policyReportPath,
      open: true,
      handler: ({ body }) => {
        const reports = Array.isArray(body) ? body : [body];
        for (const report of reports) {
          const breach = breachOf(report);
          if (breach && breaches.length < 1000) breaches.push(breach);
        }
        return { status: 204, text: '' };
      },
    },
    {
      method: 'GET',
      pattern: '/__standin/csp-reports',
      open: true,
      handler: () => json(breaches),
    },
  ];
}
