/*
 * Checks PIN entry through the kiosk's routes: the form a PIN must have, the count of wrong ones
 * and the lockout that follows. Wrong PINs are stored per person and kiosk, so each test takes a
 * person of its own (9, 2, 3 and 4) and leaves the others' counts alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PIN_ATTEMPT_WINDOW_MS, PIN_LOCKOUT_MS, WRONG_PIN } from './pins';
import { LOADING_DOCK, pairedFixture } from './test/testFixture';

const fx = pairedFixture();

/**
 * The default is read at each call, so the token need not exist yet when this line runs.
 */
const identify = (profile_id: unknown, pin: unknown, as = fx.token) =>
  fx.call('POST', '/kiosk/identify', { token: as, body: { profile_id, pin } });
const punch = (body: Record<string, unknown>) =>
  fx.call('POST', '/kiosk/punch', { token: fx.token, body });
const punchRows = (personId: number) =>
  fx.db.prepare('SELECT action FROM punch WHERE person_id = ?').all(personId);

describe('PIN form', () => {
  it('refuses a PIN that is not 4 to 6 digits before hashing it, and never counts it', async () => {
    // More malformed PINs than the lockout allows; "1234\u0000" must not pass for PIN 1234.
    const malformed = [
      '1234\u0000',
      ' 1234',
      '1234 ',
      '123',
      '1234567',
      '12a4',
      '\u0661\u0662\u0663\u0664',
    ];
    for (const pin of malformed) {
      const answer = await identify(9, pin);
      assert.equal(answer.status, 422, JSON.stringify(pin));
      assert.deepEqual(
        answer.body.errors,
        { pin: ['A PIN is 4 to 6 digits.'] },
        JSON.stringify(pin),
      );
      const punched = await punch({ profile_id: 9, pin, action: 'break_end' });
      assert.deepEqual(Object.keys(punched.body.errors), ['pin'], JSON.stringify(pin));
    }
    // A wrong PIN that was counted would have left a row here.
    assert.equal(
      fx.db.prepare('SELECT COUNT(*) FROM pin_attempt WHERE person_id = 9').pluck().get(),
      0,
    );
    assert.equal((await identify(9, '1234')).status, 200);
  });
});

describe('PIN lockout', () => {
  const LOCKED = 'Too many wrong PINs. Try again in 5 minutes.';

  it('a right PIN before the fifth wrong one starts the count again', async () => {
    // Four and four make eight wrong PINs, but the right one between them deletes the row, so
    // neither run reaches five.
    for (let i = 0; i < 4; i++) assert.equal((await identify(2, '0000')).status, 422);
    assert.equal((await identify(2, '1234')).status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await identify(2, '0000')).status, 422);
    assert.equal((await identify(2, '1234')).status, 200);
  });

  it('wrong PINs older than the window no longer count', async () => {
    for (let i = 0; i < 4; i++) assert.equal((await identify(3, '0000')).status, 422);
    // Exactly one window after the first failure is already outside it, so the next wrong PIN is
    // number 1 and not the fifth, which would answer 429.
    fx.clock.advance(PIN_ATTEMPT_WINDOW_MS);
    assert.equal((await identify(3, '0000')).status, 422);
    assert.equal((await identify(3, '1234')).status, 200);
  });

  it('five wrong PINs lock the person out at this kiosk for 5 minutes', async () => {
    for (let i = 0; i < 4; i++) assert.equal((await identify(4, '0000')).body.message, WRONG_PIN);
    const fifth = await identify(4, '0000');
    assert.equal(fifth.status, 429);
    assert.equal(fifth.body.message, LOCKED);

    assert.equal((await identify(4, '1234')).body.message, LOCKED);
    const refusedPunch = await punch({ profile_id: 4, pin: '1234', action: 'clock_in' });
    assert.equal(refusedPunch.status, 429);
    assert.equal(punchRows(4).length, 0);

    // Another kiosk is not affected.
    const dock = await fx.pair(LOADING_DOCK);
    assert.equal((await identify(4, '1234', dock)).status, 200);

    // One second of the lockout is left: 1,000 / 60,000 rounds up to 1, told in the singular.
    fx.clock.advance(PIN_LOCKOUT_MS - 1000);
    const late = await identify(4, '1234');
    assert.equal(late.status, 429);
    assert.equal(late.body.message, 'Too many wrong PINs. Try again in 1 minute.');
    // The lockout ends at locked_until itself. Having run out, it makes the next failure number 1,
    // though the 15-minute window is still open.
    fx.clock.advance(1000);
    // Over: one wrong PIN is just wrong again, and the right one works.
    assert.equal((await identify(4, '0000')).body.message, WRONG_PIN);
    assert.equal((await identify(4, '1234')).status, 200);
  });
});
