/*
 * Exercises how a setup code is exchanged for a kiosk token, how wrong codes are limited, which
 * routes ask for the token, and what the database file holds. One fixture serves all the tests, so
 * its database and clock carry over from one to the next. The clock is moved by hand and only
 * forward, which makes checks to the millisecond possible; the tests of the wrong-code limit first
 * move it a full window on.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { SETUP_CODE_LIFETIME_MS, closeKiosks, createSetupCode } from './admin';
import { SETUP_CODE_ALPHABET, hashPin, newSetupCode, verifyPin } from './security';
import { PAIR_WINDOW_MS } from './throttle';
import { type Fixture, findKiosk, makeFixture } from './test/testFixture';

let fx: Fixture;
before(async () => {
  fx = await makeFixture();
});
after(() => fx.close());

/**
 * Each call makes a new code whose lifetime starts at the fixture clock's present time. Making
 * another for the same kiosk leaves earlier ones usable, which the lifetime test relies on.
 */
function frontCounterCode(): string {
  const kiosk = findKiosk(fx.db, 'Front counter');
  assert.ok(kiosk);
  return createSetupCode(fx.db, kiosk.id, fx.clock.now);
}

const pair = (code: unknown) => fx.call('POST', '/kiosk/pair', { body: { code } });

describe('setup codes', () => {
  it('are XXXX-XXXX from the alphabet without look-alikes', () => {
    assert.doesNotMatch(SETUP_CODE_ALPHABET, /[0O1IL]/);
    for (let i = 0; i < 200; i++)
      assert.match(newSetupCode(), /^[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
  });

  it('pair once, and a second pairing with the same code is refused', async () => {
    const code = frontCounterCode();
    const first = await pair(code);
    assert.equal(first.status, 200);
    // The token is 32 random bytes, or 256 bits; at 6 bits a character without padding that takes
    // 43 characters.
    assert.match(first.body.data.token, /^[A-Za-z0-9_-]{43}$/);

    const second = await pair(code);
    assert.equal(second.status, 422);
    assert.equal(
      second.body.message,
      'That setup code has already been used. Create a new one in Brelto.',
    );
  });

  it('are compared without dashes and case', async () => {
    const code = frontCounterCode();
    const answer = await pair(code.replace('-', '').toLowerCase());
    assert.equal(answer.status, 200);
  });

  it('work until 24 hours have passed', async () => {
    const early = frontCounterCode();
    const late = frontCounterCode();
    // Both codes are of the same age. One millisecond short of the lifetime the first still pairs;
    // at exactly the lifetime the second is refused. Two codes are needed because a successful
    // pairing uses one up.
    fx.clock.advance(SETUP_CODE_LIFETIME_MS - 1);
    assert.equal((await pair(early)).status, 200);
    fx.clock.advance(1);
    const expired = await pair(late);
    assert.equal(expired.status, 422);
    assert.equal(expired.body.message, 'That setup code has expired. Create a new one in Brelto.');
  });

  for (const code of ['ABCD-EFGH', '', 42, null]) {
    it(`refuse ${JSON.stringify(code)}`, async () => {
      const answer = await pair(code);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.message, "That setup code isn't valid.");
    });
  }
});

describe('wrong setup codes', () => {
  const from = (remoteAddress: string, code: string) =>
    fx.app.inject({ method: 'POST', url: '/kiosk/pair', remoteAddress, payload: { code } });
  const TOO_MANY = 'Too many wrong setup codes. Try again in a minute.';

  it('are limited to 10 a minute from one address, after which even a right code waits', async () => {
    fx.clock.advance(PAIR_WINDOW_MS);
    for (let i = 0; i < 10; i++)
      assert.equal((await from('10.1.1.1', 'ABCD-EFGH')).statusCode, 422);
    // The refusal must not use this code up: the same one pairs at the end of the test.
    const code = frontCounterCode();
    const refused = await from('10.1.1.1', code);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { message: TOO_MANY });
    assert.equal(refused.headers['retry-after'], '60');

    // Another address is not held up.
    assert.equal((await from('10.1.1.2', frontCounterCode())).statusCode, 200);

    // The wait runs from the wrong codes. The refused tries since then must not prolong it, or the
    // last request here would not get its 200.
    fx.clock.advance(PAIR_WINDOW_MS - 1);
    assert.equal((await from('10.1.1.1', code)).statusCode, 429);
    fx.clock.advance(1);
    assert.equal((await from('10.1.1.1', code)).statusCode, 200);
  });

  it('are counted exactly under concurrency', async () => {
    fx.clock.advance(PAIR_WINDOW_MS);
    // The requests are started together, so a limit that read the count and raised it in separate
    // steps could let more than ten through. Which ones get in doesn't matter, only the split.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => from('10.1.1.3', 'ABCD-EFGH')),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 422).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 20);
  });
});

describe('kiosk tokens', () => {
  const guarded: ['GET' | 'POST', string, unknown?][] = [
    ['GET', '/kiosk'],
    ['POST', '/kiosk/identify', { profile_id: 1, pin: '1234' }],
    ['POST', '/kiosk/punch', { profile_id: 1, pin: '1234', action: 'clock_in' }],
    ['GET', '/kiosk/visitors'],
    ['GET', '/kiosk/visitors/hosts?q=ar'],
    ['POST', '/kiosk/visitors', {}],
    ['POST', '/kiosk/visitors/1/sign-out', {}],
  ];

  it('are required by every kiosk route but pairing', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      for (const [method, url, body] of guarded) {
        // The key is left out for undefined, which keeps a request with no token apart from one
        // with an empty token.
        const answer = await fx.call(method, url, {
          ...(token === undefined ? {} : { token }),
          body,
        });
        assert.equal(answer.status, 401, `${method} ${url} with ${token}`);
        assert.equal(answer.body.message, "This kiosk isn't paired.");
      }
    }
  });

  it('are asked for only by the kiosk routes, and only once the body has been read', async () => {
    // Each case sends a bad token yet expects something other than 401. The cut-off JSON fails in
    // parsing, before the token is looked at; the other three paths don't ask for one.
    const cases: ['GET' | 'POST', string, unknown, number, string][] = [
      ['POST', '/kiosk/identify', '{"profile_id": 1,', 400, "The request body isn't valid JSON."],
      ['POST', '/kiosk/pair', { code: 'AAAA-BBBB' }, 422, "That setup code isn't valid."],
      ['GET', '/kiosk/unknown', undefined, 404, 'Not found.'],
      ['GET', '/android/kiosk-latest.json', undefined, 404, 'No build has been published.'],
    ];
    for (const [method, url, body, status, message] of cases) {
      const answer = await fx.call(method, url, { token: 'not-a-token', body });
      assert.equal(answer.status, status, `${method} ${url}`);
      assert.equal(answer.body.message, message, `${method} ${url}`);
    }
  });

  it('stop working once the kiosks are closed', async () => {
    const token = await fx.pair();
    assert.equal((await fx.call('GET', '/kiosk', { token })).status, 200);
    closeKiosks(fx.db, fx.clock.now);
    for (const [method, url, body] of guarded) {
      assert.equal((await fx.call(method, url, { token, body })).status, 401, `${method} ${url}`);
    }
    // A new pairing works again.
    assert.equal((await fx.call('GET', '/kiosk', { token: await fx.pair() })).status, 200);
  });
});

describe('secrets at rest', () => {
  it('PINs are salted hashes that only the right PIN matches', async () => {
    const [one, two] = [await hashPin('012345'), await hashPin('012345')];
    assert.notEqual(one, two);
    assert.equal(await verifyPin('012345', one), true);
    assert.equal(await verifyPin('12345', one), false);
    // This splits at the dollar sign into two parts rather than six, so verifyPin answers false
    // without hashing anything.
    assert.equal(await verifyPin('012345', 'scrypt$garbage'), false);
  });

  it('the database file holds no PIN, token or setup code in clear', async () => {
    const code = frontCounterCode();
    const answer = await pair(code);
    const token: string = answer.body.data.token;
    // Mei Tanaka's PIN: six digits, unlikely to turn up by chance.
    const identify = await fx.call('POST', '/kiosk/identify', {
      token,
      body: { profile_id: 6, pin: '012345' },
    });
    // Shows that 012345 is the PIN in use; otherwise its absence from the file would prove
    // nothing.
    assert.equal(identify.status, 200);

    // Under write-ahead logging, recent commits may sit only in the -wal file, so it is searched
    // too when present.
    const path = fx.db.name;
    const bytes = Buffer.concat(
      [path, `${path}-wal`].filter((file) => existsSync(file)).map((file) => readFileSync(file)),
    );
    // The code is looked for in both spellings, because normalising it drops the dash.
    for (const secret of ['012345', token, code, code.replace('-', '')]) {
      assert.equal(bytes.includes(secret), false, 'a secret is stored in clear');
    }
  });
});
