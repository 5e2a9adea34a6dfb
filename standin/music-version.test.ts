import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so requests go through `standin.url`.
  standin = await startStandin({ port: 0, control: true, say: () => undefined, distDir: '/nonexistent' });
});

afterAll(async () => {
  await standin.close();
});

describe('stand-in music', () => {
  it('lists its tracks without a token and serves each as a WAV file', async () => {
    const list = (await (await fetch(`${standin.url}/audio/music`)).json()) as {
      Tracks: Array<{ File: string; Title: string }>;
    };
    expect(list.Tracks.length).toBeGreaterThanOrEqual(3);
    for (const track of list.Tracks) {
      // One tune's file name contains spaces, hence the encoding.
      const response = await fetch(`${standin.url}/audio/music/${encodeURIComponent(track.File)}`);
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
      // Offset 40 holds the data size, which excludes the 44-byte header. Six beats of 8,820
      // two-byte samples give 105,840, in a file of 105,884 bytes.
      expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    }
    expect((await fetch(`${standin.url}/audio/music/nope.wav`)).status).toBe(404);
    // The sound effects are still served beside the music.
    expect((await fetch(`${standin.url}/audio/level_up.wav`)).status).toBe(200);
  });
});

describe('stand-in version control', () => {
  const version = async () =>
    (await (await fetch(`${standin.url}/version.json`)).json()) as { buildId: string };
  const setBuild = (buildId: string | null) =>
    fetch(`${standin.url}/__standin/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ buildId }),
    });

  it('answers an overriding build until it is cleared or the stand-in is reset', async () => {
    expect((await version()).buildId).toBe('dev');
    expect((await setBuild('20990101T000000Z')).ok).toBe(true);
    expect((await version()).buildId).toBe('20990101T000000Z');
    await setBuild(null);
    expect((await version()).buildId).toBe('dev');
    await setBuild('other');
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect((await version()).buildId).toBe('dev');
    // An empty build id is refused; only `null` clears the override.
    expect((await setBuild('')).status).toBe(400);
  });
});
