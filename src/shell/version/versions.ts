// Comparing dotted version texts.

function part(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number(digits[0]) : 0;
}

/**
 * Below, at or above 0 as `a` is older than, equal to or newer than `b`. Only
 * the first three parts count, each by its leading digits (none reads 0), so
 * 1.5 equals 1.5.0 and 1.5.0-beta equals 1.5.0.
 */
export function compareVersions(a: string, b: string): number {
  const left = String(a).split('.');
  const right = String(b).split('.');
  for (let i = 0; i < 3; i++) {
    const difference = part(left[i]) - part(right[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}
