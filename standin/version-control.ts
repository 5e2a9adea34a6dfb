// A test control over the build the stand-in claims to serve: POST
// "/__standin/version" with `buildId` (text) makes "/version.json" answer that
// build; `buildId` null goes back to the built file. With `tag`, only for the
// browser with that test tag. A reset goes back too.
import { unscopedRefusal } from './controls';
import { bodyField, json, testTag, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';
import { readStaticFile } from './static-files';

export function versionRoutes(context: StandinContext): Route[] {
  let override: string | null = null;
  const tagged = new Map<string, string>();
  context.onReset.push(() => {
    override = null;
    tagged.clear();
  });
  const overrideForAll = () => override;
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
        const tag = bodyField(body, 'tag');
        if (context.options.scopedControls && (typeof tag !== 'string' || tag === '')) {
          return unscopedRefusal('the served version with tag');
        }
        if (typeof tag === 'string' && tag !== '') {
          if (buildId === null) tagged.delete(tag);
          else tagged.set(tag, buildId);
        } else {
          override = buildId;
        }
        return json({ ok: true, buildId });
      },
    },
    {
      method: 'GET',
      pattern: '/version.json',
      open: true,
      handler: async ({ headers }) => {
        const file = await readStaticFile(context.options.distDir, '/version.json');
        const tag = testTag(headers);
        const override = (tag !== null ? tagged.get(tag) : undefined) ?? overrideForAll();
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
