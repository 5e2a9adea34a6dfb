/*
 * Exercises the helpers behind the Progress screen with hand-made server answers: taking a screen
 * request once, the login week, the Book of Deeds, throttled refetches, insights, played time and
 * the ledger. Small builders supply complete answers, and a case overrides just the fields it is
 * about. Most cases are plain calls with an expected value. Three areas depend on order: screen
 * requests share module state that is reset before each test, book toasts pass their state from
 * one call to the next, and the refetch cases run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeedChapter, DeedsSnapshot, LifetimeDeed } from '$lib/api/progress';
import type { InsightRate, PlayerInsights } from '$lib/api/player-records';
import { loginWeek } from './daily';
import {
  bookToasts,
  challengeTally,
  chapterNote,
  lifetimeTally,
  nextDeed,
  nextTier,
  sealsLine,
  showsTierChips,
  type BookToastState,
} from './deeds-book';
import { coalescedRefetch } from './epoch-refetch';
import { coverageNotes, eventDate, lastDay, rateCell, styleLabel } from './insights';
import { incomeLabels, ledgerRows, materialFlows, spendingLabels } from './ledger';
import { resetProgressTabs, takeProgressRequest } from './progress-tabs';
import { formatPlayed } from './statistics';

/**
 * The overrides are spread last, so they win over the defaults. The default is an open, unfinished
 * chapter without a seal, whose OpensWhen names the chapter before it; the chapter note cases rely
 * on that text.
 */
function chapter(Index: number, fields: Partial<DeedChapter> = {}): DeedChapter {
  return {
    Index,
    Title: `Chapter ${Index}`,
    Reward: 'A Seal',
    OpensWhen: `Seal chapter ${Index - 1}`,
    IsOpen: true,
    IsComplete: false,
    HasSeal: false,
    Deeds: [],
    ...fields,
  };
}

/**
 * Current stays 0 even for a done deed, so a case built with this has Done as its sole sign of
 * completion.
 */
function deed(Id: string, Done: boolean) {
  return { Id, Title: Id, Body: '', Done, Current: 0, Target: 1, Screen: 'combat' };
}

/**
 * Three open chapters whose titles appear in the expected toasts. SkillPointsPerSeal is 2 here,
 * which is where the "+2 skill points" in those toasts comes from.
 */
function book(fields: Partial<DeedsSnapshot> = {}): DeedsSnapshot {
  return {
    Chapters: [
      chapter(1, { Title: 'Arrival' }),
      chapter(2, { Title: 'Road' }),
      chapter(3, { Title: 'Smiths' }),
    ],
    Lifetime: [],
    Hidden: [],
    LifetimeDiamondsPaidNow: 0,
    NewlySealedMask: 0,
    SealCount: 0,
    SkillPointsFromSeals: 0,
    SkillPointsPerSeal: 2,
    ...fields,
  };
}

describe('screen requests', () => {
  // The handled nonce lives in the module and outlasts a test. Without the reset, the second
  // "ignores" case would find nonce 9 already taken by the first and get null where it expects
  // 'daily'.
  beforeEach(() => resetProgressTabs());

  it('takes a request for this screen with a tab once, and counts an unknown tab', () => {
    expect(takeProgressRequest({ screen: 'progression', nonce: 3, tab: 'stats' })).toBe('stats');
    expect(takeProgressRequest({ screen: 'progression', nonce: 3, tab: 'stats' })).toBeNull();
    // The unknown tab gives null but still uses up nonce 4, so the next line, with a valid tab and
    // the same nonce, gives null as well. Nonce 5 is new and is taken.
    expect(takeProgressRequest({ screen: 'progression', nonce: 4, tab: 'nowhere' })).toBeNull();
    expect(takeProgressRequest({ screen: 'progression', nonce: 4, tab: 'goals' })).toBeNull();
    expect(takeProgressRequest({ screen: 'progression', nonce: 5, tab: 'goals' })).toBe('goals');
  });

  it.each([
    ['another screen', { screen: 'combat', nonce: 9, tab: 'stats' }],
    ['no tab', { screen: 'progression', nonce: 9 }],
    ['no request', null],
  ])('ignores %s', (_name, request) => {
    // All three requests are turned down before the nonce is stored, which is what lets nonce 9 be
    // used again below.
    expect(takeProgressRequest(request)).toBeNull();
    // The nonce was not counted: a later one with a tab is taken.
    expect(takeProgressRequest({ screen: 'progression', nonce: 9, tab: 'daily' })).toBe('daily');
  });
});

describe('the login week', () => {
  it.each([
    [false, ['collected', 'collected', 'today', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [true, ['collected', 'collected', 'collected', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
  ])('day 3, credited %s', (credited, states) => {
    // Day 3 is the current day in both cases. The credit changes its state from 'today' to
    // 'collected', while days 1 and 2 stay collected and days 4 to 7 upcoming.
    const week = loginWeek({
      CurrentStreakDay: 3,
      CreditedToday: credited,
      WeeklyGoldSchedule: [1, 2, 3, 4, 5, 6, 7],
      Day7DiamondBonus: 0,
    });
    expect(week.map((d) => d.state)).toEqual(states);
    // The current mark stays on day 3 even after the credit, so it is separate from the state.
    expect(week.filter((d) => d.current).map((d) => d.day)).toEqual([3]);
  });
});

describe('the Book of Deeds', () => {
  it('finds the first undone deed of the first open, unfinished chapter', () => {
    const chapters = [
      chapter(1, { IsComplete: true, Deeds: [deed('a', true)] }),
      chapter(2, { Deeds: [deed('b', true), deed('c', false), deed('d', false)] }),
      chapter(3, { IsOpen: false, Deeds: [deed('e', false)] }),
    ];
    // Chapter 1 is complete and deed b is done, so c is the first candidate; d comes later and
    // chapter 3 is closed.
    expect(nextDeed(chapters)?.Id).toBe('c');
    // An undone deed inside a complete chapter, or inside a closed one, is not offered: the
    // chapter's own flags decide before its deeds do.
    expect(nextDeed([chapter(1, { IsComplete: true, Deeds: [deed('a', false)] })])).toBeNull();
    expect(nextDeed([chapter(1, { IsOpen: false, Deeds: [deed('a', false)] })])).toBeNull();
  });

  it.each([
    [{ HasSeal: true, IsOpen: true }, 'sealed · A Seal'],
    [{ IsOpen: true }, 'A Seal'],
    [{ IsOpen: false }, 'Seal chapter 1'],
  ])('notes chapter %o as %s', (fields, note) => {
    // A sealed chapter shows its reward with the "sealed" prefix, an open one the reward alone,
    // and a closed one its opening condition. Chapter 2 is used, so that condition reads "Seal
    // chapter 1".
    expect(chapterNote(chapter(2, fields))).toBe(note);
  });

  it.each([
    [
      book({ SealCount: 1, SkillPointsFromSeals: 2 }),
      { seals: '1 Seal', points: '+2 skill points every season' },
    ],
    [
      book({ SealCount: 3, SkillPointsFromSeals: 6 }),
      { seals: '3 Seals', points: '+6 skill points every season' },
    ],
    [
      book({ SkillPointsPerSeal: 3 }),
      { sentence: 'Each chapter you finish is a Seal, and every Seal is +3 skill points a season, forever.' },
    ],
    [
      undefined,
      { sentence: 'Each chapter you finish is a Seal, and every Seal is +2 skill points a season, forever.' },
    ],
  ])('heads the book', (answer, line) => {
    // With at least one seal the line gives the count, singular for 1, and the points. With none
    // it becomes a sentence built on the points per seal, 3 in the third case; without an answer
    // it falls back to 2.
    expect(sealsLine(answer)).toEqual(line);
  });

  const tier = (Name: string, Reached: boolean) => ({ Name, Goal: 'g', Diamonds: 5, Reached });
  // CompletedTier is passed apart from the tiers, so a caller has to keep it in step with how many
  // of them are reached.
  const lifetime = (Title: string, tiers: ReturnType<typeof tier>[], CompletedTier = 0): LifetimeDeed => ({
    Id: Title,
    Title,
    Body: '',
    Tiers: tiers,
    Progress: 0,
    CompletedTier,
  });

  // A lone tier named like its deed adds nothing, so Founder shows no chip; a lone tier with
  // another name does. The tally counts tiers, not deeds: 1 + 0 + 1 reached out of 1 + 1 + 2.
  it('shows tier chips only when they say something, and tallies the tiers', () => {
    const named = lifetime('Founder', [tier('Founder', true)], 1);
    const single = lifetime('Monster Slayer', [tier('I', false)]);
    const several = lifetime('Treasury', [tier('I', true), tier('II', false)], 1);
    expect([named, single, several].map(showsTierChips)).toEqual([false, true, true]);
    expect(nextTier(named)).toBeNull();
    expect(nextTier(several)?.Name).toBe('II');
    expect(lifetimeTally([named, single, several])).toEqual({ reached: 2, tiers: 4 });
  });

  it('tallies the boss challenges over all regions', () => {
    // Builds a region of three challenges with the first `done` completed, so the regions below
    // add up to 3 + 1 + 0 = 4 of 9. A missing answer counts as 0 of 0.
    const region = (done: number) => ({
      Region: 1,
      ChestRarity: 1,
      Challenges: [0, 1, 2].map((i) => ({ Id: `${i}`, Title: '', Description: '', Completed: i < done })),
    });
    expect(challengeTally([region(3), region(1), region(0)])).toEqual({ done: 4, total: 9 });
    expect(challengeTally(undefined)).toEqual({ done: 0, total: 0 });
  });

  // Bit 0 of the mask stands for chapter 1 and bit 2 for chapter 3: 5 is binary 101 and names
  // Arrival and Smiths, 4 is binary 100 and names Smiths alone. The repeated 5 says nothing, the
  // change to 4 toasts Smiths again, and 0 is silent. The payment of 100 arrives twice but is
  // toasted once.
  it('toasts seals over masks 5, 5, 4 in chapter order, and the lifetime payment once', () => {
    let seen: BookToastState = { lifetimeToasted: false, lastMask: 0 };
    const said: string[][] = [];
    for (const [mask, paid] of [
      [5, 100],
      [5, 100],
      [4, 0],
      [0, 0],
    ]) {
      const { toasts, next } = bookToasts(
        book({ NewlySealedMask: mask, LifetimeDiamondsPaidNow: paid }),
        seen,
      );
      // Each call gets the state the previous one returned; starting afresh would repeat the
      // toasts for the second, identical answer.
      seen = next;
      said.push(toasts);
    }
    expect(said).toEqual([
      [
        'Monster Slayer - ten thousand kills. +100 diamonds.',
        'Seal earned - Arrival. +2 skill points, every season from now on.',
        'Seal earned - Smiths. +2 skill points, every season from now on.',
      ],
      [],
      ['Seal earned - Smiths. +2 skill points, every season from now on.'],
      [],
    ]);
  });
});

describe('coalesced epoch refetches', () => {
  // Fake timers replace Date as well, so the clock handed to coalescedRefetch and its timers
  // advance together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one at a time, one more after a change during it, at most one a second', async () => {
    // The promise inside run assigns its resolver here, so the test decides when a run ends. A
    // second run replaces the resolver, which is why finish is called once per run.
    let finish: () => void = () => undefined;
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const refetch = coalescedRefetch(run, 1000, () => Date.now());
    // The first request starts a run at once; the other two fall into that run and merge into a
    // single follow-up.
    refetch.request();
    refetch.request();
    refetch.request();
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    // Advancing by 0 ms moves no time but lets the promise callbacks after finish() run, so the
    // next check sees the state after the first run has ended.
    await vi.advanceTimersByTimeAsync(0);
    // Asked for during the run: one more, but not before a second has passed.
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(2);
    finish();
    // Nothing was requested during the second run, so even five more seconds bring no third.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(2);
    refetch.stop();
  });
});

describe('insights', () => {
  // The defaults describe a day window fully covered by readings; a case then sets just the figure
  // or coverage it tests.
  function rate(fields: Partial<InsightRate>): InsightRate {
    return {
      Window: 'Last day',
      WindowSeconds: 86400,
      CoveredSeconds: 86400,
      KillsPerHour: 0,
      XpPerHour: 0,
      GoldEarnedPerHour: 0,
      HarvestsPerHour: 0,
      CraftsPerHour: 0,
      GoldEarned: 0,
      GoldSpent: 0,
      ...fields,
    };
  }

  it.each([
    [rate({ CoveredSeconds: 0, KillsPerHour: 50 }), '-'],
    [rate({ KillsPerHour: 12 }), '12'],
    [rate({ KillsPerHour: 12.25 }), '12.3'],
    [rate({ KillsPerHour: 999.96 }), '1\u202f000'],
    [rate({ KillsPerHour: 1234.6 }), '1\u202f235'],
    [rate({ KillsPerHour: 250_400 }), '250\u202fk'],
  ])('a cell of %#', (r, text) => {
    expect(rateCell(r, 'KillsPerHour')).toBe(text);
  });

  function insights(rates: InsightRate[]): PlayerInsights {
    return { Rates: rates, SampleIntervalMinutes: 15, Style: [], Timeline: [] };
  }

  it('notes the first reading and partial windows', () => {
    const lead =
      'Measured every 15 minutes while you are online; what you earn away counts in the window you come back in.';
    expect(coverageNotes(insights([rate({ CoveredSeconds: 0 })]))).toEqual([
      lead,
      'The first reading arrives within 15 minutes of playing.',
    ]);
    // 5400 s is 1.5 h and reads "2 h", 1800 s reads "30 min", and the fully covered hour gets no
    // note.
    expect(
      coverageNotes(
        insights([
          rate({ Window: 'Last day', CoveredSeconds: 5400 }),
          rate({ Window: 'Last week', WindowSeconds: 604800, CoveredSeconds: 1800 }),
          rate({ Window: 'Last hour', WindowSeconds: 3600, CoveredSeconds: 3600 }),
        ]),
      ),
    ).toEqual([
      lead,
      'The Last day column only has 2 h of readings so far.',
      'The Last week column only has 30 min of readings so far.',
    ]);
  });

  it('gives the last day only for the day window with readings', () => {
    expect(lastDay(insights([rate({ CoveredSeconds: 0 })]))).toBeNull();
    // The hour window comes first and is passed over; the match is made on the window's length,
    // since both rates carry the same name.
    expect(lastDay(insights([rate({ WindowSeconds: 3600 }), rate({ GoldEarned: 5 })]))?.GoldEarned).toBe(5);
  });

  it('labels the style bar with all four parts', () => {
    expect(
      styleLabel({
        Window: 'day',
        Samples: 3,
        FightingPct: 60,
        GatheringPct: 40,
        CraftingPct: 0,
        IdlePct: 0,
      }),
    ).toBe('Fighting 60%, Gathering 40%, Crafting 0%, Idle 0%');
  });

  // A time without an offset is read as UTC: 23:30 is still 5 Oct in UTC but 01:30 on 6 Oct in
  // Prague. An explicit offset is honoured, so 01:00+02:00 is 23:00 UTC the day before. Unreadable
  // or empty text gives null.
  it.each([
    ['2026-10-05T23:30:00Z', 'Europe/Prague', '6 Oct 2026'],
    ['2026-10-05T23:30:00', 'UTC', '5 Oct 2026'],
    ['2026-10-05T23:30:00', 'Europe/Prague', '6 Oct 2026'],
    ['2026-10-05T01:00:00+02:00', 'UTC', '4 Oct 2026'],
    ['not a date', 'UTC', null],
    ['', 'UTC', null],
  ])('dates %s in %s as %s', (text, zone, shown) => {
    expect(eventDate(text, zone)).toBe(shown);
  });
});

describe('statistics', () => {
  // Both units round down: 3599 s is 59.98 minutes and reads 59m, 7199 s is just under two hours
  // and reads 1h. NaN is treated as 0.
  it.each([
    [3599, '59m'],
    [3600, '1h'],
    [0, '0m'],
    [7199, '1h'],
    [Number.NaN, '0m'],
  ])('%d seconds played read %s', (seconds, text) => {
    expect(formatPlayed(seconds)).toBe(text);
  });
});

describe('the ledger', () => {
  const line = (Category: string, Last7Days: number, Last30Days: number, SinceRecorded: number) => ({
    Category,
    Last7Days,
    Last30Days,
    SinceRecorded,
  });

  it('lists what came in for the period, largest first, ties in answer order, bars at least 2 %', () => {
    // For 30 days the total is 2005. Combat and Bounty tie and keep their order, Bounty has no
    // label and shows its own name, and 5 of 2005 is about 0.25 %, raised to 2. Mail is dropped at
    // 0, as is Bounty for 7 days.
    const income = [
      line('Combat', 10, 1000, 5000),
      line('Bounty', 0, 1000, 1000),
      line('ChestSale', 5, 5, 5),
      line('Mail', 0, 0, 0),
    ];
    expect(ledgerRows(income, incomeLabels, 'Last30Days')).toEqual([
      { label: 'Fighting', amount: 1000, share: (1000 / 2005) * 100 },
      { label: 'Bounty', amount: 1000, share: (1000 / 2005) * 100 },
      { label: 'Chest sales', amount: 5, share: 2 },
    ]);
    expect(ledgerRows(income, incomeLabels, 'Last7Days').map((r) => r.label)).toEqual([
      'Fighting',
      'Chest sales',
    ]);
    expect(ledgerRows([line('Reroll', 1, 1, 1)], spendingLabels, 'SinceRecorded')[0].label).toBe(
      'Affix rerolls',
    );
  });

  it('adds sold and binned together and leaves unknown directions out', () => {
    // The same number goes into all three periods, so the outcome does not hang on the period
    // chosen below.
    const move = (ItemId: string, Direction: string, n: number) => ({
      ItemId,
      Direction,
      Last7Days: n,
      Last30Days: n,
      SinceRecorded: n,
    });
    // Copper gets 4 + 3 = 7 under sold, and its zero Spent entry changes nothing. Birch moved 52
    // and therefore comes first. The unknown direction leaves iron without a row, although 99
    // would have been the largest amount.
    expect(
      materialFlows(
        [
          move('copper_ore', 'Sold', 4),
          move('copper_ore', 'Discarded', 3),
          move('birch_log', 'Gathered', 50),
          move('birch_log', 'LostToWarehouseCap', 2),
          move('iron_ore', 'Smuggled', 99),
          move('copper_ore', 'Spent', 0),
        ],
        'Last30Days',
      ),
    ).toEqual([
      { itemId: 'birch_log', gathered: 50, spent: 0, sold: 0, lost: 2 },
      { itemId: 'copper_ore', gathered: 0, spent: 0, sold: 7, lost: 0 },
    ]);
  });
});
