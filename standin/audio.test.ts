import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingAudioFile } from './audio';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: false, say: () => undefined });
});

afterAll(async () => {
  await standin.close();
});

describe('stand-in sound files', () => {
  it('serves a generated WAV tone byte for byte', async () => {
    const response = await fetch(`${standin.url}/audio/level_up.wav`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
  });

  it.each([missingAudioFile, 'no_such_sound.wav', '..%2Fpackage.json'])(
    'answers 404 for %s',
    async (file) => {
      const response = await fetch(`${standin.url}/audio/${file}`);
      expect(response.status).toBe(404);
    },
  );
});
