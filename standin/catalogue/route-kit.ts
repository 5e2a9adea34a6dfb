// Small helpers for the catalogue's routes.

import { bodyField, type Route, type RouteHandler } from '../http';

export function get(pattern: string, handler: RouteHandler): Route {
  return { method: 'GET', pattern, handler };
}

export function post(pattern: string, handler: RouteHandler): Route {
  return { method: 'POST', pattern, handler };
}

/** A numeric field of a JSON body; NaN when absent or not a number. */
export function numberField(body: unknown, name: string): number {
  const value = bodyField(body, name);
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function queryNumber(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null || raw.trim() === '') return fallback;
  const value = Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

export function isWhole(value: number): boolean {
  return Number.isInteger(value);
}
