/*
 * Renders the profile modal through a harness component and drives it from two sides: the
 * functions of the profile stack, and DOM events on the rendered card. The readers for players,
 * guilds, cosmetics and game content are mocked, so a card's data comes from the fixtures below.
 * Expectations cover the drawn text, the entries left on the profile stack, and the overlay stack
 * through which cards and item sheets are closed. Profile stack and query cache are module-level
 * state shared by the tests, so both are emptied before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuildView } from '$lib/api/guilds';
import type { PlayerProfile } from '$lib/api/players';
import { queryClient } from '$lib/api/query-client';
import ProfileModalHarness from '../../../test/harness/ProfileModalHarness.svelte';
import { overlayStack, topOverlay } from '$lib/ui/overlays/overlay-stack';
import {
  clearProfiles,
  closeProfile,
  openGuildProfile,
  openPlayerProfile,
  profileStack,
} from './profile-stack';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can only use values that exist
 * by then. vi.hoisted creates these functions early enough, and tests can still swap their
 * implementations later.
 */
const api = vi.hoisted(() => ({
  fetchPlayerProfile: vi.fn(),
  fetchGuildView: vi.fn(),
  fetchWornCosmetics: vi.fn(async () => []),
  fetchCosmeticCatalogue: vi.fn(async () => ({ Items: [], RarityNames: [], LevelsPerChest: 5 })),
}));
vi.mock('$lib/api/players', () => ({ fetchPlayerProfile: api.fetchPlayerProfile }));
vi.mock('$lib/api/guilds', () => ({ fetchGuildView: api.fetchGuildView }));
vi.mock('$lib/api/cosmetics', () => ({
  fetchWornCosmetics: api.fetchWornCosmetics,
  fetchCosmeticCatalogue: api.fetchCosmeticCatalogue,
}));
vi.mock('$lib/content/game-content.svelte', () => ({ gameContent: { current: null } }));
// With no content to look up, the tests expect an item name in readable form for its base id:
// 'oak_sword_weapon_slot_base' shows as "Oak Sword".
vi.mock('$lib/content/content-registry', () => ({
  loadedContent: () => null,
  loadContent: () => Promise.reject(new Error('no game data in this test')),
}));

/**
 * Derives name and level from the id, so a card can be told by its text: id 2 gives "Player2" at
 * level 12. Overrides are spread last and only one level deep, so passing Stats replaces the whole
 * statistics object.
 */
function profile(id: number, overrides: Partial<PlayerProfile> = {}): PlayerProfile {
  return {
    Username: `Player${id}`,
    ActiveTitle: '',
    Level: 10 + id,
    IsOnline: false,
    LastLogoutTimestamp: 0,
    Guild: { GuildId: 4, Name: 'Oak Hall', Role: 1, Tier: 3 },
    Characters: [],
    MoreEquippedCharacters: 0,
    Stats: {
      BestDropTier: 0,
      BestDropBaseId: '',
      BestSeasonRank: 0,
      RegionsCompleted: 2,
      DelveDeepestFloor: 7,
      RebirthCount: 1,
      SealsEarned: 3,
      WoodcuttingMasteryLevel: 4,
      MiningMasteryLevel: 5,
      FishingMasteryLevel: 6,
      TotalKills: 123_456,
      BossesSlain: 9,
      AchievementsClaimed: 12,
      TotalPlayTimeSeconds: 3599,
      BestHit: 880,
      TotalItemsCrafted: 40,
      TotalDeaths: 2,
    },
    ...overrides,
  };
}

/**
 * Her level stays 11 from id 1. The two characters cover both shapes of a row: a named main one
 * with a worn piece, and a nameless idle one without gear.
 */
const mara = profile(1, {
  Username: 'Mara',
  ActiveTitle: 'the Bold',
  IsOnline: true,
  MoreEquippedCharacters: 2,
  Characters: [
    {
      SlotIndex: 0,
      Name: 'Mara',
      IsMain: true,
      Activity: 'Fighting',
      IsFemale: true,
      AgePhase: 2,
      Worn: [
        {
          SlotIndex: 0,
          BaseItemId: 'oak_sword_weapon_slot_base',
          QualityTier: 4,
          Affixes: { 'flat_hp@2': 40 },
        },
      ],
    },
    { SlotIndex: 1, Name: '', IsMain: false, Activity: 'Idle', IsFemale: false, AgePhase: 0, Worn: [] },
  ],
});

/**
 * The buff's expiry is computed once, when the module loads, as 125 minutes ahead. With minutes
 * rounded as in buffTimeLeft, the text "2 h 5 min" holds for about 30 seconds after loading; a
 * much slower run would read 4 min.
 */
const oakHall: GuildView = {
  Name: 'Oak Hall',
  Tier: 3,
  ActiveMembers: 2,
  MaxMembers: 20,
  Rank: 5,
  Rating: 250_000,
  ViewerIsMember: false,
  WeeklyPoints: 900,
  JoinType: 1,
  MinApplicationLevel: 15,
  TaxRatePct: 5,
  WoodcuttingMonolithLevel: 2,
  MiningMonolithLevel: 1,
  ActiveBuffs: [{ BuffType: 'Gold', Tier: 2, ExpiresAtEpoch: Date.now() / 1000 + 125 * 60 }],
  Members: [
    { PlayerId: 1, Username: 'Mara', IsOnline: true, Level: 11, Role: 2 },
    { PlayerId: 2, Username: 'Ivo', IsOnline: false, Level: 12, Role: 0 },
  ],
};

describe('ProfileModal', () => {
  beforeEach(() => {
    clearProfiles();
    queryClient.clear();
    // Without this a rejected fetch would be retried with growing delays, and the error tests
    // would wait too long for their message.
    queryClient.setDefaultOptions({ queries: { retry: false } });
    // Tests replace these implementations, so each is reset and given its default answer again;
    // otherwise a failing reader from one test would serve the next.
    api.fetchPlayerProfile.mockReset();
    api.fetchPlayerProfile.mockImplementation(async (id: number) => (id === 1 ? mara : profile(id)));
    api.fetchGuildView.mockReset();
    api.fetchGuildView.mockImplementation(async () => oakHall);
  });
  afterEach(() => clearProfiles());

  it('shows nothing while the stack is empty', () => {
    render(ProfileModalHarness);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The modal's entry on the overlay stack is recognised by its z of 1000; no card means no such
    // entry.
    expect(get(overlayStack).some((entry) => entry.z === 1000)).toBe(false);
  });

  it('draws a player card: header, facts, characters and statistics', async () => {
    render(ProfileModalHarness);
    // The lower-case name differs from the fetched "Mara" on purpose of the check below: text
    // matching is case-sensitive, so the heading must have switched from the opener's name to the
    // server's.
    openPlayerProfile(1, 'mara');
    const dialog = await screen.findByTestId('player-profile');
    // The dialog appears before its data does. The level comes only from the fetched profile, so
    // once it shows, the expectations after it can run without waiting.
    await waitFor(() => expect(within(dialog).getByTestId('profile-level')).toHaveTextContent('Level 11'));
    expect(dialog).toHaveAccessibleName('Mara');
    expect(within(dialog).getByTestId('profile-name')).toHaveTextContent('Mara');
    expect(within(dialog).getByText('the Bold')).toBeInTheDocument();
    expect(within(dialog).queryByTestId('profile-back')).toBeNull();
    expect(within(dialog).getByTestId('avatar')).toHaveAttribute('data-size', 'lg');
    expect(within(dialog).getByTestId('profile-guild-link')).toHaveTextContent('Oak Hall');
    expect(dialog).toHaveTextContent('Officer · tier 3');
    expect(dialog).toHaveTextContent('Online now');

    const characters = within(dialog).getAllByTestId('profile-character');
    expect(characters).toHaveLength(2);
    expect(characters[0]).toHaveTextContent('Main · Fighting · Female · Senior');
    // The heading falls back to the slot number counted from one: SlotIndex 1 gives "Character 2".
    expect(within(characters[1]).getByRole('heading')).toHaveTextContent('Character 2');
    expect(within(characters[0]).getByRole('button', { name: 'Oak Sword, show stats' })).toBeInTheDocument();
    expect(within(characters[1]).queryAllByRole('button')).toHaveLength(0);
    expect(dialog).toHaveTextContent('and 2 more villagers carrying gear.');

    const stats = within(dialog).getByTestId('profile-stats');
    const labels = [...stats.querySelectorAll('dt')].map((dt) => dt.textContent);
    // A season rank of 0 means there is nothing to show, so the row is left out instead of reading
    // 0.
    expect(labels).not.toContain('Best season rank');
    expect(labels).not.toContain('Best drop');
    const values = Object.fromEntries(
      [...stats.querySelectorAll('.stat-row')].map((row) => [
        row.querySelector('dt')?.textContent,
        row.querySelector('dd')?.textContent,
      ]),
    );
    // Only the listed rows are compared. The raw textContent keeps the narrow no-break space
    // U+202F, so it has to be spelled out here. 123,456 kills shorten to 123 k, and 3599 seconds
    // are 59.98 minutes, rounded down to 59.
    expect(values).toMatchObject({
      'Monsters slain': '123\u202fk',
      'Play time': '59 min',
      'Regions completed': '2 / 5',
      'Deepest Delve floor': '7',
      'Mastery (wood / ore / fish)': '4 / 5 / 6',
    });
  });

  it('walks from a player to the guild and a member, and cuts back on reopening the first', async () => {
    render(ProfileModalHarness);
    openPlayerProfile(1, 'Mara');
    await fireEvent.click(await screen.findByTestId('profile-guild-link'));
    const guildCard = await screen.findByTestId('guild-view');
    // Here a plain space matches "250 k", because toHaveTextContent collapses any whitespace,
    // U+202F included, into one ordinary space.
    await waitFor(() =>
      expect(within(guildCard).getByTestId('guild-view-rank')).toHaveTextContent('Rank #5 · rating 250 k'),
    );
    expect(guildCard).toHaveTextContent('By application, level 15+');
    // The 125 minutes of the fixture split into 2 hours and 5 minutes.
    expect(guildCard).toHaveTextContent('Gold T2 (2 h 5 min)');
    expect(within(guildCard).getByText('Guild', { selector: '.kind-word' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-back')).toHaveAccessibleName('Back');
    const members = within(guildCard).getAllByTestId('guild-view-member');
    expect(members.map((m) => m.textContent)).toEqual(['Mara', 'Ivo']);
    expect(guildCard).toHaveTextContent('lv 12 · Member');
    await fireEvent.click(members[1]);
    await screen.findByTestId('player-profile');
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Player2'));
    // Player 1, guild 4 and player 2 now lie on each other. Following a link inside a card pushes
    // onto the stack and does not replace the card.
    expect(get(profileStack).length).toBe(3);
    // Player 1 is already at the bottom, so opening it again drops the two cards above it. The
    // entry keeps the name it was first opened with, which is why "Mara again" appears nowhere.
    openPlayerProfile(1, 'Mara again');
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Mara'));
    expect(get(profileStack)).toEqual([{ kind: 'player', playerId: 1, name: 'Mara' }]);
    expect(screen.queryByTestId('profile-back')).toBeNull();
  });

  it('shows every row of a card whose server lists repeat a key, without an error', async () => {
    // Records console errors and keeps them out of the test output; the last expectation needs
    // this record.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const gold = oakHall.ActiveBuffs[0];
    // Buff type "Gold" and player 1 now occur twice, and below so does character slot 0. Used
    // alone as keys of a keyed each block they would collide, which Svelte reports as an error.
    api.fetchGuildView.mockImplementation(async () => ({
      ...oakHall,
      ActiveBuffs: [gold, { ...gold, Tier: 3 }],
      Members: [...oakHall.Members, oakHall.Members[0]],
    }));
    api.fetchPlayerProfile.mockImplementation(async () => ({
      ...mara,
      Characters: [mara.Characters[0], { ...mara.Characters[0], Name: 'Mara twice' }],
    }));
    render(ProfileModalHarness);
    openPlayerProfile(1, 'Mara');
    await waitFor(() => expect(screen.getAllByTestId('profile-character')).toHaveLength(2));
    expect(screen.getAllByTestId('profile-character')[1]).toHaveTextContent('Mara twice');
    openGuildProfile(4, 'Oak Hall');
    const guildCard = await screen.findByTestId('guild-view');
    await waitFor(() => expect(within(guildCard).getAllByTestId('guild-view-member')).toHaveLength(3));
    expect(guildCard).toHaveTextContent('Gold T2');
    expect(guildCard).toHaveTextContent('Gold T3');
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps eight of nine cards, and back or Escape through the overlay stack takes one at a time', async () => {
    render(ProfileModalHarness);
    // The ninth push exceeds the depth of eight, so player 1 drops off the bottom. A guild entry
    // would map to 0 in the comparison and fail it.
    for (let id = 1; id <= 9; id++) openPlayerProfile(id, `p${id}`);
    expect(get(profileStack).map((e) => (e.kind === 'player' ? e.playerId : 0))).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    await screen.findByTestId('player-profile');
    await fireEvent.click(screen.getByTestId('profile-back'));
    expect(get(profileStack)).toHaveLength(7);
    // The back button has left seven cards, so seven closes through the overlay entry must empty
    // the stack. The top entry is read anew in each pass, and its z confirms that a profile card
    // is still what gets closed.
    for (let i = 0; i < 7; i++) {
      const top = get(topOverlay);
      expect(top?.z).toBe(1000);
      top?.close();
      // Svelte applies state changes in a microtask, so this lets the modal react before the next
      // pass reads the top overlay.
      await Promise.resolve();
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(get(overlayStack).some((entry) => entry.z === 1000)).toBe(false);
  });

  it('closes every card with the close button and with a press on the scrim', async () => {
    render(ProfileModalHarness);
    openPlayerProfile(1, 'Mara');
    openGuildProfile(4, 'Oak Hall');
    await fireEvent.click(await screen.findByRole('button', { name: 'Close profile' }));
    // Two cards were open, so an empty stack shows that the button closes them all, unlike the
    // back button, which takes one.
    expect(get(profileStack)).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    openPlayerProfile(2, 'Ivo');
    openPlayerProfile(3, 'Vesna');
    // The scrim is reached as the parent element of the card. fireEvent sends just the event it is
    // told to, so a press is built from pointerdown and click, in the order a browser sends them.
    const scrim = (await screen.findByTestId('player-profile')).parentElement as HTMLElement;
    await fireEvent.pointerDown(scrim);
    await fireEvent.click(scrim);
    expect(get(profileStack)).toEqual([]);
  });

  it('opens the sheet of a worn piece and forgets it when another card shows', async () => {
    render(ProfileModalHarness);
    openPlayerProfile(1, 'Mara');
    await fireEvent.click(await screen.findByRole('button', { name: 'Oak Sword, show stats' }));
    const sheet = await screen.findByTestId('profile-item-sheet');
    expect(sheet).toHaveAccessibleName('Oak Sword');
    // The worn piece's QualityTier 4 reads "Rare", and its affix key 'flat_hp@2' reads "Hp".
    expect(within(sheet).getByText('Rare')).toBeInTheDocument();
    expect(within(sheet).getByText('Hp')).toBeInTheDocument();
    // The sheet lies above the card's 1000, so it is the top overlay and the first to be closed.
    expect(get(topOverlay)?.z).toBe(1401);

    // Covering the player card must drop the chosen piece and not merely hide it: after
    // closeProfile uncovers the same card, the sheet has to stay gone.
    openGuildProfile(4, 'Oak Hall');
    await waitFor(() => expect(screen.queryByTestId('profile-item-sheet')).toBeNull());
    closeProfile();
    await screen.findByTestId('player-profile');
    expect(screen.queryByTestId('profile-item-sheet')).toBeNull();

    await fireEvent.click(screen.getByRole('button', { name: 'Oak Sword, show stats' }));
    await screen.findByTestId('profile-item-sheet');
    await fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('profile-item-sheet')).toBeNull());
    // Escape took only the sheet; the card under it is still open.
    expect(get(profileStack)).toHaveLength(1);
  });

  it('shows the loading placeholder, then the error with its message, keeping the name and the buttons', async () => {
    let fail: (error: Error) => void = () => {};
    // The promise stays pending until the test calls fail, which holds the card in its loading
    // state for as long as needed.
    api.fetchPlayerProfile.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    render(ProfileModalHarness);
    openPlayerProfile(99, 'Ghost');
    const dialog = await screen.findByTestId('player-profile');
    expect(within(dialog).getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The name given by the opener fills the heading while no profile has arrived.
    expect(within(dialog).getByTestId('profile-name')).toHaveTextContent('Ghost');
    // The reader is loaded by a dynamic import, so it is called some time after the card opens.
    // Before that call, fail is still the empty function and would reject nothing.
    await waitFor(() => expect(api.fetchPlayerProfile).toHaveBeenCalled());
    fail(new Error('GET /api/v1/players/profile?id=99 failed (HTTP 500)'));
    await waitFor(() =>
      expect(dialog).toHaveTextContent(
        'Could not load this profile. GET /api/v1/players/profile?id=99 failed (HTTP 500)',
      ),
    );
    await fireEvent.click(within(dialog).getByRole('button', { name: 'Close profile' }));
    expect(get(profileStack)).toEqual([]);
  });

  it('says "Could not load this guild." for a failed guild and "Guild" without any name', async () => {
    // Throwing inside an async function gives a rejected promise, as a failed request would.
    api.fetchGuildView.mockImplementation(async () => {
      throw new Error('GET /api/v1/guilds/view?id=8 failed (HTTP 404)');
    });
    render(ProfileModalHarness);
    openGuildProfile(8, '');
    const dialog = await screen.findByTestId('guild-view');
    await waitFor(() =>
      expect(dialog).toHaveTextContent(
        'Could not load this guild. GET /api/v1/guilds/view?id=8 failed (HTTP 404)',
      ),
    );
    expect(within(dialog).getByTestId('profile-name')).toHaveTextContent('Guild');
  });

  it('renders names and titles from other players as text', async () => {
    // Both strings hold markup that would create elements if the card inserted them as HTML. The
    // opener's name is just "x", so the wait below ends only once the fetched name is shown.
    api.fetchPlayerProfile.mockImplementation(async () =>
      profile(5, { Username: '<img src=x onerror="window.hit=1">', ActiveTitle: '<b>Lord</b>' }),
    );
    render(ProfileModalHarness);
    openPlayerProfile(5, 'x');
    const dialog = await screen.findByTestId('player-profile');
    await waitFor(() =>
      expect(within(dialog).getByTestId('profile-name')).toHaveTextContent(
        '<img src=x onerror="window.hit=1">',
      ),
    );
    // getByText compares with the text of an element, so the tags must be visible as characters.
    // Parsed as HTML, the text would be "Lord" inside a b element, which the next lines rule out.
    expect(within(dialog).getByText('<b>Lord</b>')).toBeInTheDocument();
    expect(dialog.querySelector('b')).toBeNull();
    expect(dialog.querySelector('img[src="x"]')).toBeNull();
  });
});
