/*
 * Stubs the global fetch so that tests can script answers, built by the two Response helpers or by
 * hand, and then read back what was sent.
 */
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Also undefined when the body was not a string, such as FormData.
   */
  body: string | undefined;
}

type Answer = Response | Error | (() => Response | Promise<Response>);

/**
 * Replaces fetch with one that records each request and gives the queued
 * answers in turn (an Error rejects, as a transport failure would).
 */
export function fakeFetch(...answers: Answer[]) {
  const sent: SentRequest[] = [];
  const queue = [...answers];
  const fn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    // Headers lowercases names, so `Content-Type` is recorded as `content-type`.
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    sent.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    // The request is already recorded here, so a call that rejects still shows in `sent`.
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  });
  vi.stubGlobal('fetch', fn);
  return { sent, fn };
}

export function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textAnswer(text: string, status = 200): Response {
  // Response throws on a 204 with any body, even an empty text.
  return new Response(status === 204 ? null : text, { status });
}
