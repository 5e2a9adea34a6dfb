/*
 * Checks the preference calls from both ends. The first group pins the method, path and JSON body
 * of each request; the second queues made-up answers, makes the calls in the same order and looks
 * at what comes back through the readers. Global stubs are undone after each test there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  fetchEmailConsent,
  fetchOnboardingSeen,
  saveOnboardingSeen,
  setEmailConsent,
} from './player-preferences';

describe('player preference requests', () => {
  itSendsRequests([
    {
      name: 'fetchEmailConsent',
      call: fetchEmailConsent,
      method: 'GET',
      path: '/api/v1/player/email-consent',
    },
    {
      name: 'setEmailConsent',
      call: () => setEmailConsent(true),
      method: 'POST',
      path: '/api/v1/player/email-consent',
      body: '{"Consented":true}',
    },
    {
      name: 'fetchOnboardingSeen',
      call: fetchOnboardingSeen,
      method: 'GET',
      path: '/api/v1/player/onboarding-seen',
    },
    {
      name: 'saveOnboardingSeen of a set, in its order',
      // A Set iterates in insertion order, and these ids are not alphabetical, so sorting them on
      // the way to the body would fail this case.
      call: () => saveOnboardingSeen(new Set(['wear-first', 'tutorial-skipped', 'larder'])),
      method: 'POST',
      path: '/api/v1/player/onboarding-seen',
      body: '{"Seen":["wear-first","tutorial-skipped","larder"]}',
    },
  ]);
});

describe('player preference answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the consent and the seen set, and drops the answer of a save', async () => {
    setAccessToken('tok');
    // The four answers pair with the four calls below by position, so a call added or moved needs
    // its answer moved too.
    fakeFetch(
      jsonAnswer({ Consented: true }),
      jsonAnswer({ HasRecord: true, Seen: ['a', 3, null, 'b'] }),
      jsonAnswer({ Whatever: 1 }),
      textAnswer(''),
    );
    expect(await setEmailConsent(true)).toEqual({ Consented: true, HasEmailAddress: false });
    // The number 3 comes back as the text '3', while null is dropped rather than turned into a
    // text.
    expect(await fetchOnboardingSeen()).toEqual({ HasRecord: true, Seen: ['a', '3', 'b'] });
    await expect(saveOnboardingSeen(['a'])).resolves.toBeUndefined();
    // The empty text answer gives null instead of a record filled with defaults.
    expect(await setEmailConsent(false)).toBeNull();
  });
});
