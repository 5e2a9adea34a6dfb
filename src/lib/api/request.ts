// The shapes of request that the endpoint catalogue is made of, over the
// shared GET and POST: read an answer into its record, post and read, post
// and require an answer, post and drop the answer, and a post whose answer is
// read whatever the status.

import { AuthError } from '$lib/net/auth-error';
import { apiGet, apiPost, fetchWithToken } from '$lib/net/rest';

/** GET an API path and build its record. */
export async function getAs<T>(path: string, read: (value: unknown) => T): Promise<T> {
  return read(await apiGet<unknown>(path));
}

/** POST and build the answer's record; an empty answer gives null. */
export async function postAs<T>(path: string, body: unknown, read: (value: unknown) => T): Promise<T | null> {
  const answer = await apiPost<unknown>(path, body);
  return answer === null ? null : read(answer);
}

/** POST whose answer is required: an empty answer fails with status 500. */
export async function postMustAnswer<T>(
  path: string,
  body: unknown,
  read: (value: unknown) => T,
): Promise<T> {
  const answer = await apiPost<unknown>(path, body);
  if (answer === null) throw new AuthError(`POST ${path} answered nothing`, 500);
  return read(answer);
}

/** POST whose answer is not read: it resolves once the post succeeded. */
export async function postOnly(path: string, body: unknown): Promise<void> {
  await apiPost<unknown>(path, body);
}

/** A query string of form-encoded pairs, in the order given ("a b,c" becomes "a+b%2Cc"). */
export function formQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(pairs.map(([key, value]) => [key, value])).toString();
}

export interface RawPostAnswer {
  status: number;
  ok: boolean;
  /** The body parsed as JSON; undefined when it was empty or no JSON. */
  json: unknown;
}

/**
 * POST a JSON text with the bearer token and read the answer's body whatever
 * the status, for the posts whose refusals come as a body on an error status.
 */
export async function postReadingAnyStatus(path: string, bodyText: string): Promise<RawPostAnswer> {
  const response = await fetchWithToken(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: bodyText,
  });
  let json: unknown = undefined;
  try {
    const bodyTextAnswer = await response.text();
    if (bodyTextAnswer !== '') json = JSON.parse(bodyTextAnswer);
  } catch {
    json = undefined;
  }
  return { status: response.status, ok: response.ok, json };
}
