// A test control over the build the stand-in claims to serve: POST
// "/__standin/version" with `buildId` (text) makes "/version.json" answer that
// build; `buildId` null goes back to the built file. A reset goes back too.
import { bodyField, json, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';
import { readStaticFile } from './static-files';

export function versionRoutes(context: StandinContext): Route[] {
  let override: string | null = null;
  context.onReset.push(() => {
    override = null;
  });
  return [
    {
      method: 'POST',
      pattern: '/__standin/version',
      open: true,
      handler: ({ body }) => {
        const buildId = bodyField(body, 'buildId');
        if (buildId !== null && (typeof buildId !== 'string' || buildId === '')) {
          return json({ error: 'buildId is a text, or null' }, 400);
        }
        override = buildId;
        return json({ ok: true, buildId: override });
      },
    },
    {
      method: 'GET',
      pattern: '/version.json',
      open: true,
      handler: async () => {
        const file = await readStaticFile(context.options.distDir, '/version.json');
        if (override === null) return file ?? json({ version: 'dev', buildId: 'dev' });
        let version = 'dev';
        try {
          const built = file?.bytes
            ? (JSON.parse(file.bytes.toString('utf8')) as { version?: unknown })
            : null;
          if (typeof built?.version === 'string') version = built.version;
        } catch {
          // an unreadable built file still gets the override
        }
        return json({ version, buildId: override });
      },
    },
  ];
}

/** Only with the test controls on; otherwise "/version.json" is the built file as it stands. */
export const versionControlPart: StandinPart = (context) => {
  if (context.options.control) context.routes.push(...versionRoutes(context));
};
