// The client's version and build stamp: compiled into the bundle and written
// to "/version.json" by the same build, so the two always agree.

export const appVersion = '1.5.0';

/** A build's time stamp in the form 20261008T142913Z (UTC). */
export function buildStampOf(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}
