/*
 * Renders the frame, the avatar and the player avatar against a stubbed cosmetics API, and checks
 * which picture, initial or frame is drawn. The frame and the avatar are told what to show through
 * props, and the avatar also asks for the catalogue. The player avatar starts from an id and a
 * name and fills in the rest once the worn cosmetics arrive. Portrait sources are compared with
 * racePortraitUrl, so the sprite tables load first.
 */
import { render, screen, waitFor } from '@testing-library/svelte';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  fetchCosmeticCatalogue: vi.fn(),
  fetchWornCosmetics: vi.fn(),
}));
vi.mock('$lib/api/cosmetics', () => api);

import { loadSpriteTables, racePortraitUrl } from '$lib/content/sprites';
import Avatar from './Avatar.svelte';
import AvatarFrame from './AvatarFrame.svelte';
import PlayerAvatar from './PlayerAvatar.svelte';

beforeAll(() => loadSpriteTables());

describe('AvatarFrame', () => {
  it('a glowing frame has a halo only when animated', () => {
    const small = render(AvatarFrame, { frameId: 'frame_sun_crown' });
    const frame = small.container.querySelector('.avatar-frame') as HTMLElement;
    expect(frame).toHaveClass('glow');
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(frame.querySelectorAll('polygon')).toHaveLength(8);
    // Lookups stay within one container, since the second render joins the first in the same
    // document.
    expect(small.container.querySelector('.halo')).toBeNull();
    const large = render(AvatarFrame, { frameId: 'frame_sun_crown', animate: true });
    expect(large.container.querySelector('.halo')).not.toBeNull();
  });

  // Circles are rings plus studs: the bronze frame has 1 + 8 = 9. Animation is on, so a missing
  // halo comes from the frame not glowing.
  it.each([
    ['frame_oak_band', 2, 0, 0],
    ['frame_studded_bronze', 9, 0, 0],
    ['frame_knotwork', 3, 0, 0],
  ])('%s draws %i circles', (frameId, circles, polygons) => {
    const { container } = render(AvatarFrame, { frameId, animate: true });
    expect(container.querySelectorAll('circle')).toHaveLength(circles);
    expect(container.querySelectorAll('polygon')).toHaveLength(polygons);
    expect(container.querySelector('.halo')).toBeNull();
  });

  it.each([null, '', 'frame_of_nobody'])('draws nothing for %j', (frameId) => {
    const { container } = render(AvatarFrame, { frameId });
    expect(container.querySelector('.avatar-frame')).toBeNull();
  });
});

describe('Avatar', () => {
  beforeEach(() => {
    // Clears earlier calls as well as answers; a leftover call would satisfy a wait for
    // toHaveBeenCalled before the avatar under test had asked.
    api.fetchCosmeticCatalogue.mockReset();
  });

  it('falls back to the race portrait when the worn portrait has no picture', async () => {
    api.fetchCosmeticCatalogue.mockResolvedValue({ Items: [{ Id: 'av_ghost', Art: 'No Such Picture' }] });
    const { container } = render(Avatar, {
      avatarId: 'av_ghost',
      raceId: 2,
      female: true,
      size: 'md',
      name: 'Mara',
    });
    await waitFor(() => expect(api.fetchCosmeticCatalogue).toHaveBeenCalled());
    const img = container.querySelector('img');
    const expected = racePortraitUrl(2, true);
    // Needed because toHaveAttribute with an undefined value would accept whatever src is there.
    expect(expected).toBeDefined();
    expect(img).toHaveAttribute('src', expected);
    expect(screen.getByTestId('avatar')).toHaveAttribute('data-size', 'md');
  });

  it('shows the upper-cased first letter of the trimmed name without a picture, and "?" without a name', async () => {
    // Being async, it rejects instead of throwing, as a failed request would.
    api.fetchCosmeticCatalogue.mockImplementation(async () => {
      throw new Error('offline');
    });
    const first = render(Avatar, { raceId: 0, name: '  mara' });
    expect(first.container.querySelector('.avatar-initial')).toHaveTextContent('M');
    const second = render(Avatar, { name: '' });
    expect(second.container.querySelector('.avatar-initial')).toHaveTextContent('?');
  });

  it('animates a glowing frame only at the large size', () => {
    api.fetchCosmeticCatalogue.mockResolvedValue({ Items: [] });
    // The frame comes in as a prop, so it can be checked without waiting for the catalogue.
    const large = render(Avatar, { size: 'lg', frameId: 'frame_sun_crown', name: 'x' });
    expect(large.container.querySelector('.halo')).not.toBeNull();
    const small = render(Avatar, { size: 'sm', frameId: 'frame_sun_crown', name: 'x' });
    expect(small.container.querySelector('.halo')).toBeNull();
    expect(small.container.querySelector('.avatar-frame')).not.toBeNull();
  });
});

describe('PlayerAvatar', () => {
  it('shows the initial until it learns what the player wears, then draws it', async () => {
    api.fetchCosmeticCatalogue.mockResolvedValue({ Items: [] });
    // No portrait is worn here, so the picture expected at the end is the one for race 3.
    api.fetchWornCosmetics.mockResolvedValue([
      { PlayerId: 12, AvatarId: null, FrameId: 'frame_iron_band', RaceId: 3, IsFemale: false },
    ]);
    const { container } = render(PlayerAvatar, { playerId: 12, name: 'Ivo' });
    // The stubbed answer settles only after this synchronous part, so the state before it can
    // still be seen.
    expect(container.querySelector('.avatar-initial')).toHaveTextContent('I');
    expect(container.querySelector('.avatar-frame')).toBeNull();
    await waitFor(() => expect(container.querySelector('.avatar-frame')).not.toBeNull());
    expect(api.fetchWornCosmetics).toHaveBeenCalledWith([12]);
    expect(container.querySelector('img')).toHaveAttribute('src', racePortraitUrl(3, false));
  });
});
