import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as a route sees it. */
export interface StandinRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  /** Parsed JSON body, or undefined when there was none or it was no JSON. */
  body: unknown;
  rawBody: string;
  headers: IncomingMessage['headers'];
  /** Route parameters taken from ":name" parts of the pattern. */
  params: Record<string, string>;
  /** The account id of a valid bearer token; set on every "/api/v1/" route but the open ones. */
  accountId: number;
  /** The network address the request came from. */
  remoteAddress?: string;
}

export interface StandinAnswer {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of JSON. */
  text?: string;
  /** Sent as raw bytes (a file), before text or JSON. */
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export type RouteHandler = (request: StandinRequest) => StandinAnswer | Promise<StandinAnswer>;

export interface Route {
  method: string;
  pattern: string;
  /** Open routes take no bearer token (the sign-in calls). */
  open?: boolean;
  handler: RouteHandler;
}

/**
 * The test tag a browser carries in its "standin-tag" cookie (or an address's
 * "standin-tag" parameter): test controls given a tag apply to that browser alone,
 * so that browser tests running side by side do not meet each other's faults.
 */
export function testTag(headers: IncomingMessage['headers'], query?: URLSearchParams): string | null {
  const fromQuery = query?.get('standin-tag');
  if (fromQuery) return fromQuery;
  const cookies = headers.cookie ?? '';
  for (const part of cookies.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === 'standin-tag' && value.length > 0) return decodeURIComponent(value.join('='));
  }
  return null;
}

export function json(body: unknown, status = 200): StandinAnswer {
  return { status, body };
}

export function empty(status = 200): StandinAnswer {
  return { status, text: '' };
}

export function refuse(status: number, reason: string): StandinAnswer {
  return { status, body: { Reason: reason } };
}

/** The largest request body the stand-in reads. */
export const bodyLimitBytes = 1 << 20;

/** A request body past the limit; answered 413. */
export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
    this.name = 'BodyTooLargeError';
  }
}

export async function readBody(req: IncomingMessage, limit = bodyLimitBytes): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLargeError();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLargeError();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function writeAnswer(res: ServerResponse, answer: StandinAnswer): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...answer.headers };
  let payload: string | Buffer;
  if (answer.bytes !== undefined) {
    payload = answer.bytes;
  } else if (answer.text !== undefined) {
    payload = answer.text;
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['Content-Type'] ??= 'application/json';
  } else {
    payload = '';
  }
  res.writeHead(answer.status, headers);
  res.end(payload);
}

/** Matches "/api/v1/players/:id" against a path; null when it does not fit. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** A field of a JSON object body, or undefined. */
export function bodyField(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function textField(body: unknown, name: string): string {
  const value = bodyField(body, name);
  return typeof value === 'string' ? value : '';
}
