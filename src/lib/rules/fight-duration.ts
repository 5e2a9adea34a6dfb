// How long a fight takes, in words.

export function formatFightDuration(seconds: number): string {
  // The negated test also catches NaN.
  if (!(seconds > 0) || !Number.isFinite(seconds)) return 'moments';
  const whole = Math.floor(seconds);
  if (seconds < 60) return `${whole}s`;
  const m = Math.floor(whole / 60);
  const r = whole % 60;
  if (m < 60) return r === 0 ? `${m}m` : `${m}m ${r}s`;
  // Seconds are dropped here: 3725 gives m = 62 and reads "1h 2m".
  return `${Math.floor(m / 60)}h ${m % 60}m`;
}
