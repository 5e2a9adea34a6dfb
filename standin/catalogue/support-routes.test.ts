import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './test-client';

/**
 * Set in `beforeAll`, so it may be read only inside tests and helpers called from them, not while
 * the groups are being declared.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(17);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in support and admin calls', () => {
  it('keeps a ticket with its trace', async () => {
    expect((await client.post('/api/v1/support/tickets/create', { TraceLog: 'it broke' })).body).toEqual({
      Id: 1,
    });
    // A ticket without `TraceLog` is refused before it is stored, which is why the list below must
    // hold exactly one ticket.
    expect((await client.post('/api/v1/support/tickets/create', {})).status).toBe(400);
    const tickets = (await fetch(`${client.standin.url}/__standin/support/tickets`).then((r) =>
      r.json(),
    )) as Array<{
      trace: string;
      accountId: number;
    }>;
    expect(tickets).toEqual([expect.objectContaining({ trace: 'it broke', accountId: client.accountId })]);
  });

  it('refuses admin calls to a player and answers them for an admin', async () => {
    expect((await client.get('/api/v1/admin/status')).body).toEqual({
      isAdmin: false,
      profanityEnabled: true,
    });
    // This has to come before the `admin` control call, while the guest still counts as a player.
    expect((await client.get('/api/v1/admin/season')).status).toBe(403);
    await client.control('admin', { accountId: client.accountId });
    expect((await client.get('/api/v1/admin/status')).body.isAdmin).toBe(true);
    expect((await client.post('/api/v1/admin/profanity', { enabled: false })).status).toBe(200);
    expect((await client.get('/api/v1/admin/status')).body.profanityEnabled).toBe(false);
    expect((await client.get('/api/v1/admin/season')).body).toMatchObject({ EraId: 1, EndRequested: false });
    // The confirmation is compared exactly, so lower case is refused and queues nothing.
    expect((await client.post('/api/v1/admin/season/end-now', { confirm: 'end season' })).status).toBe(400);
    expect((await client.post('/api/v1/admin/season/end-now', { confirm: 'END SEASON' })).status).toBe(200);
    // Still true because the rollover waits 2000 ms before it clears the flag.
    expect((await client.get('/api/v1/admin/season')).body.EndRequested).toBe(true);
  });

  it('announces in chat, bans by name and mails a player', async () => {
    await client.post('/api/v1/admin/announce', { text: 'Maintenance at noon' });
    const chat = (await client.get('/api/v1/chat/recent')).body;
    expect(chat.at(-1)).toMatchObject({ MessageText: 'Maintenance at noon', ChannelType: 3 });
    expect((await client.post('/api/v1/admin/ban?username=Vasilisa', {})).status).toBe(200);
    expect((await client.post('/api/v1/admin/unban?username=No%20One', {})).status).toBe(404);
    // A null `BaseItemId` is stored as empty text, so this letter carries gold alone. Naming a
    // target gives one recipient; a null target would mail every account.
    const sent = await client.post('/api/v1/admin/mail', {
      TargetUsername: `Guest${client.accountId}`,
      BaseItemId: null,
      QualityTier: 0,
      Quantity: 0,
      Gold: 250,
      SenderName: 'Dev',
      MessageText: 'For your trouble.',
    });
    expect(sent.body).toEqual({ Sent: 1 });
    const mail = (await client.get('/api/v1/mailbox/list')).body;
    expect(mail.at(-1)).toMatchObject({
      SenderName: 'Dev',
      GoldAttachment: 250,
      MessageText: 'For your trouble.',
    });
  });
});

describe('stand-in bans and season ends', () => {
  const login = (deviceId: string) =>
    fetch(`${client.standin.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId }),
    });

  it('refuses a banned account its sign-in and renewal with a reason until it is unbanned', async () => {
    await client.control('admin', { accountId: client.accountId });
    // A separate device gives a second account to ban, so `client` stays able to make the admin
    // calls.
    const first = (await (await login('banned-device')).json()) as { Token: string; RefreshToken: string };
    const refreshToken = first.RefreshToken;
    // The token's middle part is base64url JSON, and its `aid` gives the account id that the guest
    // name is built from.
    const aid = JSON.parse(Buffer.from(first.Token.split('.')[1], 'base64url').toString()).aid as number;
    expect((await client.post(`/api/v1/admin/ban?username=Guest${aid}`)).status).toBe(200);

    const refused = await login('banned-device');
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ Reason: 'This account is banned.' });
    const renewal = await fetch(`${client.standin.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    // The ban has already spent this refresh token, so the test accepts any refusal, whichever
    // check answers.
    expect(renewal.status).not.toBe(200);

    expect((await client.post(`/api/v1/admin/unban?username=Guest${aid}`)).status).toBe(200);
    // Unbanning does not revive spent refresh tokens, so the account signs in afresh.
    expect((await login('banned-device')).status).toBe(200);
  });

  it('queues a season end and turns the season over a moment later', async () => {
    await client.control('admin', { accountId: client.accountId, localRollover: true });
    // Read rather than assumed to be 1, since an earlier test also ends a season.
    const before = (await client.get('/api/v1/admin/season')).body.EraId as number;
    expect((await client.post('/api/v1/admin/season/end-now', { confirm: 'END SEASON' })).status).toBe(200);
    expect((await client.get('/api/v1/admin/season')).body.EndRequested).toBe(true);
    // Outlasts the 2000 ms rollover delay by 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 2200));
    expect((await client.get('/api/v1/admin/season')).body).toMatchObject({
      EraId: before + 1,
      EndRequested: false,
    });
  });
});
