import { unscopedRefusal } from './controls';
import { bodyField, json, testTag, type Route } from './http';
import type { StandinPart } from './parts';
import type { StandinContext } from './server';

// The stand-in's sound effects: short generated tones, one pitch per file.
// A test control can withhold a file, so that a client's handling of a missing
// file (and its fallback to the weapon's own sound) can be seen.
const toneFiles: Record<string, number> = {
  'ui_button_click.wav': 1760,
  'ui_window_open.wav': 660,
  'ui_window_close.wav': 550,
  'notification.wav': 880,
  'item_sold.wav': 1320,
  'item_equipped.wav': 990,
  'delve_door_open.wav': 220,
  'combat_miss.wav': 330,
  'combat_hit_melee.wav': 196,
  'combat_hit_ranged.wav': 392,
  'combat_hit_magic.wav': 784,
  'combat_hit_crit.wav': 1568,
  'combat_player_died.wav': 147,
  'combat_player_died_female.wav': 294,
  'combat_boss_first_clear.wav': 523,
  'loot_rare_dropped.wav': 1047,
  'crafting_completed.wav': 698,
  'level_up.wav': 587,
  'race_unlocked.wav': 740,
  'achievement_unlock.wav': 1175,
  'error.wav': 110,
};

const sampleRate = 22050;
const toneSeconds = 0.15;

/** A mono 16-bit PCM WAV file of a sine tone that fades in and out. */
export function toneWav(frequency: number, seconds = toneSeconds): Buffer {
  const samples = Math.round(sampleRate * seconds);
  const data = Buffer.alloc(samples * 2);
  const fade = Math.round(sampleRate * 0.01);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.4;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Files withheld by the test controls: for every browser (tag null) or for one test tag. */
interface Withheld {
  file: string;
  tag: string | null;
}

export function audioRoutes(withheld: Withheld[] = []): Route[] {
  const made = new Map<string, Buffer>();
  const isWithheld = (file: string, tag: string | null) =>
    withheld.some((entry) => entry.file === file && (entry.tag === null || entry.tag === tag));
  return [
    {
      method: 'GET',
      pattern: '/audio/:file',
      open: true,
      handler: ({ params, headers }) => {
        const frequency = Object.hasOwn(toneFiles, params.file) ? toneFiles[params.file] : undefined;
        if (frequency === undefined || isWithheld(params.file, testTag(headers))) {
          return json({ Reason: 'Not found.' }, 404);
        }
        let bytes = made.get(params.file);
        if (!bytes) {
          bytes = toneWav(frequency);
          made.set(params.file, bytes);
        }
        return {
          status: 200,
          bytes,
          headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' },
        };
      },
    },
  ];
}

/** POST "/__standin/audio/withhold" with `file` (and `tag`): that sound file answers 404 until a reset. */
function withholdRoute(context: StandinContext, withheld: Withheld[]): Route {
  context.onReset.push(() => {
    withheld.length = 0;
  });
  return {
    method: 'POST',
    pattern: '/__standin/audio/withhold',
    open: true,
    handler: ({ body }) => {
      const file = bodyField(body, 'file');
      if (typeof file !== 'string' || !Object.hasOwn(toneFiles, file)) {
        return json({ error: 'file names a sound file' }, 400);
      }
      const tag = bodyField(body, 'tag');
      if (context.options.scopedControls && (typeof tag !== 'string' || tag === '')) {
        return unscopedRefusal('a withheld sound file with tag');
      }
      withheld.push({ file, tag: typeof tag === 'string' && tag !== '' ? tag : null });
      return json({ ok: true });
    },
  };
}

/** Serves "/audio/<name>.wav"; with the test controls, a file can be withheld. */
export const audioPart: StandinPart = (context) => {
  const withheld: Withheld[] = [];
  context.routes.push(...audioRoutes(withheld));
  if (context.options.control) context.routes.push(withholdRoute(context, withheld));
};
