// The diagnostic trace a support ticket carries, and the phrase checks of the
// Settings screen's destructive buttons.
import { redactTrace } from '$lib/api/support';

/** Command results the trace lists, newest last. */
export const traceResultCount = 8;

export interface TraceFacts {
  /** The snapshot's player id, or null before the first snapshot. */
  playerId: number | null;
  phase: string;
  attempt: number;
  epoch: number;
  agent: string;
  language: string;
  results: readonly { code: number; tick: number }[];
  message: string;
}

/** The trace exactly as it is sent: built line by line, then redacted. */
export function buildSupportTrace(facts: TraceFacts): string {
  const lines = [
    `player=${facts.playerId === null ? 'unknown' : facts.playerId}`,
    `phase=${facts.phase} attempt=${facts.attempt}`,
    `epoch=${facts.epoch}`,
    `agent=${facts.agent}`,
    `language=${facts.language}`,
    '--- recent command results ---',
    ...facts.results.slice(-traceResultCount).map((result) => `code=${result.code} tick=${result.tick}`),
    '--- message ---',
    facts.message,
  ];
  return redactTrace(lines.join('\n'));
}

export const deletePhrase = 'DELETE MY ACCOUNT';

/** True when the typed text, trimmed, is the phrase exactly (case included). */
export function phraseMatches(typed: string, phrase: string): boolean {
  return typed.trim() === phrase;
}
