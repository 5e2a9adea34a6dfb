/*
 * Attaches the link behaviours to a plain button inside a clickable row and fires DOM events at
 * it, without any component. The mocked readers show what was prefetched, the profile stack shows
 * what was opened, and the row's listener shows whether a click travelled further up.
 */
import { fireEvent } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';

/**
 * Created by vi.hoisted because the mock factories below run before the imports.
 */
const api = vi.hoisted(() => ({
  fetchPlayerProfile: vi.fn(async (id: number) => ({ Username: `player ${id}` })),
  fetchGuildView: vi.fn(async (id: number) => ({ Name: `guild ${id}` })),
}));
vi.mock('$lib/api/players', () => ({ fetchPlayerProfile: api.fetchPlayerProfile }));
vi.mock('$lib/api/guilds', () => ({ fetchGuildView: api.fetchGuildView }));

import { guildLink, profileLink } from './profile-links';
import { clearProfiles, profileStack } from './profile-stack';

describe('profile and guild links', () => {
  let row: HTMLDivElement;
  let name: HTMLButtonElement;
  const rowClick = vi.fn();

  beforeEach(() => {
    clearProfiles();
    queryClient.clear();
    api.fetchPlayerProfile.mockClear();
    api.fetchGuildView.mockClear();
    // mockClear forgets the recorded calls but keeps the implementations, so the readers' default
    // answers last through all tests.
    rowClick.mockClear();
    row = document.createElement('div');
    row.addEventListener('click', rowClick);
    name = document.createElement('button');
    row.append(name);
    document.body.append(row);
  });
  afterEach(() => row.remove());

  it('marks the element, prefetches on hover, press and focus, and opens the card on a click that stays there', async () => {
    const link = profileLink(name, { playerId: 7, name: 'Mara' });
    expect(name).toHaveAttribute('data-profile-link', '7');
    await fireEvent(name, new MouseEvent('pointerenter'));
    // The prefetch imports its reader dynamically, so the call arrives later than the event.
    await vi.waitFor(() => expect(api.fetchPlayerProfile).toHaveBeenCalledTimes(1));
    // These three events each ask for a prefetch again, but the query for player 7 is already
    // running or fresh, so the count stays at one.
    await fireEvent(name, new MouseEvent('pointerenter'));
    await fireEvent(name, new MouseEvent('pointerdown'));
    await fireEvent.focus(name);
    expect(api.fetchPlayerProfile).toHaveBeenCalledTimes(1);
    await fireEvent.click(name);
    expect(get(profileStack)).toEqual([{ kind: 'player', playerId: 7, name: 'Mara' }]);
    // The link stops the click from bubbling; otherwise opening a card would also trigger the row.
    expect(rowClick).not.toHaveBeenCalled();
    link.destroy();
  });

  it('with open false only prefetches and lets the click through', async () => {
    const link = profileLink(name, { playerId: 3, name: 'Ivo', open: false });
    await fireEvent(name, new MouseEvent('pointerenter'));
    await vi.waitFor(() => expect(api.fetchPlayerProfile).toHaveBeenCalledWith(3));
    await fireEvent.click(name);
    expect(get(profileStack)).toEqual([]);
    expect(rowClick).toHaveBeenCalledTimes(1);
    link.destroy();
  });

  it('takes updated parameters and removes its listeners on removal', async () => {
    const link = profileLink(name, { playerId: 3, name: 'Ivo' });
    link.update({ playerId: 4, name: 'Vesna' });
    expect(name).toHaveAttribute('data-profile-link', '4');
    // The listeners read the latest parameters, so this opens player 4 although they were attached
    // with player 3.
    await fireEvent.click(name);
    expect(get(profileStack)).toEqual([{ kind: 'player', playerId: 4, name: 'Vesna' }]);
    link.destroy();
    clearProfiles();
    await fireEvent.click(name);
    await fireEvent.focus(name);
    expect(get(profileStack)).toEqual([]);
    // The one recorded click is the one after destroy. The earlier click was stopped by the link
    // and never reached the row.
    expect(rowClick).toHaveBeenCalledTimes(1);
  });

  it('guild links prefetch the guild and open its card', async () => {
    const link = guildLink(name, { guildId: 4, name: 'Oak Hall' });
    expect(name).not.toHaveAttribute('data-profile-link');
    await fireEvent.focus(name);
    await vi.waitFor(() => expect(api.fetchGuildView).toHaveBeenCalledWith(4));
    // The focus has prefetched guild 4; the click after the update must open guild 5.
    link.update({ guildId: 5, name: 'Birch Hall' });
    await fireEvent.click(name);
    expect(get(profileStack)).toEqual([{ kind: 'guild', guildId: 5, name: 'Birch Hall' }]);
    expect(rowClick).not.toHaveBeenCalled();
    link.destroy();
  });
});
