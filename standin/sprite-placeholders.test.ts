import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinParts } from './parts';
import { startStandin, type Standin } from './server';
import { spritePlaceholdersPart } from './sprite-placeholders';

let standin: Standin;

beforeAll(async () => {
  expect(standinParts).toContain(spritePlaceholdersPart);
  standin = await startStandin({ port: 0, say: () => undefined });
});

afterAll(() => standin.close());

describe('sprite placeholders', () => {
  it('answer a background picture, and nothing for other files', async () => {
    const picture = await fetch(`${standin.url}/sprites/Backgrounds/main_hub.webp`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
    expect((await fetch(`${standin.url}/sprites/Backgrounds/main_hub.txt`)).status).toBe(404);
  });
});
