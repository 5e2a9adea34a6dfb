// The stand-in's background music: a list of a few short generated tunes
// under "/audio/music", each file under "/audio/music/<file>".
import { json, type Route } from './http';
import type { StandinPart } from './parts';

interface Tune {
  File: string;
  Title: string;
  /** Note frequencies, one per beat. */
  notes: number[];
}

export const musicTunes: readonly Tune[] = [
  { File: 'dawn-over-tarnwick.wav', Title: 'Dawn over Tarnwick', notes: [262, 330, 392, 523, 392, 330] },
  { File: 'the-long-road.wav', Title: 'The Long Road', notes: [220, 247, 262, 294, 262, 247] },
  { File: 'hearth and embers.wav', Title: 'Hearth and Embers', notes: [196, 247, 294, 247, 196, 147] },
];

const sampleRate = 22050;
const beatSeconds = 0.4;

/** A mono 16-bit PCM WAV file that plays the notes one beat each, softly. */
export function tuneWav(notes: readonly number[]): Buffer {
  const perBeat = Math.round(sampleRate * beatSeconds);
  const samples = perBeat * notes.length;
  const data = Buffer.alloc(samples * 2);
  const fade = Math.round(sampleRate * 0.02);
  for (let i = 0; i < samples; i++) {
    const beat = Math.floor(i / perBeat);
    const within = i - beat * perBeat;
    const envelope = Math.min(1, within / fade, (perBeat - 1 - within) / fade);
    const value = Math.sin((2 * Math.PI * notes[beat] * i) / sampleRate) * envelope * 0.2;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function musicRoutes(): Route[] {
  const made = new Map<string, Buffer>();
  return [
    {
      method: 'GET',
      pattern: '/audio/music',
      open: true,
      handler: () => json({ Tracks: musicTunes.map(({ File, Title }) => ({ File, Title })) }),
    },
    {
      method: 'GET',
      pattern: '/audio/music/:file',
      open: true,
      handler: ({ params }) => {
        const tune = musicTunes.find((t) => t.File === params.file);
        if (!tune) return json({ Reason: 'Not found.' }, 404);
        let bytes = made.get(tune.File);
        if (!bytes) {
          bytes = tuneWav(tune.notes);
          made.set(tune.File, bytes);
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

/** Serves the music list and its files; it goes before the sound effects, whose "/audio/:file" would catch the list. */
export const musicPart: StandinPart = (context) => {
  context.routes.push(...musicRoutes());
};
