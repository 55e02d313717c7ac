/*
 * Checks that a keyed request is carried out once per kiosk and key, by comparing answers and
 * counting the rows left in the database. The fixture, its two kiosk tokens and its clock are
 * shared by all tests. The demo data is seeded again before each one, and the counts rely on that
 * removing earlier punches and visitors, while the tokens must stay valid.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { KEY_KEPT_MS } from './idempotency';
import { seedDemo } from './seed';
import { type Fixture, FRONT_COUNTER, LOADING_DOCK, PHOTO, makeFixture } from './test/testFixture';

let fx: Fixture;
let dock: string;
let front: string;
before(async () => {
  fx = await makeFixture();
  dock = await fx.pair(LOADING_DOCK);
  front = await fx.pair(FRONT_COUNTER);
});
after(() => fx.close());
beforeEach(() => seedDemo(fx.db));

/**
 * The double quotes are part of the header's value; a key without them is refused.
 */
const KEY = '"0b6f2c1e-8a54-4d3e-9f0a-6c2d1e4b7a90"';
const keyed = (key: string) => ({ 'idempotency-key': key });
const CLOCK_IN = { profile_id: 6, pin: '012345', action: 'clock_in', photo: PHOTO };
/**
 * Carries no photo, so the front counter accepts it and the loading dock does not.
 */
const VISITOR = {
  first_name: 'Noah',
  last_name: 'Fischer',
  company: null,
  phone: '0412 345 678',
  email: null,
  reason: null,
  host_profile_id: null,
  notice_acknowledged: true,
};

const count = (sql: string, ...values: unknown[]) =>
  (fx.db.prepare(sql).get(...values) as { n: number }).n;
const punches = () => count('SELECT count(*) AS n FROM punch WHERE person_id = 6');
const visitors = () => count("SELECT count(*) AS n FROM visitor WHERE first_name = 'Noah'");

describe('a request with an Idempotency-Key', () => {
  it('is recorded once; a repeat gets the first answer, and another body under the key a 422', async () => {
    const send = (body: unknown, key = KEY) =>
      fx.call('POST', '/kiosk/punch', { token: dock, body, headers: keyed(key) });
    const first = await send(CLOCK_IN);
    assert.equal(first.status, 200);
    const again = await send(CLOCK_IN);
    assert.deepEqual([again.status, again.body], [200, first.body]);
    assert.equal(punches(), 1);

    // The body is part of the fingerprint, so changing the action alone makes this another
    // request.
    const other = await send({ ...CLOCK_IN, action: 'clock_out' });
    assert.equal(other.status, 422);
    assert.equal(other.body.message, 'This Idempotency-Key was already used for another request.');

    // A refusal is kept too: its repeat is refused the same way, and records nothing.
    const secondKey = '"second"';
    // A new key lets the work run again, and it is refused because the person is already clocked
    // in.
    const refused = await send(CLOCK_IN, secondKey);
    assert.equal(refused.status, 409);
    const refusedAgain = await send(CLOCK_IN, secondKey);
    assert.deepEqual([refusedAgain.status, refusedAgain.body], [409, refused.body]);
    assert.equal(punches(), 1);
  });

  it('signs a visitor in and out once, whatever the repeats', async () => {
    const signIn = () =>
      fx.call('POST', '/kiosk/visitors', { token: front, body: VISITOR, headers: keyed(KEY) });
    assert.equal((await signIn()).status, 200);
    assert.equal((await signIn()).status, 200);
    assert.equal(visitors(), 1);
    const id = count("SELECT id AS n FROM visitor WHERE first_name = 'Noah'");
    // Needs a key of its own: `KEY` already belongs to the sign-in at this kiosk, and another path
    // under it would get a 422.
    const signOut = () =>
      fx.call('POST', `/kiosk/visitors/${id}/sign-out`, {
        token: front,
        body: {},
        headers: keyed('"out"'),
      });
    const out = await signOut();
    assert.equal(out.status, 200);
    // Without the key, the repeat would be "That visitor has already signed out."
    assert.deepEqual(await signOut(), out);
  });

  it('is kept for 24 hours, per kiosk', async () => {
    const signIn = (token: string) =>
      fx.call('POST', '/kiosk/visitors', { token, body: VISITOR, headers: keyed('"kept"') });
    await signIn(front);
    // One second short of the limit the key still stands. The repeat does not renew it, so two
    // seconds later it is 24 hours and one second old, is deleted, and the visitor is recorded
    // again.
    fx.clock.advance(KEY_KEPT_MS - 1000);
    await signIn(front);
    assert.equal(visitors(), 1);
    fx.clock.advance(2000);
    await signIn(front);
    assert.equal(visitors(), 2);
    // Dock takes photos and refuses a visitor without one; its refusal is its own.
    const elsewhere = await signIn(dock);
    // A 200 would mean the front counter's kept answer had been given to another kiosk.
    assert.notEqual(elsewhere.status, 200);
    assert.equal(visitors(), 2);
  });

  it('refuses a key that is not a quoted text, and records nothing', async () => {
    // In turn: no quotes, nothing between them, 256 characters where 255 is the limit, and an
    // escaped quote, which the pattern does not allow.
    for (const key of ['bare-token', '""', `"${'x'.repeat(256)}"`, '"with \\" quote"']) {
      const answer = await fx.call('POST', '/kiosk/punch', {
        token: dock,
        body: CLOCK_IN,
        headers: keyed(key),
      });
      assert.equal(answer.status, 400, key);
    }
    // The body is a valid clock-in, so only the key check, made before the work runs, keeps this
    // at zero.
    assert.equal(punches(), 0);
  });
});
