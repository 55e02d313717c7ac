/*
 * Sends visitor requests through the kiosk API and checks the answers, and in places also reads
 * the visitor table and the photo folder. One paired fixture serves all the tests, and the reseed
 * before each test clears the visitors and settings the last one left, so tests may change
 * settings freely. The helpers wrap `fx.call` with the Front counter's token, and two of them
 * accept another kiosk's token. Settings are changed straight in the database and apply from the
 * next request.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { setKioskSetting } from './admin';
import { seedDemo } from './seed';
import { JPEG, LOADING_DOCK, PHOTO, pairedFixture } from './test/testFixture';
import { signOutVisitor } from './visitors';

/**
 * Called at the top level so that its `before` hook has made the database by the time the
 * `beforeEach` below reads `fx.db`. The members of `fx` are getters that throw until then, so no
 * top-level statement may read them.
 */
const fx = pairedFixture();
// Every test starts from the demo business; the pairing survives the reseed.
beforeEach(() => seedDemo(fx.db));

/**
 * A body that passes every check at the Front counter as seeded. A test overrides only the members
 * it is about, so a refusal can be traced to them.
 */
const visitor = {
  first_name: 'Noah',
  last_name: 'Fischer',
  company: null,
  phone: '0412 345 678',
  email: null,
  reason: null,
  host_profile_id: null,
  notice_acknowledged: true,
};

const BAD_TEXT = "This text holds characters that can't be used.";

/**
 * The overrides are spread last, so they win over `visitor`. A member set to undefined is dropped
 * by JSON.stringify, which is how a case leaves one out. The default token is read at each call,
 * so the getter is not touched before pairing.
 */
const signIn = (body: Record<string, unknown>, as = fx.token) =>
  fx.call('POST', '/kiosk/visitors', { token: as, body: { ...visitor, ...body } });
const onSite = async (as = fx.token) =>
  (await fx.call('GET', '/kiosk/visitors', { token: as })).body.data;
/**
 * Encoding matters here: a bare % or the spaces around "liu" would not reach the service as typed.
 */
const hosts = async (q: string) =>
  (await fx.call('GET', `/kiosk/visitors/hosts?q=${encodeURIComponent(q)}`, { token: fx.token }))
    .body.data;
/**
 * Takes any value as the id, so that a test can put text such as "ava" in the path.
 */
const signOut = (id: unknown) =>
  fx.call('POST', `/kiosk/visitors/${String(id)}/sign-out`, { token: fx.token, body: {} });

describe('the home document', () => {
  it('carries the notice while visitors are on, and null while they are off', async () => {
    const home = async () =>
      (await fx.call('GET', '/kiosk', { token: fx.token })).body.data.visitors;
    // Without the s flag a dot does not match a line feed, so this holds only for a notice of
    // exactly three lines.
    assert.match((await home()).notice, /^Please stay with your host.*\n.*\n.*Harbour Street\.$/);
    setKioskSetting(fx.db, { name: 'notice', text: '' });
    // An empty notice leaves the member out. The empty object still says that visitors are on,
    // which null would not.
    assert.deepEqual(await home(), {});
    setKioskSetting(fx.db, { name: 'visitors', on: false });
    assert.equal(await home(), null);
  });
});

describe('host search', () => {
  it('finds names holding the text, whatever its case and accents, in name order', async () => {
    // In a LIKE pattern "%" and "_" would match every name; here they must find nothing. "an" is
    // inside both Tanaka and Raman, so that case also shows the order.
    const cases: [string, string[]][] = [
      ['mc', ['Hamish McLeod']],
      ['CHLOE', ['Chloé Martin']],
      ['  liu ', ['Grace Liu']],
      ['an', ['Mei Tanaka', 'Priya Raman']],
      ["o'c", ["Liam O'Connor"]],
      ['%', []],
      ['_', []],
      ['zz', []],
    ];
    for (const [q, names] of cases) {
      assert.deepEqual(
        (await hosts(q)).map((host: { name: string }) => host.name),
        names,
        q,
      );
    }
    assert.deepEqual((await hosts('Mei'))[0], { id: 6, name: 'Mei Tanaka' });
  });

  it('gives at most 20', async () => {
    const insert = fx.db.prepare(
      "INSERT INTO person (business_id, name, initials, pin_hash) VALUES (1, ?, 'TP', 'x')",
    );
    // Inserted from 30 down to 01, the reverse of the expected order. If the list were cut to 20
    // before sorting, 30 to 11 would remain and the first name would be "Temp Person 11". The zero
    // padding makes text order agree with number order.
    for (let i = 30; i > 0; i--) insert.run(`Temp Person ${String(i).padStart(2, '0')}`);
    const found = await hosts('temp');
    assert.equal(found.length, 20);
    assert.equal(found[0].name, 'Temp Person 01');
    assert.equal(found[19].name, 'Temp Person 20');
  });
});

describe('visitor sign-in', () => {
  it('records the visitor and names the host, who may be given by id or its text', async () => {
    // The host's id is sent as text here and as a number for Ava below; both must lead to the same
    // person. The spaces around "Noah" must be gone from the answer.
    const hosted = await signIn({
      first_name: ' Noah ',
      host_profile_id: '6',
      company: 'Fischer Plumbing',
    });
    assert.equal(hosted.status, 200);
    assert.deepEqual(hosted.body.data, { first_name: 'Noah', host: { name: 'Mei Tanaka' } });
    const alone = await signIn({ first_name: 'Ava', last_name: 'Brown', host_profile_id: 6 });
    assert.deepEqual(alone.body.data.host, { name: 'Mei Tanaka' });
    // An empty company is kept as null, so Zoe's entry in the list has no company, just like
    // Ava's, who sent null.
    const noHost = await signIn({ first_name: 'Zoe', last_name: 'Wu', company: '' });
    assert.deepEqual(noHost.body.data, { first_name: 'Zoe', host: null });

    const list = await onSite();
    // The clock stands still during the test, so all three share one sign-in time and the id
    // decides their order.
    assert.deepEqual(
      list.map((entry: { name: string; company?: string }) => [entry.name, entry.company]),
      [
        ['Noah Fischer', 'Fischer Plumbing'],
        ['Ava Brown', undefined],
        ['Zoe Wu', undefined],
      ],
    );
    assert.equal(typeof list[0].id, 'number');
  });

  it('refuses details that are missing or wrong', async () => {
    // Each case is the overrides, the member at fault and its message. Blank text includes a
    // no-break space; 501 characters is one over the limit for `reason`; "AAAA" decodes to three
    // zero bytes, which is no JPEG signature. The last cases put a control character or half of a
    // surrogate pair into each text member in turn.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ first_name: '  ' }, 'first_name', 'Enter your first name.'],
      [{ last_name: undefined }, 'last_name', 'Enter your last name.'],
      [{ phone: '\u00a0' }, 'phone', 'Enter your mobile number.'],
      [{ company: 12 }, 'company', 'This must be text.'],
      [{ reason: 'x'.repeat(501) }, 'reason', 'Keep it to 500 characters.'],
      [
        { host_profile_id: 999 },
        'host_profile_id',
        "We couldn't find the person you're visiting. Choose again.",
      ],
      [
        { host_profile_id: 'Mei' },
        'host_profile_id',
        "We couldn't find the person you're visiting. Choose again.",
      ],
      [
        { notice_acknowledged: false },
        'notice_acknowledged',
        'Please read and accept the site notice.',
      ],
      [
        { notice_acknowledged: 'yes' },
        'notice_acknowledged',
        'Say whether you have read the site notice.',
      ],
      [{ photo: 'data:image/jpeg;base64,AAAA' }, 'photo', "The photo isn't a JPEG."],
      // Each text is capped before it is trimmed, so white space cannot stall the service.
      [{ first_name: `a${' '.repeat(100_000)}a` }, 'first_name', 'Keep it to 100 characters.'],
      [{ first_name: 'No\u0000ah' }, 'first_name', BAD_TEXT],
      [{ last_name: 'Fischer\ud800' }, 'last_name', BAD_TEXT],
      [{ company: '\udc00Acme' }, 'company', BAD_TEXT],
      [{ phone: '0412\u001b345' }, 'phone', BAD_TEXT],
      [{ email: 'noah@example.test\u007f' }, 'email', BAD_TEXT],
      [{ reason: 'Delivery\u0085' }, 'reason', BAD_TEXT],
    ];
    for (const [body, member, message] of cases) {
      const answer = await signIn(body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      // Compares the whole errors object, so one bad member must not raise a problem on another.
      assert.deepEqual(answer.body.errors, { [member]: [message] });
    }
    // None of the refused bodies may have left a row behind.
    assert.deepEqual(await onSite(), []);
  });

  it('keeps tabs, line feeds and characters beyond the first plane', async () => {
    // The two escapes form one surrogate pair, a single valid character, unlike the lone halves
    // refused in the test above.
    const answer = await signIn({ first_name: '\ud83d\ude00 Noah', reason: 'Deliver:\n\tmilk' });
    assert.equal(answer.status, 200);
    const row = fx.db.prepare('SELECT first_name, reason FROM visitor').get();
    assert.deepEqual(row, { first_name: '\ud83d\ude00 Noah', reason: 'Deliver:\n\tmilk' });
  });

  it('needs no acknowledgement when there is no notice', async () => {
    setKioskSetting(fx.db, { name: 'notice', text: '' });
    // The member is still sent as false: without a notice it may be false, but it must be a
    // boolean.
    assert.equal((await signIn({ notice_acknowledged: false })).status, 200);
  });

  it('is refused while visitors are off', async () => {
    setKioskSetting(fx.db, { name: 'visitors', on: false });
    for (const answer of [
      await signIn({}),
      await fx.call('GET', '/kiosk/visitors/hosts?q=me', { token: fx.token }),
    ]) {
      assert.equal(answer.status, 403);
      assert.equal(answer.body.message, "Visitors can't sign in at this kiosk.");
    }
  });

  it('stores no photo at a kiosk that takes none, and still signs the visitor in', async () => {
    assert.equal((await signIn({ photo: PHOTO })).status, 200);
    assert.equal(fx.db.prepare('SELECT photo_path FROM visitor').pluck().get(), null);
    // The photos folder lies beside the database file. It may not exist if no photo was ever
    // saved, which counts as empty.
    const dir = join(dirname(fx.db.name), 'photos');
    assert.deepEqual(existsSync(dir) ? readdirSync(dir) : [], []);
  });

  it('keeps the photo when the kiosk takes photos, and needs one', async () => {
    setKioskSetting(fx.db, { name: 'takes_photo', on: true });
    assert.deepEqual((await signIn({})).body.errors, { photo: ['This kiosk needs a photo.'] });
    assert.equal((await signIn({ photo: PHOTO })).status, 200);
    const path = fx.db.prepare('SELECT photo_path FROM visitor').pluck().get() as string;
    // Compares bytes, so the file must hold the decoded image and not the data URL that was sent.
    assert.deepEqual(readFileSync(path), JPEG);
  });
});

describe('visitor sign-out', () => {
  it('signs out once; a second time, or an unknown visitor, is 404', async () => {
    await signIn({});
    await signIn({ first_name: 'Ava', last_name: 'Brown' });
    // The list is ordered by time and then id, so Noah, who signed in first, comes first.
    const [noah, ava] = await onSite();

    const first = await signOut(noah.id);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.data, { id: noah.id, signed_out_at: fx.clock.now.toISOString() });
    assert.deepEqual(await onSite(), [ava]);

    // Text that is no id gets the same answer as an id nobody has; only a visitor of this kiosk
    // who has left gets the other message.
    const cases: [unknown, string][] = [
      [noah.id, 'That visitor has already signed out.'],
      [99999, "We couldn't find that visitor."],
      ['ava', "We couldn't find that visitor."],
    ];
    for (const [id, message] of cases) {
      const answer = await signOut(id);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.message, message);
    }
  });

  it('fails at the kiosk once the visitor was signed out elsewhere', async () => {
    await signIn({});
    const [noah] = await onSite();
    // Called without a kiosk id, so it is not limited to one kiosk, and it goes round the API as a
    // sign-out from elsewhere would.
    assert.equal(signOutVisitor(fx.db, noah.id, fx.clock.now).kind, 'signed_out');
    assert.equal((await signOut(noah.id)).body.message, 'That visitor has already signed out.');
  });

  it('sees only the visitors of its own kiosk', async () => {
    setKioskSetting(fx.db, { name: 'visitors', on: true });
    const dock = await fx.pair(LOADING_DOCK);
    // A photo is sent so that the sign-in passes whether or not the dock takes photos: where it
    // does not, the photo is dropped.
    assert.equal((await signIn({ photo: PHOTO }, dock)).status, 200);
    const [atDock] = await onSite(dock);
    assert.deepEqual(await onSite(), []);
    // 404 rather than a refusal, so the answer does not tell that the visitor exists at another
    // kiosk.
    assert.equal((await signOut(atDock.id)).status, 404);
  });
});
