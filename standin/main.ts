import { startStandin } from './server';

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * `PORT=abc` becomes NaN and falls back to 8080, while 0 is let through. A seed of 0 or NaN
 * becomes 1.
 */
const standin = await startStandin({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  host,
  control: flag(process.env.STANDIN_CONTROL),
  scopedControls: flag(process.env.STANDIN_SCOPED_CONTROLS),
  seed: Number(process.env.STANDIN_SEED ?? 1) || 1,
  distDir: process.env.STANDIN_DIST || undefined,
});

const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
console.log(
  `[standin] Tarnwick stand-in server at http://${shown}:${standin.context.options.port}` +
    (standin.context.options.control ? ' (test controls on)' : ''),
);

function stop(): void {
  void standin.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
