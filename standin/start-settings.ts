// What `npm start` builds the client with.

/** The server address the client is built with: TARNWICK_SERVER when set, else the stand-in's own (PORT, HOST). */
export function clientServerFor(env: NodeJS.ProcessEnv): string {
  const named = env.TARNWICK_SERVER?.trim();
  if (named) return named;
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  return `http://${shown}:${Number.isInteger(port) && port > 0 ? port : 8080}`;
}
