/*
 * Checks the admin calls from both ends: what each one sends, and how its answer is read. The
 * first group is a table of cases handed to a shared helper, each pairing a call with the method,
 * path and exact body expected. The second replaces fetch with prepared answers and compares the
 * records that come back, with odd or missing fields among them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  banPlayer,
  endSeasonNow,
  fetchAdminSeason,
  fetchAdminStatus,
  sendAdminMail,
  sendAnnouncement,
  setProfanityFilter,
  unbanPlayer,
} from './admin';

describe('admin requests', () => {
  itSendsRequests([
    { name: 'fetchAdminStatus', call: fetchAdminStatus, method: 'GET', path: '/api/v1/admin/status' },
    {
      name: 'setProfanityFilter',
      call: () => setProfanityFilter(false),
      method: 'POST',
      path: '/api/v1/admin/profanity',
      body: '{"enabled":false}',
    },
    { name: 'fetchAdminSeason', call: fetchAdminSeason, method: 'GET', path: '/api/v1/admin/season' },
    {
      name: 'endSeasonNow',
      call: () => endSeasonNow('END SEASON'),
      method: 'POST',
      path: '/api/v1/admin/season/end-now',
      body: '{"confirm":"END SEASON"}',
    },
    {
      name: 'sendAnnouncement',
      call: () => sendAnnouncement('Maintenance at noon'),
      method: 'POST',
      path: '/api/v1/admin/announce',
      body: '{"text":"Maintenance at noon"}',
    },
    {
      name: 'banPlayer of a name with spaces',
      // The name travels in the query, so it must be encoded: spaces become %20, and in the unban
      // case below & becomes %26, which would otherwise start a new parameter.
      call: () => banPlayer('Koschei the Deathless'),
      method: 'POST',
      path: '/api/v1/admin/ban?username=Koschei%20the%20Deathless',
      body: '{}',
    },
    {
      name: 'unbanPlayer',
      call: () => unbanPlayer('Koschei&Co'),
      method: 'POST',
      path: '/api/v1/admin/unban?username=Koschei%26Co',
      body: '{}',
    },
    {
      name: 'sendAdminMail, fields in order',
      // The fields are given out of order on purpose: the expected body starts with
      // TargetUsername, so passing the object straight through would fail.
      call: () =>
        sendAdminMail({
          MessageText: null,
          SenderName: 'Dev',
          Gold: 500,
          Quantity: 1,
          QualityTier: 0,
          BaseItemId: null,
          TargetUsername: null,
        }),
      method: 'POST',
      path: '/api/v1/admin/mail',
      body: '{"TargetUsername":null,"BaseItemId":null,"QualityTier":0,"Quantity":1,"Gold":500,"SenderName":"Dev","MessageText":null}',
    },
  ]);
});

describe('admin answers', () => {
  // Removes the replaced fetch, so one test's answers cannot reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('reads the camelCase status and the season, absent flags as false', async () => {
    setAccessToken('tok');
    // Answers are listed in the order of the calls below. The timestamp arrives as a string and
    // must come out as a number.
    fakeFetch(jsonAnswer({ isAdmin: true }), jsonAnswer({ EraId: 4, EndTimestamp: '1700000000' }));
    expect(await fetchAdminStatus()).toEqual({ isAdmin: true, profanityEnabled: false });
    expect(await fetchAdminSeason()).toEqual({ EraId: 4, EndTimestamp: 1700000000, EndRequested: false });
  });

  // Only a real true makes an admin. The other flag is read more loosely: the same 1 that fails
  // for isAdmin turns profanityEnabled on.
  it.each([1, 'true', 'yes', null])('reads an isAdmin of %j as not admin', async (value) => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ isAdmin: value, profanityEnabled: 1 }));
    expect(await fetchAdminStatus()).toEqual({ isAdmin: false, profanityEnabled: true });
  });

  it('reads a PascalCase IsAdmin as not admin', async () => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ IsAdmin: true }));
    expect((await fetchAdminStatus()).isAdmin).toBe(false);
  });
});
