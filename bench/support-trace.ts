// Redaction of a support trace as the player types: a long message pasted
// into the box (secrets scattered through it, and hostile runs that would make
// a careless pattern slow) is redacted on every keystroke. Figures are
// printed, nothing is asserted.
import { performance } from 'node:perf_hooks';
import { buildSupportTrace } from '../src/shell/settings/support-trace';

const goalMs = 16;

function pasteOf(length: number): string {
  const parts = [
    'The forge swallowed my sword after a reroll, ',
    'write to mila.dvorak@example.org or ',
    'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJhaWQiOjEwMDF9.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg ',
    'device 0f8fad5b-d9cb-469f-a165-70867728950e ',
    'a'.repeat(2_000),
    '.+'.repeat(500),
    'x@'.repeat(500),
  ];
  let text = '';
  for (let i = 0; text.length < length; i++) text += parts[i % parts.length];
  return text.slice(0, length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function benchSupportTrace(): void {
  const results = Array.from({ length: 8 }, (_, i) => ({ code: i, tick: 90_000 + i }));
  for (const length of [1_000, 16_000, 200_000]) {
    const paste = pasteOf(length);
    const times: number[] = [];
    for (let keystroke = 0; keystroke < 40; keystroke++) {
      const started = performance.now();
      buildSupportTrace({
        playerId: 4021,
        phase: 'live',
        attempt: 0,
        epoch: 88_123,
        agent: 'Mozilla/5.0 (Linux; Android 14)',
        language: 'En',
        results,
        message: paste + 'x'.repeat(keystroke),
      });
      times.push(performance.now() - started);
    }
    const typical = median(times);
    console.log(
      `trace with a ${length}-character message: ${typical.toFixed(2)} ms a keystroke (median), ` +
        `${Math.max(...times).toFixed(2)} ms at worst; goal under ${goalMs} ms ${typical < goalMs ? 'met' : 'MISSED'}`,
    );
  }
}
