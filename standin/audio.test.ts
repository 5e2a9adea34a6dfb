import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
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
    // With n bytes of samples the file is 44 + n long: this field holds 36 + n, the one at offset
    // 40 holds n.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
  });

  // The encoded slash keeps the second name a single path segment, so it reaches the handler's
  // name lookup.
  it.each(['no_such_sound.wav', '..%2Fpackage.json'])('answers 404 for %s', async (file) => {
    const response = await fetch(`${standin.url}/audio/${file}`);
    expect(response.status).toBe(404);
  });

  it('withholds a file from one test tag, or from everyone, until a reset', async () => {
    const crit = `${standin.url}/audio/combat_hit_crit.wav`;
    const tagged = { headers: { Cookie: 'standin-tag=quiet' } };
    const withhold = (body: unknown) =>
      fetch(`${standin.url}/__standin/audio/withhold`, { method: 'POST', body: JSON.stringify(body) });
    expect((await fetch(crit)).status).toBe(200);
    await withhold({ file: 'combat_hit_crit.wav', tag: 'quiet' });
    expect((await fetch(crit, tagged)).status).toBe(404);
    expect((await fetch(crit)).status).toBe(200);
    await withhold({ file: 'combat_hit_crit.wav' });
    expect((await fetch(crit)).status).toBe(404);
    expect((await withhold({ file: 'no_such_sound.wav' })).status).toBe(400);
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    // The tagged request matched both withheld entries, so a 200 here shows that both are gone.
    expect((await fetch(crit, tagged)).status).toBe(200);
  });
});
