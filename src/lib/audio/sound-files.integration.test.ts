// Every sound file the client asks for is served by the stand-in, so that a
// page played against it logs no missing file.
import { describe, expect, it } from 'vitest';
import { serverBaseUrl } from '$lib/net/server-address';
import { soundFiles } from './sound-files';

describe('sound files on the stand-in', () => {
  it.each(Object.values(soundFiles))('serves %s', async (file) => {
    const response = await fetch(`${serverBaseUrl}/audio/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
  });
});
