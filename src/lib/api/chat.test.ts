/*
 * Checks the chat calls from both ends. A table first pins the method, path and exact JSON body of
 * each request; a second part feeds faked replies through the same calls and checks what a caller
 * gets back. Those replies are used up in the order given, so the awaits must keep step with them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { fetchConversationHistory, fetchConversations, fetchRecentChat, markConversationRead } from './chat';

describe('chat requests', () => {
  itSendsRequests([
    { name: 'fetchRecentChat', call: fetchRecentChat, method: 'GET', path: '/api/v1/chat/recent' },
    {
      name: 'fetchConversations',
      call: fetchConversations,
      method: 'GET',
      path: '/api/v1/conversations/list',
    },
    {
      name: 'fetchConversationHistory',
      call: () => fetchConversationHistory(33),
      method: 'GET',
      path: '/api/v1/conversations/history?withPlayerId=33',
    },
    {
      name: 'markConversationRead',
      call: () => markConversationRead(33),
      method: 'POST',
      path: '/api/v1/conversations/read',
      body: '{"withPlayerId":33}',
    },
  ]);
});

describe('chat answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads chat lines as plain texts and resolves a read mark to nothing', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer([{ Id: 1, SenderPlayerId: 5, MessageText: '<b>hi</b>', SentAtEpochMs: 10 }, 'x']),
      jsonAnswer({ Ignored: true }),
      textAnswer('', 404),
    );
    // ChannelType is missing from the reply and reads as 0, while the bare 'x' is dropped without
    // failing the list.
    expect(await fetchRecentChat()).toEqual([
      { Id: 1, SenderPlayerId: 5, ChannelType: 0, MessageText: '<b>hi</b>', SentAtEpochMs: 10 },
    ]);
    // The reply's content is discarded; only success or a rejection with the status reaches the
    // caller.
    await expect(markConversationRead(5)).resolves.toBeUndefined();
    await expect(markConversationRead(5)).rejects.toMatchObject({ status: 404 });
  });
});
