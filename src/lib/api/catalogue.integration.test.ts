// The catalogue's calls against the stand-in server that the Node test project starts.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginAsGuest } from '$lib/net/sign-in';
import { accountIdFromToken, setAccessToken } from '$lib/net/tokens';
import { get } from 'svelte/store';
import { refreshUnopenedChests, unopenedChests } from '$lib/session/unopened-chests';
import {
  fetchAncestorsHall,
  fetchBreedingPreview,
  fetchBreedingRoster,
  fetchTraits,
  fetchVillagerBreedingPreview,
} from './bloodline';
import {
  fetchAutomationRules,
  fetchCombatProjection,
  fetchRebirthPreview,
  performRebirth,
  saveAutomationRules,
} from './characters';
import { fetchCosmeticListings, listCosmetic } from './cosmetic-market';
import {
  equipCosmetic,
  fetchCosmeticCatalogue,
  fetchMyCosmetics,
  fetchWornCosmetics,
  openCosmeticChest,
} from './cosmetics';
import { fetchConversationHistory, fetchConversations, fetchRecentChat, markConversationRead } from './chat';
import { donateToGuildDepot, fetchGuildDepot } from './guild-depot';
import {
  fetchGuildLeavePreview,
  fetchGuildRoster,
  fetchGuilds,
  fetchGuildView,
  fetchGuildWarUnlock,
  leaveGuild,
} from './guilds';
import { fetchDeepestBoard, fetchGuildLeaderboard, fetchLeaderboard } from './leaderboards';
import { fetchMailbox } from './mail';
import {
  fetchFriends,
  fetchOnlineStats,
  fetchPlayerNames,
  fetchPlayerProfile,
  resolvePlayer,
} from './players';
import { serverBaseUrl } from '$lib/net/server-address';
import { banPlayer, fetchAdminStatus } from './admin';
import { fetchBossAscension, fetchBossChallenges } from './bosses';
import { fetchCodex, fetchCodexRegions } from './codex';
import { chooseDelveDoor, fetchDelve, startDelve } from './delve';
import { sendSupportTicket } from './support';
import { fetchTitles, setTitle } from './titles';
import {
  fetchWorldBossBoard,
  fetchWorldBossChallenge,
  startWorldBossChallenge,
  strikeWorldBoss,
  throwAtWorldBoss,
} from './world-boss';
import { bulkClearChest, fetchChestSettings, saveChestSettings, sellItems, toggleItemLock } from './chest';
import { collectWorkshop, fetchRecipes, fetchWorkshop } from './crafting';
import { fetchForgeInventory, fetchStackPreview } from './forge';
import { fetchInventory, fetchMaterials, fetchWorn } from './gear';
import { cancelOrder, fetchMarketHistory, fetchMarketListings, fetchMyOrders } from './market';
import { fetchOnboardingSeen, saveOnboardingSeen, setEmailConsent } from './player-preferences';
import {
  fetchCollection,
  fetchGoldLedger,
  fetchInsights,
  fetchRecords,
  fetchStatistics,
} from './player-records';
import { fetchVillageNewcomers, fetchVillageQuote } from './village';
import { fetchAchievements, fetchDeeds, fetchLoginBonus, fetchLootOdds, fetchRaceMastery } from './progress';

/**
 * One guest's token serves the whole file. The tests act on the same account, so a test that
 * changes it in a way others depend on has to put it back, as the standing-order test does with
 * the level.
 */
let token = '';

// Each test starts with empty browser storage: the guest's token is put back before each.
beforeAll(async () => {
  // The random device id keeps a run from signing in as the device of an earlier run, since
  // several tests expect a guest with no progress.
  token = (await loginAsGuest(`device-${crypto.randomUUID()}`)).token;
});

beforeEach(() => {
  setAccessToken(token);
});

describe('gear, chest, forge, crafting and market against the stand-in', () => {
  it('reads the inventory, worn gear, materials and the forge list as one set of goods', async () => {
    const [inventory, worn, materials, forge] = await Promise.all([
      fetchInventory(),
      fetchWorn(),
      fetchMaterials(),
      fetchForgeInventory(),
    ]);
    expect(inventory.Equipment.length).toBeGreaterThan(0);
    // Materials and the forge list are checked against the inventory rather than against fixed
    // values. `toEqual` compares arrays by position, so the order must agree too.
    expect(materials.Stacks).toEqual(inventory.Stacks);
    expect(forge.OwnedEquipment.map((p) => p.Id)).toEqual(inventory.Equipment.map((p) => p.Id));
    expect(worn.Pieces).toEqual([]);
    const [piece] = inventory.Equipment;
    // The second argument is one tier above the piece's own, the smallest step up from where it
    // stands.
    expect(await fetchStackPreview(piece.Id, piece.QualityTier + 1)).toMatchObject({ StoppedByGold: false });
  });

  it('locks, sells and bulk-clears through the chest posts', async () => {
    // Needs at least two pieces: the first gets locked and must survive the sale, the second is
    // really sold.
    const [first, second] = (await fetchInventory()).Equipment;
    expect(await toggleItemLock(first.Id)).toMatchObject({ Success: true, Locked: true });
    // The lock set just before makes this sale fail. The refusal resolves with `Success: false`;
    // it does not reject.
    expect(await sellItems({ equipmentId: first.Id })).toMatchObject({ Success: false });
    // The gold is compared with the value the inventory listed before the sale, as the piece can't
    // be looked up afterwards.
    expect(await sellItems({ equipmentId: second.Id })).toEqual({
      Success: true,
      GoldGained: second.SellValueGold,
      Locked: false,
    });
    expect(await saveChestSettings(1, [0, 0, 2, 0, 0])).toMatchObject({
      AutoSalvageRegionTiers: [0, 0, 2, 0, 0],
    });
    // Reads the settings back with a separate GET, which proves that the 1 saved above was stored
    // and not merely echoed in the answer to the save.
    expect((await fetchChestSettings()).AutoSalvageBelowTier).toBe(1);
    expect(await bulkClearChest(1, true)).toMatchObject({ SkippedWornCount: 0 });
  });

  it('reads recipes and the workshop, and refuses a collection with nothing running', async () => {
    expect((await fetchRecipes()).Recipes.length).toBeGreaterThan(0);
    expect((await fetchWorkshop()).Regions).toHaveLength(5);
    // With nothing running the call still resolves, and the refusal code arrives in `Result`.
    expect((await collectWorkshop()).Result).toBe('NothingToCollect');
  });

  it('browses the market, cancels its own order and reads a price history', async () => {
    const page = await fetchMarketListings({ sortBy: 'price', pageSize: 5 });
    // The page size is an upper bound, since the market may hold fewer than five listings; the
    // total must then cover at least this page.
    expect(page.Listings.length).toBeLessThanOrEqual(5);
    expect(page.TotalCount).toBeGreaterThanOrEqual(page.Listings.length);
    const [order] = await fetchMyOrders();
    expect(await cancelOrder(order.OrderId)).toEqual({ Result: 'Ok', RefundedGold: order.Price });
    const history = await fetchMarketHistory('eq_birch_wand_magic_weapon_slot_base', 2);
    // One point per trade: a history with a `TradeCount` of 3 must bring three points.
    expect(history.Points).toHaveLength(history.TradeCount);
  });
});

describe('player records, statistics and progress against the stand-in', () => {
  it('reads the records and statistics of a fresh guest', async () => {
    const [records, statistics, ledger, collection, insights] = await Promise.all([
      fetchRecords(),
      fetchStatistics(),
      fetchGoldLedger(),
      fetchCollection(),
      fetchInsights(),
    ]);
    expect(records.DelveDeepestFloor).toBe(0);
    // Level 1 holds only while no other test leaves the shared guest raised; the standing-order
    // test goes up to 20 and back down.
    expect(statistics).toMatchObject({ Level: 1, GuildName: '', CharacterCount: 1 });
    expect(ledger.Income.map((line) => line.Category)).toContain('ChestSale');
    expect(collection.Regions).toHaveLength(5);
    expect(insights.Timeline.length).toBeGreaterThan(0);
  });

  it('stores the seen set and the e-mail consent', async () => {
    // The keys go in as a `Set` and are read back as an array.
    await saveOnboardingSeen(new Set(['wear-first']));
    expect(await fetchOnboardingSeen()).toEqual({ HasRecord: true, Seen: ['wear-first'] });
    // A guest has no address, so the consent is refused.
    await expect(setEmailConsent(true)).rejects.toMatchObject({ status: 409 });
  });

  it('reads mastery, the daily bonus, deeds, achievements and loot odds', async () => {
    const [mastery, bonus, deeds, achievements, odds] = await Promise.all([
      fetchRaceMastery(),
      fetchLoginBonus(),
      fetchDeeds(),
      fetchAchievements(),
      fetchLootOdds(),
    ]);
    expect(mastery).toHaveLength(6);
    expect(bonus.WeeklyGoldSchedule).toHaveLength(7);
    expect(deeds.SkillPointsPerSeal).toBe(2);
    expect(deeds.Chapters[0].Deeds.length).toBeGreaterThan(0);
    // Compares the ids as a whole list, so an additional achievement or a different order fails
    // here.
    expect(achievements.map((entry) => entry.AchievementId)).toEqual([1, 2, 3, 4]);
    expect(odds.Known).toBe(false);
  });
});

describe('characters, bloodline and village against the stand-in', () => {
  it('projects the main character and saves a standing order', async () => {
    expect((await fetchCombatProjection()).Monsters.length).toBeGreaterThan(0);
    const rules = await fetchAutomationRules();
    const [main] = rules.Characters;
    // The first standing order opens at level 20.
    await control('socket/patch', {
      accountId: Number(accountIdFromToken(token)),
      patch: { CurrentLevel: 20 },
    });
    // Type 1 is `AutomationRuleType.FishWhenLarderDry`. Its parameter is the `ActivityId` of a
    // fishing spot, taken from the rules read above so that it names a spot the server knows.
    expect(
      await saveAutomationRules(main.CharacterId, [{ Type: 1, Param: rules.FishingSpots[0].ActivityId }]),
    ).toEqual({
      Result: 'Ok',
    });
    // Puts the shared guest back to level 1. The rebirth test below expects `LevelTooLow`, and the
    // statistics test expects level 1.
    await control('socket/patch', {
      accountId: Number(accountIdFromToken(token)),
      patch: { CurrentLevel: 1 },
    });
  });

  it('reads the rebirth preview and gets a refused rebirth back as its result', async () => {
    const preview = await fetchRebirthPreview();
    // A count that differs from the server's is answered before the level is looked at: with a
    // count of 0 this sends 5 and gets `AlreadyReborn`, although the guest's level is too low as
    // well. The next call sends the matching count and so reaches the level check.
    expect(await performRebirth(preview.RebirthCount + 5)).toMatchObject({ Result: 'AlreadyReborn' });
    expect(await performRebirth(preview.RebirthCount)).toMatchObject({ Result: 'LevelTooLow' });
  });

  it('reads the line with its wide trait masks, the hall and the previews', async () => {
    const [roster, traits, hall, newcomers, quote] = await Promise.all([
      fetchBreedingRoster(),
      fetchTraits(),
      fetchAncestorsHall(),
      fetchVillageNewcomers(),
      fetchVillageQuote(),
    ]);
    // At least one mask must need more than 32 bits, or the test would not notice a reader that
    // cuts them off.
    expect(Math.max(...roster.map((member) => member.TraitMask))).toBeGreaterThan(2 ** 32);
    expect(traits.length).toBeGreaterThan(0);
    // The Hall holds the whole roster, and ancestors of seasons past besides.
    expect(hall.Members.map((member) => member.CharacterId)).toEqual(
      expect.arrayContaining(roster.map((member) => member.CharacterId)),
    );
    expect(hall.Members.length).toBeGreaterThan(roster.length);
    // The first two of the roster have to be close relatives, since the preview must report the
    // risk of inbreeding for them.
    const [main, parent] = roster;
    expect((await fetchBreedingPreview(main.CharacterId, parent.CharacterId)).IsInbredRisk).toBe(true);
    const newcomer = newcomers.Newcomers[0];
    expect((await fetchVillagerBreedingPreview(main.CharacterId, newcomer.Id)).Aptitudes).toHaveLength(4);
    expect(quote.Buildings).toHaveLength(8);
  });
});

describe('cosmetics against the stand-in', () => {
  it('loads the catalogue once without the token', async () => {
    const catalogue = await fetchCosmeticCatalogue();
    expect(catalogue.Items.length).toBeGreaterThan(0);
    // `toBe` compares identity, so the second call has to hand back the very object of the first;
    // an equal copy from a new download would fail.
    expect(await fetchCosmeticCatalogue()).toBe(catalogue);
  });

  it('counts the unopened chests, opens one and wears what it held', async () => {
    // The count lives in a store, so the refresh must be awaited before `get` reads it. It comes
    // before the opening, which uses up a chest.
    await refreshUnopenedChests();
    expect(get(unopenedChests)).toBe(2);
    const opened = await openCosmeticChest(1);
    expect(opened?.Result).toBe('Ok');
    // The `Ok` checked above rules out a null answer, which is why the assertions can be used from
    // here on.
    const found = opened!.Opened!;
    const worn = await equipCosmetic(found.Kind, found.DefinitionId);
    expect(worn?.Result).toBe('Ok');
    const me = (await fetchMyCosmetics()).Owned.length;
    expect(me).toBe(2);
    // Looks the guest up by account id, as one would another player, to see the worn cosmetic from
    // outside.
    const [mine] = await fetchWornCosmetics([Number(accountIdFromToken(token))]);
    // A chest may hold either kind, so the field to compare depends on the find: kind 1 is worn as
    // the avatar, the other as the frame.
    expect(found.Kind === 1 ? mine.AvatarId : mine.FrameId).toBe(found.DefinitionId);
  });

  it('reads the cosmetic market and gets a refusal as its result', async () => {
    expect((await fetchCosmeticListings(null, null)).length).toBeGreaterThan(0);
    const [copy] = (await fetchMyCosmetics()).Owned;
    // Accepts either refusal code, since the copy picked may or may not be the one being worn.
    // Both come as a resolved answer.
    expect((await listCosmetic(copy.Id, 100))?.Result).toMatch(/NoGuildLicense|Worn/);
  });
});

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${serverBaseUrl}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

describe('players, chat, guilds, leaderboards and mail against the stand-in', () => {
  it('reads friends, resolves a name and reads names and a profile', async () => {
    const [friend] = await fetchFriends();
    expect(await resolvePlayer(friend.Username)).toEqual({ PlayerId: friend.PlayerId });
    // An unknown name rejects with the status; it does not resolve to an empty id.
    await expect(resolvePlayer('No Such Player & Co')).rejects.toMatchObject({ status: 404 });
    expect(await fetchPlayerNames([friend.PlayerId])).toEqual([
      { PlayerId: friend.PlayerId, Username: friend.Username },
    ]);
    expect((await fetchPlayerProfile(friend.PlayerId)).Username).toBe(friend.Username);
    expect((await fetchOnlineStats()).OnlineCount).toBeGreaterThan(0);
  });

  it('reads the chat and a whisper thread and marks it read', async () => {
    expect((await fetchRecentChat()).length).toBeGreaterThan(0);
    const [thread] = await fetchConversations();
    expect((await fetchConversationHistory(thread.PlayerId)).length).toBe(2);
    // Marking is a call of its own, made after the history is read; the list is then fetched anew
    // because `thread` still holds the old count.
    await markConversationRead(thread.PlayerId);
    expect((await fetchConversations())[0].UnreadCount).toBe(0);
  });

  it('gets a refused leave as an answer, then leaves a guild it joined', async () => {
    // Has to run before the join below, while the guest is in no guild. The refusal resolves as a
    // full record with its reason.
    expect(await leaveGuild()).toEqual({
      Left: false,
      ClosedGuild: false,
      SuccessorPlayerId: 0,
      Reason: 'You are not in a guild.',
    });
    const [guild] = await fetchGuilds();
    expect((await fetchGuildView(guild.GuildId)).ViewerIsMember).toBe(false);
    await control('guild/join', { accountId: Number(accountIdFromToken(token)), guildId: guild.GuildId });
    // `guild.ActiveMembers` was read before the join, hence the one more.
    expect((await fetchGuildRoster()).length).toBe(guild.ActiveMembers + 1);
    await donateToGuildDepot('birch_log', 1);
    expect((await fetchGuildDepot()).DepotByBaseId.birch_log).toBeGreaterThan(0);
    expect((await fetchGuildWarUnlock()).RequiredPlayers).toBeGreaterThan(0);
    expect((await fetchGuildLeavePreview()).InGuild).toBe(true);
    // Also leaves the shared guest without a guild again, as the statistics test expects an empty
    // `GuildName`.
    expect((await leaveGuild()).Left).toBe(true);
  });

  it('reads the three boards and the mailbox', async () => {
    const [board, guilds, deepest, mail] = await Promise.all([
      fetchLeaderboard(),
      fetchGuildLeaderboard(),
      fetchDeepestBoard(),
      fetchMailbox(),
    ]);
    expect(board.length).toBeGreaterThan(0);
    expect(guilds[0].Rank).toBe(1);
    expect(deepest.length).toBeGreaterThan(0);
    expect(mail.length).toBe(2);
  });
});

describe('codex, boss ladders, world boss, Delve and titles against the stand-in', () => {
  it('reads the codex and the two boss ladders', async () => {
    const [codex, regions, challenges, ascension] = await Promise.all([
      fetchCodex(),
      fetchCodexRegions(),
      fetchBossChallenges(),
      fetchBossAscension(),
    ]);
    // Only the shape is checked, because a guest's codex may well be empty.
    expect(Array.isArray(codex)).toBe(true);
    expect(regions).toHaveLength(5);
    expect(challenges).toHaveLength(5);
    expect(ascension.map((boss) => boss.Region)).toEqual([1, 2, 3, 4, 5]);
  });

  it('opens a wheel strike, throws, strikes and finds itself on the board', async () => {
    expect((await fetchWorldBossChallenge()).Mode).toBe('wheel');
    const issued = await startWorldBossChallenge(false);
    expect(issued?.Result).toBe('Issued');
    // The id of this challenge ties the throw and the strike below together, so the order of
    // issue, throw and strike can't change.
    const challenge = issued!.Challenge!;
    const thrown = await throwAtWorldBoss({
      ChallengeId: challenge.ChallengeId,
      Seq: 0,
      TapMs: 1200,
      Counter: null,
      Parries: [],
    });
    expect(thrown?.Result).toBe('Landed');
    // Repeats the throw made above with the same `Seq` and `TapMs`, so that the strike reports the
    // taps the server has already seen.
    const strike = await strikeWorldBoss({
      Mode: 'Wheel',
      ChallengeId: challenge.ChallengeId,
      Taps: [{ Seq: 0, TapMs: 1200 }],
      Parries: [],
      Counters: [],
    });
    expect(strike?.Result).toBe('Landed');
    // The strike that landed used up the guest's attempt, so a second one is refused even in the
    // other mode.
    expect((await strikeWorldBoss({ Mode: 'Auto', Plate: 0 }))?.Result).toBe('NoAttemptsLeft');
    // The board's damage equals that of the single strike. `strike` is known not to be null here,
    // as its `Landed` was checked above.
    expect((await fetchWorldBossBoard()).Me?.Damage).toBe(strike?.Damage);
  });

  it('gets the Delve view with every refusal, and refuses an unearned title', async () => {
    const view = await fetchDelve();
    expect(view.Active).toBe(false);
    const refused = await startDelve();
    expect(refused?.Result).toBe('NotEnoughGold');
    // A refusal still carries the full view, and the entry fee in it is unchanged by the failed
    // start.
    expect(refused?.View.EntryFeeForNextRun).toBe(view.EntryFeeForNextRun);
    // No run exists because the start above was refused.
    expect((await chooseDelveDoor(0))?.Result).toBe('NoRunInProgress');
    expect(await fetchTitles()).toEqual({ Titles: [], Active: null, Result: '' });
    expect((await setTitle('lamplighter'))?.Result).toBe('NotEarned');
    // Null is accepted even from a guest who has earned no title, unlike the named title before
    // it.
    expect((await setTitle(null))?.Result).toBe('Ok');
  });
});

describe('support and admin calls against the stand-in', () => {
  it('sends a ticket that carries no token', async () => {
    // The token appears twice, once behind `Bearer` and once bare, because the two forms need
    // separate handling and neither may reach the ticket.
    await sendSupportTicket(`boot ok\nAuthorization: Bearer ${token}\nhandshake ${token}`);
    const tickets = (await (await fetch(`${serverBaseUrl}/__standin/support/tickets`)).json()) as Array<{
      trace: string;
    }>;
    const trace = tickets.at(-1)!.trace;
    expect(trace).not.toContain(token);
    expect(trace).toContain('Bearer [redacted]');
  });

  it('tells a player it is no admin and refuses its admin calls', async () => {
    expect(await fetchAdminStatus()).toEqual({ isAdmin: false, profanityEnabled: true });
    // Here the refusal rejects with a 403, whereas the game's own refusals, such as `NotEarned`,
    // resolve with a code.
    await expect(banPlayer('Vasilisa')).rejects.toMatchObject({ status: 403 });
  });
});
