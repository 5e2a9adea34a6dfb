/*
 * Checks what support tickets send and what the redaction leaves behind. One request case pins the
 * exact body posted; the other tests call redactTrace directly and compare its text, its length or
 * its running time. They share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { redactTrace, sendSupportTicket } from './support';

/**
 * Three dot-separated runs of at least eight characters, which the token pattern needs. The
 * opening "eyJ" alone makes looksLikeToken accept it, whatever its length.
 */
const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJhaWQiOjEwMDEsImV4cCI6MTcwMDAwMDAwMH0.' +
  'c2lnbmF0dXJlLW9mLXRoZS10b2tlbi1oZXJlLXh5eg';

describe('support requests', () => {
  itSendsRequests([
    {
      name: 'sendSupportTicket with the redacted trace',
      // The parts of this bearer value are too short for the token pattern, so only the bearer
      // pattern can remove it. The line break in the trace becomes an escaped one in the JSON
      // body.
      call: () => sendSupportTicket('Authorization: Bearer abc.def-ghi\nmail me at a.b@c.de'),
      method: 'POST',
      path: '/api/v1/support/tickets/create',
      body: '{"TraceLog":"Authorization: Bearer [redacted]\\nmail me at [email]"}',
    },
  ]);
});

describe('redactTrace', () => {
  // Each row gives a name, a trace and the exact result. The UUID rows also guard the order of the
  // replacements: a UUID is 36 characters of digits, letters and hyphens, so the opaque-run
  // pattern would turn it into [token] if it ran first. The refresh token is exactly 32
  // characters, the shortest run that pattern takes. The one-case word has 41 but only one kind of
  // character, so it stays.
  it.each([
    [
      'keeps the word Bearer and loses the token',
      'auth: Bearer abc123._~+/-xyz==',
      'auth: Bearer [redacted]',
    ],
    ['in any case, after any white space', 'BEARER\tsecret', 'Bearer [redacted]'],
    ['an e-mail address', 'sent to vasilisa.p+tw@mail-box.example.org today', 'sent to [email] today'],
    ['a device id in lower case', 'device 0f8fad5b-d9cb-469f-a165-70867728950e ok', 'device [uuid] ok'],
    ['a device id in upper case', 'id=0F8FAD5B-D9CB-469F-A165-70867728950E', 'id=[uuid]'],
    ['a token without its header word', `token=${jwt} end`, 'token=[token] end'],
    [
      'an opaque refresh token',
      'refresh {"refreshToken":"Zq3_kP9-xW2mN8vB4cR7tY1uI6oL5aS0"} done',
      'refresh {"refreshToken":"[token]"} done',
    ],
    [
      'a password in a query',
      'POST /login?user=ana&password=hunter2&x=1',
      'POST /login?user=ana&password=[redacted]&x=1',
    ],
    ['a password in JSON, any case', '{"Password": "s3cret pass"}', '{"Password": "[redacted]"}'],
    ['a password after a colon', 'password: letmein', 'password: [redacted]'],
    ['a long word of one case is left alone', 'a' + 'b'.repeat(40), 'a' + 'b'.repeat(40)],
    [
      'a short dotted name is left alone',
      'loaded items.json and ui.main.ts',
      'loaded items.json and ui.main.ts',
    ],
    [
      'a version number is left alone',
      'build 1.22.333 of app.config.module',
      'build 1.22.333 of app.config.module',
    ],
  ])('redacts %s', (_name, trace, expected) => {
    expect(redactTrace(trace)).toBe(expected);
  });

  it('never lets a token through, with or without its header word', () => {
    const trace = `GET /api/v1/x Authorization: Bearer ${jwt}\nsocket handshake {"token":"${jwt}"}`;
    const redacted = redactTrace(trace);
    expect(redacted).not.toContain(jwt);
    // The last run is checked by itself, because a partly replaced token would pass the check for
    // the whole one.
    expect(redacted).not.toContain(jwt.split('.')[2]);
    expect(redacted).toContain('Bearer [redacted]');
  });

  it('cuts a long trace to 16000 characters after redaction and sends a short one whole', () => {
    // 4000 addresses of 7 characters make 28000, below the 64000 input cut. Each grows to the 8
    // characters of "[email] ", giving 32000, so the final cut is what leaves 16000.
    const long = 'a@b.cd '.repeat(4000);
    const redacted = redactTrace(long);
    expect(redacted).toHaveLength(16000);
    expect(redacted.startsWith('[email] [email]')).toBe(true);
    expect(redactTrace('x'.repeat(15999))).toHaveLength(15999);
  });

  // Inputs that would make a backtracking pattern rescan the same text. All but the huge paste
  // stay below the 64000 input cut, so the patterns see them whole; the paste is over a million
  // characters and shows the cut at work.
  it.each([
    ['a long run of word characters with no "@"', 'a'.repeat(60_000)],
    ['a long run of dots and pluses', '.+'.repeat(30_000)],
    ['many "@" signs', 'a@'.repeat(30_000)],
    ['an address with a huge local part and no domain', `${'x'.repeat(60_000)}@`],
    ['dotted runs that are never a token', 'abcdefgh.'.repeat(7_000)],
    ['"bearer" followed by endless white space', `bearer${' '.repeat(60_000)}`],
    ['"password" followed by endless white space', `password${' '.repeat(60_000)}`],
    ['a password whose quote never closes', `password="${'x '.repeat(30_000)}`],
    ['one endless mixed run', 'aB3'.repeat(20_000)],
    ['many runs just short of a token', `${'aB3'.repeat(10)} `.repeat(2_000)],
    ['a huge paste', 'lorem ipsum dolor sit amet '.repeat(40_000)],
  ])('stays linear on %s', (_name, trace) => {
    // The limit is elapsed time around a single call, so a very slow machine counts against it
    // too.
    const started = performance.now();
    const redacted = redactTrace(trace);
    expect(performance.now() - started).toBeLessThan(250);
    expect(redacted.length).toBeLessThanOrEqual(16_000);
  });

  it('still finds an address after a long run of address characters', () => {
    // The email pattern may start only at the beginning of a run, so this proves that it starts
    // afresh after the space.
    expect(redactTrace(`${'a'.repeat(5_000)} then vasilisa@mail.example`)).toMatch(/ then \[email\]$/);
    expect(redactTrace('x.y+z@mail.example.org')).toBe('[email]');
  });
});
