// Every screen, and the tabs and pages that read more, opened over malformed
// server answers. Each answer a screen reads is broken in turn - a field of
// the wrong kind, null, left out, a huge list, nested junk, a body that is no
// JSON - from a good sample of it. The reader must give a value of the good
// answer's shape or fail, and the screen must draw without an uncaught error
// and without showing "undefined", "null", "NaN" or "[object Object]"; a
// failed read that the screen asked for shows an error state. Cases come from
// a fixed seed, so a run repeats exactly; the run ends on "N cases, M failures".
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { readAdminStatus } from '$lib/api/records/admin';
import { readAncestorsHall, readRoster, readTraits } from '$lib/api/records/bloodline';
import { readBossAscension, readBossChallenges } from '$lib/api/records/bosses';
import { readAutomationRules, readCombatProjection, readRebirthPreview } from '$lib/api/records/characters';
import { readChestSettings } from '$lib/api/records/chest';
import { readCodex, readCodexRegions } from '$lib/api/records/codex';
import {
  readCosmeticCatalogue,
  readCosmeticListings,
  readOwnedCosmetics,
  readWornPlayers,
} from '$lib/api/records/cosmetics';
import { readRecipeBook, readWorkshopSnapshot } from '$lib/api/records/crafting';
import { readDelveView } from '$lib/api/records/delve';
import { readForgeInventory } from '$lib/api/records/forge';
import { readMaterialsAnswer, readPlayerInventory, readWornGear } from '$lib/api/records/gear';
import { readGreatWorksSnapshot } from '$lib/api/records/great-works';
import {
  readGuildApplications,
  readGuildDepot,
  readGuildLeavePreview,
  readGuildLogistics,
  readGuildRoster,
  readGuildSummaries,
  readGuildWarUnlock,
} from '$lib/api/records/guilds';
import { readDeepestBoard, readGuildLeaderboard, readLeaderboard } from '$lib/api/records/leaderboards';
import { readMailbox } from '$lib/api/records/mail';
import { readMarketListingsPage, readMarketOrders } from '$lib/api/records/market';
import {
  readCollectionSnapshot,
  readEmailConsent,
  readGoldLedger,
  readPlayerInsights,
  readPlayerRecords,
  readPlayerStatistics,
} from '$lib/api/records/player';
import { readFriends, readOnlineStats, readPlayerNames } from '$lib/api/records/players';
import {
  readAchievements,
  readDeedsSnapshot,
  readLootOdds,
  readLoginBonusState,
  readRaceMastery,
} from '$lib/api/records/progress';
import { readQuestLine } from '$lib/api/records/quests';
import { readPlayerTitles } from '$lib/api/records/titles';
import { readVillageNewcomers, readVillageQuote } from '$lib/api/records/village';
import { readWorldBossBoard, readWorldBossChallengeAnswer } from '$lib/api/records/world-boss';
import { queryClient } from '$lib/api/query-client';
import { encodeBase64Text } from '$lib/net/base64-text';
import { setAccessToken } from '$lib/net/tokens';
import { playerState } from '$lib/session/snapshot-store';
import { lazyScreens } from '../shell/navigation/screen-units';
import {
  brokenBodies,
  brokenFields,
  eachBrokenField,
  someBrokenFields,
  junkOnPage,
  unsoundReadings,
  type BrokenAnswer,
} from '../test/fuzz/answer-mutations';
import samples from '../test/fuzz/answer-samples.json';
import { goodSnapshotFields, packetText } from '../test/fuzz/bad-packets';
import { Dice } from '../test/fuzz/random';
import QueryScreenHarness from '../test/harness/QueryScreenHarness.svelte';
import { testItems, testMonsters } from '../test/test-content';

vi.mock('$lib/audio/sounds', async (original) => ({
  ...(await original<typeof import('$lib/audio/sounds')>()),
  playSound: () => undefined,
}));

type Route = keyof typeof samples;
type Reader = (value: unknown) => unknown;

/** The reader of each answer, as its endpoint call applies it. */
const readers: Record<Route, Reader> = {
  '/api/v1/admin/status': readAdminStatus,
  '/api/v1/breeding/roster': readRoster,
  '/api/v1/breeding/traits': readTraits,
  '/api/v1/ancestors/hall': readAncestorsHall,
  '/api/v1/boss-challenges': readBossChallenges,
  '/api/v1/boss-ascension': readBossAscension,
  '/api/v1/combat/projection': readCombatProjection,
  '/api/v1/automation-rules': readAutomationRules,
  '/api/v1/rebirth/preview': readRebirthPreview,
  '/api/v1/chest/settings': readChestSettings,
  '/api/v1/codex/snapshot': readCodex,
  '/api/v1/codex/regions': readCodexRegions,
  '/api/v1/cosmetics': readOwnedCosmetics,
  '/api/v1/cosmetics/catalogue': readCosmeticCatalogue,
  '/api/v1/cosmetics/worn': readWornPlayers,
  '/api/v1/crafting/recipes': readRecipeBook,
  '/api/v1/workshop': readWorkshopSnapshot,
  '/api/v1/delve': readDelveView,
  '/api/v1/forge/inventory': readForgeInventory,
  '/api/v1/player/inventory': readPlayerInventory,
  '/api/v1/player/worn': readWornGear,
  '/api/v1/player/materials': readMaterialsAnswer,
  '/api/v1/great-works': readGreatWorksSnapshot,
  '/api/v1/guilds/list': readGuildSummaries,
  '/api/v1/guild/roster': readGuildRoster,
  '/api/v1/guilds/leave-preview': readGuildLeavePreview,
  '/api/v1/guild/applications/pending': readGuildApplications,
  '/api/v1/guild/logistics/snapshot': readGuildLogistics,
  '/api/v1/guilds/depot': readGuildDepot,
  '/api/v1/players/names': readPlayerNames,
  '/api/v1/guild/war-unlock': readGuildWarUnlock,
  '/api/v1/leaderboard/global': readLeaderboard,
  '/api/v1/leaderboard/guilds': readGuildLeaderboard,
  '/api/v1/leaderboard/deepest': readDeepestBoard,
  '/api/v1/mailbox/list': readMailbox,
  '/api/v1/market/listings': readMarketListingsPage,
  '/api/v1/market/mine': readMarketOrders,
  '/api/v1/market/cosmetics': readCosmeticListings,
  '/api/v1/player/email-consent': readEmailConsent,
  '/api/v1/player/records': readPlayerRecords,
  '/api/v1/player/statistics': readPlayerStatistics,
  '/api/v1/player/gold-ledger': readGoldLedger,
  '/api/v1/player/collection': readCollectionSnapshot,
  '/api/v1/player/insights': readPlayerInsights,
  '/api/v1/friends/list': readFriends,
  '/api/v1/stats/online': readOnlineStats,
  '/api/v1/mastery/snapshot': readRaceMastery,
  '/api/v1/login-bonus/state': readLoginBonusState,
  '/api/v1/deeds/snapshot': readDeedsSnapshot,
  '/api/v1/achievements/snapshot': readAchievements,
  '/api/v1/player/loot-odds': readLootOdds,
  '/api/v1/quests': readQuestLine,
  '/api/v1/player/titles': readPlayerTitles,
  '/api/v1/village/newcomers': readVillageNewcomers,
  '/api/v1/village/quote': readVillageQuote,
  '/api/v1/worldboss/challenge': readWorldBossChallengeAnswer,
  '/api/v1/worldboss/board': readWorldBossBoard,
};

interface ScreenRow {
  key: string;
  /** The component, for a screen the shell draws itself rather than loading it. */
  component?: () => Promise<{ default: unknown }>;
  /** The tab, page or fold opened after the screen shows, by the words on its control. */
  opens?: string;
  /** The answers the screen reads on opening. */
  reads: Route[];
  /**
   * At most this many drawings, for a screen slow to draw: every broken
   * answer still goes through its reader, the dice choose which are drawn.
   */
  draws?: number;
  /** The player this row draws the screen for, when not the usual one. */
  as?: string;
  /** A text that the screen shows over the good answers, so the row is known to reach what it means to. */
  shows?: string;
  /** Answers of this row in place of the shared samples. */
  answers?: Partial<Record<Route, unknown>>;
  /** Reads whose failure leaves their part out rather than showing an error. */
  quiet?: Route[];
}

/** What the Character screen reads on opening, whichever tab it opens on. */
const characterReads: Route[] = [
  '/api/v1/player/inventory',
  '/api/v1/crafting/recipes',
  '/api/v1/breeding/roster',
  '/api/v1/cosmetics/catalogue',
  '/api/v1/cosmetics/worn',
];
/** What the Progress screen reads on opening, whichever tab it opens on. */
const progressReads: Route[] = [
  '/api/v1/login-bonus/state',
  '/api/v1/mastery/snapshot',
  '/api/v1/player/statistics',
  '/api/v1/player/records',
];
/** What the Guild screen reads on opening, in a guild or not. */
const guildReads: Route[] = [
  '/api/v1/player/statistics',
  '/api/v1/guilds/list',
  '/api/v1/guild/roster',
  '/api/v1/guild/war-unlock',
  '/api/v1/player/materials',
];
/** What the Market screen reads on opening. */
const marketReads: Route[] = [
  '/api/v1/player/inventory',
  '/api/v1/player/statistics',
  '/api/v1/market/listings',
  '/api/v1/market/mine',
];

/** Every screen and what it reads on opening, each drawn in the page's query cache with no props. */
const screens: ScreenRow[] = [
  {
    key: 'combat',
    reads: ['/api/v1/boss-challenges', '/api/v1/boss-ascension', '/api/v1/player/worn'],
    draws: 8,
    // The boss cards and the worn gear stay out while they cannot be read; the fight shows.
    quiet: ['/api/v1/boss-challenges', '/api/v1/boss-ascension', '/api/v1/player/worn'],
  },
  { key: 'gathering', reads: ['/api/v1/breeding/roster'] },
  {
    key: 'worldboss',
    reads: [
      '/api/v1/worldboss/challenge',
      '/api/v1/worldboss/board',
      '/api/v1/cosmetics/catalogue',
      // The board's players wear their avatars.
      '/api/v1/cosmetics/worn',
    ],
  },
  { key: 'delve', reads: ['/api/v1/delve', '/api/v1/player/titles'] },
  {
    key: 'character',
    draws: 10,
    reads: characterReads,
    // It opens on the attributes, drawn from the live state; the tabs that show these reads show their errors.
    quiet: characterReads,
  },
  { key: 'skills', reads: [] },
  { key: 'wardrobe', reads: ['/api/v1/cosmetics', '/api/v1/cosmetics/catalogue'] },
  {
    key: 'chest',
    reads: ['/api/v1/player/inventory', '/api/v1/chest/settings'],
    // The auto-sell rules show their error inside their fold, closed on opening.
    quiet: ['/api/v1/chest/settings'],
  },
  { key: 'larder', reads: ['/api/v1/player/materials'] },
  {
    key: 'village',
    reads: [
      '/api/v1/village/quote',
      '/api/v1/village/newcomers',
      '/api/v1/breeding/traits',
      '/api/v1/great-works',
    ],
  },
  { key: 'crafting', reads: ['/api/v1/crafting/recipes', '/api/v1/breeding/roster'] },
  { key: 'forge', reads: ['/api/v1/forge/inventory'] },
  {
    key: 'breeding',
    reads: ['/api/v1/breeding/roster', '/api/v1/village/newcomers', '/api/v1/breeding/traits'],
  },
  {
    key: 'ancestors',
    reads: ['/api/v1/ancestors/hall', '/api/v1/breeding/traits', '/api/v1/rebirth/preview'],
  },
  { key: 'inheritance', reads: [] },
  { key: 'codex', reads: ['/api/v1/codex/snapshot', '/api/v1/codex/regions'] },
  { key: 'social', reads: ['/api/v1/friends/list'] },
  {
    key: 'guildops',
    reads: guildReads,
  },
  {
    key: 'guildops',
    as: 'a guild leader',
    shows: 'Wolf Den',
    draws: 10,
    // A member of a guild: its home, roster, depot, logistics and applications.
    answers: {
      '/api/v1/player/statistics': { ...samples['/api/v1/player/statistics'], GuildName: 'Wolf Den' },
      '/api/v1/guild/roster': [
        { PlayerId: 1001, Role: 2 },
        { PlayerId: 114, Role: 1 },
        { PlayerId: 101, Role: 0 },
      ],
      '/api/v1/guilds/leave-preview': {
        InGuild: true,
        ClosesGuild: false,
        IsLeader: true,
        SuccessorPlayerId: 114,
      },
    },
    reads: [
      ...guildReads,
      '/api/v1/guilds/leave-preview',
      '/api/v1/guild/logistics/snapshot',
      '/api/v1/guilds/depot',
      '/api/v1/guild/applications/pending',
      '/api/v1/players/names',
      '/api/v1/cosmetics/catalogue',
      '/api/v1/cosmetics/worn',
    ],
  },
  {
    key: 'market',
    draws: 10,
    reads: marketReads,
  },
  { key: 'mailbox', reads: ['/api/v1/mailbox/list'] },
  { key: 'leaderboards', reads: ['/api/v1/leaderboard/global', '/api/v1/leaderboard/guilds'] },
  {
    key: 'progression',
    reads: [...progressReads, '/api/v1/deeds/snapshot', '/api/v1/boss-challenges'],
  },
  {
    key: 'home',
    component: () => import('../shell/home/HomeHub.svelte'),
    reads: ['/api/v1/great-works'],
    // The map is drawn without its monuments while they cannot be read.
    quiet: ['/api/v1/great-works'],
  },
  {
    key: 'home',
    as: 'its cards',
    component: () => import('../shell/home/HomeCards.svelte'),
    reads: ['/api/v1/deeds/snapshot', '/api/v1/breeding/roster', '/api/v1/player/worn'],
    // A card whose figures cannot be read says less; the cards drawn from the live state stay.
    quiet: ['/api/v1/deeds/snapshot', '/api/v1/breeding/roster', '/api/v1/player/worn'],
  },
  {
    key: 'leaderboards',
    opens: 'Deepest this week',
    reads: [
      '/api/v1/leaderboard/global',
      '/api/v1/leaderboard/guilds',
      '/api/v1/leaderboard/deepest',
      '/api/v1/cosmetics/catalogue',
      '/api/v1/cosmetics/worn',
    ],
  },
  {
    key: 'market',
    opens: 'Cosmetics',
    draws: 10,
    reads: [
      ...marketReads,
      '/api/v1/market/cosmetics',
      '/api/v1/cosmetics',
      '/api/v1/cosmetics/catalogue',
      '/api/v1/cosmetics/worn',
    ],
  },
  { key: 'wiki', reads: [] },
  { key: 'wiki', opens: 'Items & rarity', reads: ['/api/v1/player/loot-odds'] },
  { key: 'wiki', opens: 'Crafting', reads: ['/api/v1/crafting/recipes'] },
  { key: 'wiki', opens: 'The Village', reads: ['/api/v1/breeding/traits'] },
  {
    key: 'crafting',
    opens: 'Workshop commissions',
    reads: ['/api/v1/crafting/recipes', '/api/v1/breeding/roster', '/api/v1/workshop'],
  },
  {
    key: 'character',
    opens: 'Work & orders',
    reads: [...characterReads, '/api/v1/automation-rules'],
    quiet: characterReads,
  },
  {
    key: 'progression',
    opens: 'Collection',
    reads: [
      ...progressReads,
      '/api/v1/deeds/snapshot',
      '/api/v1/boss-challenges',
      '/api/v1/player/collection',
    ],
  },
  {
    key: 'progression',
    opens: 'Statistics',
    draws: 10,
    reads: [
      ...progressReads,
      '/api/v1/player/collection',
      '/api/v1/player/insights',
      '/api/v1/player/gold-ledger',
    ],
  },
  {
    key: 'settings',
    reads: ['/api/v1/admin/status', '/api/v1/player/email-consent'],
    // The admin tools show only to an admin; the e-mail consent is read in a closed fold.
    quiet: ['/api/v1/admin/status', '/api/v1/player/email-consent'],
  },
  { key: 'store', reads: [] },
];

/** The good answer of a route for a row: its own, or the shared sample. */
function sampleOf(row: ScreenRow | null, route: Route): unknown {
  return row?.answers && route in row.answers ? row.answers[route] : samples[route];
}

/** Answers that a screen asks for but shows nothing of; served good, never broken. */
const unreadAnswers: Record<string, unknown> = {
  '/api/v1/guild/shard-match': { Matched: false, GuildId: 10000 },
};

/** The page's text at the end of the last drawing. */
let lastPageText = '';

/** The row being drawn. */
let drawing: ScreenRow | null = null;

// The page's answers: the good sample of every route, those of this drawing's cases broken.
const broken = new Map<string, string>();
let inFlight = 0;
const asked = new Set<string>();

function answer(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

const gamedata: Record<string, unknown> = { 'monsters.json': testMonsters(), 'items.json': testItems };

async function serve(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const { pathname } = new URL(String(input), 'http://page.test');
  if (pathname.startsWith('/gamedata/')) return answer(JSON.stringify(gamedata[pathname.slice(10)] ?? []));
  if (!pathname.startsWith('/api/')) return new Response('', { status: 404 });
  inFlight++;
  try {
    await Promise.resolve();
    asked.add(`${init.method ?? 'GET'} ${pathname}`);
    if ((init.method ?? 'GET') !== 'GET') return answer('{}');
    const brokenBody = broken.get(pathname);
    if (brokenBody !== undefined) return answer(brokenBody);
    if (pathname in unreadAnswers) return answer(JSON.stringify(unreadAnswers[pathname]));
    return pathname in samples
      ? answer(JSON.stringify(sampleOf(drawing, pathname as Route)))
      : answer('', 404);
  } finally {
    inFlight--;
  }
}

/** Waits until no request is open and no query fetches, for a few turns in a row. */
async function settle(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < 400 && quiet < 4; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet = inFlight === 0 && queryClient.isFetching() === 0 ? quiet + 1 : 0;
  }
}

function accountToken(accountId: number): string {
  const part = (value: unknown) => encodeBase64Text(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ aid: accountId, exp: 4102444800 })}.c2lnbmF0dXJl`;
}

const snapshot = JSON.parse(packetText(goodSnapshotFields(new Dice(1)))) as Record<string, unknown>;

// What went wrong while one screen was drawn.
const caught: string[] = [];
function onWindowError(event: ErrorEvent): void {
  caught.push(`uncaught ${String(event.error instanceof Error ? event.error.message : event.message)}`);
  event.preventDefault();
}
function onRejection(reason: unknown): void {
  caught.push(`unhandled rejection ${reason instanceof Error ? reason.message : String(reason)}`);
}

/** What a panel shows when its read failed: the shared error block, an alert, or a line that says so. */
const errorStates = '[data-testid="query-error"], [role="alert"]';
const errorWords = /could not|couldn't|failed|unavailable/i;

function showsError(): boolean {
  return document.querySelector(errorStates) !== null || errorWords.test(document.body.textContent ?? '');
}

/** Draws the screen over the page's answers and lists what it showed wrong. */
/** The control that opens a tab, page or fold: the first whose words begin so. */
function control(words: string): HTMLElement | null {
  const candidates = document.querySelectorAll<HTMLElement>('[role="tab"], button, summary, a');
  return [...candidates].find((element) => (element.textContent ?? '').trim().startsWith(words)) ?? null;
}

async function drawScreen(
  Screen: Component,
  opens: string | undefined,
  failingReads: ReadonlySet<string>,
): Promise<string[]> {
  caught.length = 0;
  asked.clear();
  playerState.set(structuredClone(snapshot));
  render(QueryScreenHarness, { screen: Screen });
  await settle();
  if (opens) {
    const opener = control(opens);
    if (opener) {
      await fireEvent.click(opener);
      await settle();
    } else caught.push(`nothing opens "${opens}"`);
  }
  lastPageText = document.body.textContent ?? '';
  const problems = [...caught, ...junkOnPage(document.body)];
  if ((document.body.textContent ?? '').trim() === '') problems.push('the screen is blank');
  // A failed read that the screen asked for shows as an error.
  const failed = [...asked].some((request) => failingReads.has(request.slice(request.indexOf(' ') + 1)));
  if (failed && !showsError()) problems.push('no error state shows');
  cleanup();
  queryClient.clear();
  return problems;
}

/** What the reader made of a broken body: rejected, or the problems of the value it gave. */
function readerVerdict(
  row: ScreenRow,
  route: Route,
  body: string,
): { rejected: boolean; problems: string[] } {
  const read = readers[route];
  let value: unknown;
  try {
    value = read(JSON.parse(body));
  } catch (error) {
    return { rejected: true, problems: error instanceof Error ? [] : ['rejects with no Error'] };
  }
  return { rejected: false, problems: unsoundReadings(read(sampleOf(row, route)), value) };
}

/** Fields broken at once in one answer by the first screen that reads it. */
const fieldsPerAnswer = 3;
/** Fields broken by a screen that is not the first to read the answer. */
const laterFields = 4;

function firstReaderOf(route: Route): ScreenRow | undefined {
  return screens.find((row) => row.reads.includes(route));
}

/**
 * The broken answers of one route for one screen: the whole body broken each
 * way, and its fields. The first screen that reads an answer breaks it
 * every way and each of its fields in turn; a later one the whole body four
 * ways and a few fields, as the dice choose.
 */
function brokenAnswersOf(route: Route, row: ScreenRow, dice: Dice): BrokenAnswer[] {
  const firstReader = firstReaderOf(route) === row;
  const fields = firstReader
    ? brokenFields(sampleOf(row, route), dice, fieldsPerAnswer)
    : someBrokenFields(sampleOf(row, route), dice, laterFields);
  return [...brokenBodies(sampleOf(row, route), firstReader), ...fields];
}

// The test page lays nothing out, so it has no scrolling of an element into view.
Element.prototype.scrollIntoView ??= () => undefined;

const tally = { cases: 0, failures: [] as string[] };

describe('every screen over malformed answers', () => {
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    console.log(`${tally.cases} cases, ${tally.failures.length} failures`);
    for (const failure of tally.failures.slice(0, 40)) console.log(`  ${failure}`);
  });

  it('lists every screen of the app', () => {
    expect([...new Set(screens.filter((row) => !row.component).map((row) => row.key))].sort()).toEqual(
      Object.keys(lazyScreens).sort(),
    );
  });

  it('reads the answers that no row draws, broken every way', () => {
    const failures: string[] = [];
    const dice = new Dice(0x5eed - 1);
    for (const route of Object.keys(readers) as Route[]) {
      if (firstReaderOf(route)) continue;
      const row: ScreenRow = { key: 'no screen', reads: [route] };
      for (const brokenAnswer of [
        ...brokenBodies(samples[route]),
        ...eachBrokenField(samples[route], dice),
      ]) {
        tally.cases++;
        for (const problem of readerVerdict(row, route, brokenAnswer.body).problems)
          failures.push(`${route} ${brokenAnswer.label}: reader: ${problem}`);
      }
    }
    tally.failures.push(...failures);
    expect(failures.slice(0, 20)).toEqual([]);
  });

  it.each(
    screens.map((row) => ({
      row,
      name: (row.opens ?? row.as) ? `${row.key} › ${row.opens ?? row.as}` : row.key,
    })),
  )(
    '$name',
    async ({ row }) => {
      const { key, opens, reads, quiet } = row;
      drawing = row;
      vi.stubGlobal('fetch', vi.fn(serve));
      setAccessToken(accountToken(1001));
      queryClient.setDefaultOptions({
        queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0 },
      });
      const errorLog = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        caught.push(`console error ${args.map(String).join(' ').slice(0, 120)}`);
      });
      window.addEventListener('error', onWindowError);
      process.on('unhandledRejection', onRejection);
      const failures: string[] = [];
      try {
        const Screen = (await (row.component ?? lazyScreens[key])()).default as Component;
        broken.clear();
        for (const problem of await drawScreen(Screen, opens, new Set()))
          failures.push(`${key} with good answers: ${problem}`);
        if (row.shows && !lastPageText.includes(row.shows))
          failures.push(`${key} does not show "${row.shows}" over the good answers`);
        const read = [...asked]
          .filter((request) => request.startsWith('GET '))
          .map((request) => request.slice(4));
        const unlisted = read.filter(
          (route) => !(reads as string[]).includes(route) && !(route in unreadAnswers),
        );
        if (unlisted.length > 0) failures.push(`${key} reads ${unlisted.join(', ')}, missing from its row`);

        const dice = new Dice(0x5eed + screens.indexOf(row));
        const plans = reads.map((route) => ({ route, cases: brokenAnswersOf(route, row, dice) }));
        // The first reader of an answer also has every single broken field read, undrawn.
        for (const route of reads) {
          if (firstReaderOf(route) !== row) continue;
          for (const brokenAnswer of eachBrokenField(sampleOf(row, route), dice)) {
            tally.cases++;
            const verdict = readerVerdict(row, route, brokenAnswer.body);
            for (const problem of verdict.problems)
              failures.push(`${key} ${route} ${brokenAnswer.label}: reader: ${problem}`);
          }
        }
        // Each drawing breaks one answer of every route at once, so that a
        // screen is drawn as often as its longest list of cases asks.
        const rounds = Math.max(0, ...plans.map((plan) => plan.cases.length));
        const allRounds = Array.from({ length: rounds }, (_, round) => round);
        const drawn = new Set(
          row.draws && rounds > row.draws ? [0, ...dice.some(allRounds.slice(1), row.draws - 1)] : allRounds,
        );
        for (const round of allRounds) {
          broken.clear();
          const labels: string[] = [];
          const failingReads = new Set<string>();
          for (const { route, cases } of plans) {
            const brokenAnswer = cases[round];
            if (!brokenAnswer) continue;
            tally.cases++;
            const where = `${key} ${route} ${brokenAnswer.label}`;
            labels.push(where);
            const verdict = readerVerdict(row, route, brokenAnswer.body);
            for (const problem of verdict.problems) failures.push(`${where}: reader: ${problem}`);
            if (verdict.rejected && !quiet?.includes(route)) failingReads.add(route);
            broken.set(route, brokenAnswer.drawnBody ?? brokenAnswer.body);
          }
          if (!drawn.has(round)) continue;
          for (const problem of await drawScreen(Screen, opens, failingReads))
            failures.push(`${labels.join(' + ')}: ${problem}`);
        }
      } finally {
        drawing = null;
        broken.clear();
        window.removeEventListener('error', onWindowError);
        process.off('unhandledRejection', onRejection);
        errorLog.mockRestore();
        tally.failures.push(...failures);
      }
      expect(failures.slice(0, 20)).toEqual([]);
    },
    60_000,
  );
});

describe('the checks of a read and of a page', () => {
  it('catch a value of the wrong kind, a missing field and shown junk, and pass a sound read', () => {
    const good = { Name: 'Vasilisa', Level: 8, Friends: [{ Id: 101, Online: true }], Note: null };
    expect(unsoundReadings(good, { ...good, Note: 'a note' })).toEqual([]);
    expect(unsoundReadings(good, { ...good, Name: undefined })).toEqual(['Name is undefined']);
    expect(unsoundReadings(good, { ...good, Level: Number.NaN })).toEqual(['Level is NaN']);
    expect(unsoundReadings(good, { ...good, Friends: [{ Id: '101', Online: true }] })).toEqual([
      'Friends[0].Id: string in place of number',
    ]);
    expect(unsoundReadings(good, { ...good, Friends: {} })).toEqual(['Friends: object in place of list']);

    const page = document.createElement('div');
    page.innerHTML =
      '<p>Level NaN</p><span title="[object Object]">ok</span><i style="width: Infinity%"></i><b>undefined gold</b>';
    expect(junkOnPage(page)).toEqual([
      'text "Level NaN"',
      'text "undefined gold"',
      'span title="[object Object]"',
      'i style="width: Infinity%"',
    ]);
    page.innerHTML = '<p>Level 8 · Vasilisa</p><p>No friends yet.</p>';
    expect(junkOnPage(page)).toEqual([]);
  });
});
