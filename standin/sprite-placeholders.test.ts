import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinParts } from './parts';
import { startStandin, type Standin } from './server';
import { spritePlaceholdersPart, tilePlaceholder } from './sprite-placeholders';

let standin: Standin;

beforeAll(async () => {
  // A part missing from the list fails here, before a server is started.
  expect(standinParts).toContain(spritePlaceholdersPart);
  standin = await startStandin({ port: 0, say: () => undefined });
});

afterAll(() => standin.close());

describe('sprite placeholders', () => {
  it.each([
    ['/sprites/Backgrounds/main_hub.webp', 'viewBox="0 0 1920 1072"'],
    ['/sprites/Others/Gold.webp', '<circle'],
    ['/sprites/Locations/01/Monsters/Alpha%20Wolf.webp', '>AW</text>'],
    ['/sprites/Items/oak_axe.webp', '>OA</text>'],
  ])('answer %s with an SVG picture', async (path, mark) => {
    const picture = await fetch(standin.url + path);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const text = await picture.text();
    expect(text).toMatch(/^<svg /);
    expect(text).toContain(mark);
  });

  it('answer nothing for files that are no picture', async () => {
    expect((await fetch(`${standin.url}/sprites/Backgrounds/main_hub.txt`)).status).toBe(404);
  });

  it('write only letters and digits of the name into the picture', () => {
    // Neither word, split at the space, starts with a letter or digit, so both are dropped and the
    // tile has no initials.
    expect(tilePlaceholder('<script>x</script> &amp')).not.toMatch(/<script|&amp/);
  });
});
