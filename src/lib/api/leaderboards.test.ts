/*
 * Checks the addresses of the three leaderboards and the mailbox, then the defaults their readers
 * fill in. The boards and the mail share one file but no state, and the record cases call the
 * readers directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { fetchDeepestBoard, fetchGuildLeaderboard, fetchLeaderboard } from './leaderboards';
import { fetchMailbox } from './mail';
import { readDeepestBoard } from './records/leaderboards';
import { readMailbox } from './records/mail';

describe('leaderboard and mail requests', () => {
  itSendsRequests([
    { name: 'fetchLeaderboard', call: fetchLeaderboard, method: 'GET', path: '/api/v1/leaderboard/global' },
    {
      name: 'fetchGuildLeaderboard',
      call: fetchGuildLeaderboard,
      method: 'GET',
      path: '/api/v1/leaderboard/guilds',
    },
    {
      name: 'fetchDeepestBoard',
      call: fetchDeepestBoard,
      method: 'GET',
      path: '/api/v1/leaderboard/deepest',
    },
    { name: 'fetchMailbox', call: fetchMailbox, method: 'GET', path: '/api/v1/mailbox/list' },
  ]);
});

describe('leaderboard and mail records', () => {
  it('reads the deepest board from its Entries, none when absent', () => {
    expect(readDeepestBoard({})).toEqual([]);
    // The deepest board is read only from an Entries field, so a bare array counts as an answer
    // without entries, even though its element looks like a row.
    expect(readDeepestBoard([{ Rank: 1 }])).toEqual([]);
    // The floor sent as '12' becomes a number, while the missing rank reads 0 and the missing
    // texts are empty.
    expect(readDeepestBoard({ Entries: [{ PlayerId: 3, Floor: '12' }] })).toEqual([
      { PlayerId: 3, Name: '', Rank: 0, Floor: 12, Title: '' },
    ]);
  });

  it('reads a letter without an attachment', () => {
    // A letter with nothing attached has an empty BaseItemId and zero amounts, not absent fields.
    expect(readMailbox([{ Id: 4, SenderName: 'Dev', MessageText: 'Welcome' }])).toEqual([
      {
        Id: 4,
        SenderName: 'Dev',
        MessageText: 'Welcome',
        BaseItemId: '',
        QualityTier: 0,
        Quantity: 0,
        GoldAttachment: 0,
        ReceivedTimestamp: 0,
      },
    ]);
  });
});
