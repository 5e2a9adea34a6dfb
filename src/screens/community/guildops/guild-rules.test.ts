/*
 * Checks the guild screen's rules as pure functions: role rights and names, reasons not to join,
 * roster name keys, the weekly rank, and the texts for founding, joining and leaving. Inputs are
 * small hand-made records, and most cases change a single field of a shared base. Many
 * expectations fix which rule wins when several apply, so reordering the checks in the rules can
 * break them.
 */
import { describe, expect, it } from 'vitest';
import type { GuildSummary } from '$lib/api/guilds';
import {
  createAnswerToast,
  guildBlockReason,
  guildListLine,
  joinAnswerToast,
  joinButtonLabel,
  leaveAnswerToast,
  leaveGuildNote,
  memberRights,
  memberRoleName,
  namesKeyIds,
  ownRoleName,
  weeklyRank,
} from './guild-rules';

/**
 * An open guild with 3 of 20 places taken and no minimum level; each test overrides just the
 * fields it is about.
 */
const guild = (fields: Partial<GuildSummary> = {}): GuildSummary => ({
  GuildId: 1,
  Name: 'Firebird Lodge',
  ActiveMembers: 3,
  MaxMembers: 20,
  MinApplicationLevel: 0,
  JoinType: 0,
  CurrentTier: 2,
  TaxRatePct: 5,
  ...fields,
});

describe('member rights', () => {
  const none = { promote: false, demote: false, kick: false };
  // Rights reach only lower roles: an officer can kick plain members, while a leader can also
  // promote a member or demote an officer. Role 5 has no name and gives no rights, and the
  // player's own line gives none even to a leader.
  it.each([
    [0, 0, false, none],
    [1, 0, false, { promote: false, demote: false, kick: true }],
    [1, 1, false, none],
    [1, 2, false, none],
    [2, 0, false, { promote: true, demote: false, kick: true }],
    [2, 1, false, { promote: false, demote: true, kick: true }],
    [2, 2, false, none],
    [2, 5, false, none],
    [2, 0, true, none],
  ])('own role %i on role %i (own line %s)', (own, role, self, rights) => {
    expect(memberRights(own, role, self)).toEqual(rights);
  });

  it('names roles, with their own fallbacks', () => {
    // An unknown role falls back differently: the player's own reads Member, a listed one reads
    // Unknown.
    expect([ownRoleName(2), ownRoleName(7), memberRoleName(1), memberRoleName(5)]).toEqual([
      'Leader',
      'Member',
      'Officer',
      'Unknown',
    ]);
  });
});

describe('block reasons', () => {
  // Fullness is tested first, so level 12 in a full guild reads Full. The level needed is the
  // higher of the general minimum and the guild's own: at level 9, a minimum of 8 still asks for
  // 10, and 15 asks for 15. Level 0 skips the level test.
  it.each([
    [0, 0, false, ''],
    [0, 15, false, ''],
    [0, 8, true, 'Full'],
    [9, 0, false, 'Needs level 10'],
    [9, 8, false, 'Needs level 10'],
    [9, 15, false, 'Needs level 15'],
    [12, 0, false, ''],
    [12, 8, false, ''],
    [12, 15, false, 'Needs level 15'],
    [12, 8, true, 'Full'],
  ])('level %i, minimum %i, full %s', (level, minimum, full, reason) => {
    const listed = guild({ MinApplicationLevel: minimum, ActiveMembers: full ? 20 : 3 });
    expect(guildBlockReason(listed, level)).toBe(reason);
  });

  it('labels the button and the line', () => {
    expect(joinButtonLabel(guild({ JoinType: 0 }), 12)).toBe('Join');
    expect(joinButtonLabel(guild({ JoinType: 1 }), 12)).toBe('Apply');
    // A waiting application is said on the button; a reason not to join still comes first.
    expect(joinButtonLabel(guild({ JoinType: 1 }), 12, true)).toBe('Applied');
    expect(joinButtonLabel(guild({ JoinType: 1, ActiveMembers: 20 }), 12, true)).toBe('Full');
    expect(guildListLine(guild())).toBe('tier 2 · 3/20 · 5% tax');
    expect(guildListLine(guild({ MinApplicationLevel: 15 }))).toBe('tier 2 · 3/20 · 5% tax · lv 15+');
  });
});

describe('names, rank and answers', () => {
  it('asks for names in text order, once each', () => {
    // Text order compares digit by digit, so 300 comes before 40 and 40 before 5; the second 40 is
    // dropped.
    expect(namesKeyIds([5, 40, 300, 40])).toEqual([300, 40, 5]);
    expect(namesKeyIds([])).toEqual([]);
  });

  it('ranks among contributors above 0 points, in the server order', () => {
    const board = [
      { PlayerId: 7, Name: 'a', WeeklyContributionPoints: 0 },
      { PlayerId: 8, Name: 'b', WeeklyContributionPoints: 40 },
      { PlayerId: 9, Name: 'c', WeeklyContributionPoints: 90 },
    ];
    // Player 7 has 0 points and is filtered out, which leaves 8 first and 9 second. The list is
    // not sorted by points, so 9 stays second despite having more. Not being found gives 0.
    expect([weeklyRank(board, 9), weeklyRank(board, 7), weeklyRank(undefined, 9)]).toEqual([2, 0, 0]);
  });

  it('words the leave note and the leave answer', () => {
    const names = new Map([[44, 'Zlata']]);
    const preview = { InGuild: true, ClosesGuild: false, IsLeader: true, SuccessorPlayerId: 45 };
    expect(leaveGuildNote(undefined, names)).toBe('');
    expect(leaveGuildNote({ ...preview, InGuild: false }, names)).toBe('');
    // Closing is tested before succession, so this text wins although the preview also names a
    // leader and a successor.
    expect(leaveGuildNote({ ...preview, ClosesGuild: true }, names)).toMatch(/^You are the last member/);
    // Id 45 is not in the names map, so the numbered fallback appears.
    expect(leaveGuildNote(preview, names)).toBe('Player #45 will lead the guild after you.');
    expect(leaveGuildNote({ ...preview, IsLeader: false }, names)).toBe(
      'You can join this or another guild again from the Guild tab.',
    );
    const left = { Left: true, ClosedGuild: false, SuccessorPlayerId: 44, Reason: '' };
    expect(leaveAnswerToast(left, names).message).toBe('You left. Zlata leads the guild now.');
    // The closed guild is reported ahead of the successor still present in the result.
    expect(leaveAnswerToast({ ...left, ClosedGuild: true }, names).message).toBe(
      'You left, and the guild has closed.',
    );
    expect(leaveAnswerToast({ ...left, SuccessorPlayerId: 0 }, names).message).toBe('You left the guild.');
    expect(leaveAnswerToast({ ...left, Left: false, Reason: 'Not now.' }, names)).toEqual({
      message: 'Not now.',
      level: 'error',
    });
    // An empty reason falls back to the general text.
    expect(leaveAnswerToast({ ...left, Left: false }, names).message).toBe('Could not leave the guild.');
  });

  // Success ignores the body. A refusal takes Reason, then the lower-case reason, then the general
  // text, and a missing body is tolerated.
  it.each([
    [true, null, 'Guild "Wolf Den" created.'],
    [false, { Reason: 'Taken.' }, 'Taken.'],
    [false, { reason: 'lower case' }, 'lower case'],
    [false, undefined, 'Could not create "Wolf Den".'],
  ])('founding answered ok %s with %o', (ok, body, message) => {
    expect(createAnswerToast('Wolf Den', ok, body).message).toBe(message);
  });

  // Only a Joined of exactly true counts as joining, so 'yes' or no body reads as an application.
  // A refusing status wins over whatever the body says.
  it.each([
    [true, { Joined: true }, 'Joined "Wolf Den".'],
    [true, { Joined: 'yes' }, 'Application sent to "Wolf Den".'],
    [true, undefined, 'Application sent to "Wolf Den".'],
    [false, { Joined: true }, 'Could not join "Wolf Den".'],
  ])('joining answered ok %s with %o', (ok, body, message) => {
    expect(joinAnswerToast('Wolf Den', ok, body).message).toBe(message);
  });
});
