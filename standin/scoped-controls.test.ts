// Test controls scoped to one account or one browser's test tag leave every
// other account and browser alone, so that browser tests can run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './catalogue/test-client';
import { startStandin } from './server';

let first: TestClient;
let second: TestClient;

beforeAll(async () => {
  first = await startWithGuest();
  second = await first.another();
});

afterAll(async () => {
  await first.close();
});

/**
 * The tag travels in a cookie. Another cookie stands before it, so the tag has to be found among
 * several.
 */
const tagged = (tag: string) => ({ headers: { Cookie: `other=1; standin-tag=${tag}` } });

describe('scoped test controls', () => {
  it('script an answer for one account, which the other never meets, until cleared', async () => {
    // 50 uses are far more than this test spends, so the 200 at the end comes from the clear and
    // not from a script that ran out.
    await first.control('script', {
      accountId: first.accountId,
      path: '/api/v1/boss-challenges',
      status: 503,
      times: 50,
    });
    expect((await first.get('/api/v1/boss-challenges')).status).toBe(503);
    expect((await second.get('/api/v1/boss-challenges')).status).toBe(200);
    expect((await first.control('script/clear', { accountId: first.accountId })).body).toEqual({
      cleared: 1,
    });
    expect((await first.get('/api/v1/boss-challenges')).status).toBe(200);
    expect((await first.control('script/clear', {})).status).toBe(400);
  });

  it('script a file for one browser tag', async () => {
    await first.control('script', { tag: 'mine', path: '/gamedata/monsters.json', body: [], times: 5 });
    // Neither fetch sends a token, so no account tells the two browsers apart; the tag alone
    // decides who gets the scripted empty list.
    const url = `${first.standin.url}/gamedata/monsters.json`;
    expect(await (await fetch(url, tagged('mine'))).json()).toEqual([]);
    expect(((await (await fetch(url, tagged('theirs'))).json()) as unknown[]).length).toBeGreaterThan(0);
    await first.control('script/clear', { tag: 'mine' });
  });

  it('move one account’s clock: its token runs out, the other’s does not', async () => {
    // A third guest is used because the clock is not moved back: the tokens of the first two must
    // stay valid for the other tests.
    const third = await first.another();
    await first.control('clock', { accountId: third.accountId, advanceSeconds: 24 * 3600 });
    expect((await third.get('/api/v1/boss-challenges')).status).toBe(401);
    expect((await second.get('/api/v1/boss-challenges')).status).toBe(200);
  });

  it('narrow the request log to one account', async () => {
    await second.get('/api/v1/boss-challenges');
    // Other guests asked for the same path in the tests before, so the filter has to work by
    // account and not by path alone.
    const log = (await (
      await fetch(
        `${first.standin.url}/__standin/log?path=/api/v1/boss-challenges&accountId=${second.accountId}`,
      )
    ).json()) as Array<{ accountId: number }>;
    expect(log.length).toBeGreaterThan(0);
    expect(new Set(log.map((entry) => entry.accountId))).toEqual(new Set([second.accountId]));
  });

  it('serve another build to one browser tag', async () => {
    await first.control('version', { buildId: '29990101T000000Z', tag: 'mine' });
    const version = async (tag: string) =>
      ((await (await fetch(`${first.standin.url}/version.json`, tagged(tag))).json()) as { buildId: string })
        .buildId;
    expect(await version('mine')).toBe('29990101T000000Z');
    expect(await version('theirs')).not.toBe('29990101T000000Z');
  });

  it('pause one account’s fights', async () => {
    // A pace of 0 ms pauses the fights; the 700 ms set afterwards lifts the pause again.
    expect((await first.control('fight/pace', { accountId: first.accountId, ms: 0 })).body).toEqual({
      accountId: first.accountId,
      paused: true,
    });
    expect((await first.control('fight/pace', { accountId: first.accountId, ms: 700 })).body.paused).toBe(
      false,
    );
  });
});

describe('a stand-in for browser tests side by side', () => {
  it('refuses every control that would reach all accounts unless it is scoped', async () => {
    const standin = await startStandin({
      port: 0,
      control: true,
      scopedControls: true,
      say: () => undefined,
    });
    try {
      const post = (path: string, body: unknown) =>
        fetch(`${standin.url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) });
      // Each entry names neither an account nor a tag. The message is checked beside the status,
      // because a 400 alone could also come from a malformed body.
      for (const [path, body] of [
        ['reset', {}],
        ['script', { path: '/api/v1/boss-challenges', status: 500 }],
        ['clock', { advanceSeconds: 60 }],
        ['refresh', { refuse: true }],
        ['version', { buildId: '29990101T000000Z' }],
        ['socket/upgrades', { action: 'refuse' }],
        ['fight/pace', { ms: 0 }],
        ['audio/withhold', { file: 'combat_hit_crit.wav' }],
        ['gamedata/fail', { file: 'monsters.json' }],
      ] as const) {
        const answer = await post(path, body);
        // The path is passed as the message, so that a failure inside the loop names the control
        // it belongs to.
        expect(answer.status, path).toBe(400);
        expect(((await answer.json()) as { error: string }).error, path).toMatch(
          /^browser tests run side by side/,
        );
      }
      // The same kinds of call pass once they carry a tag, which shows that the missing scope was
      // the reason for the refusals.
      expect((await post('script', { tag: 'mine', path: '/api/v1/boss-challenges' })).status).toBe(200);
      expect((await post('socket/upgrades', { action: 'refuse', tag: 'mine' })).status).toBe(200);
    } finally {
      await standin.close();
    }
  });
});
