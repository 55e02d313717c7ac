/*
 * Sends identify and punch requests to the service as a paired kiosk would, then checks the
 * replies, the rows in the punch table and the photo files. One fixture serves the whole run: its
 * database, its kiosk token and a clock that the tests set by hand, so what one test records is
 * still there for the next. The tests therefore punch as different people, except those on shift
 * fields, which share person 1 and need their order. Reseeding comes after them because it deletes
 * the punches they made. The last test calls formatDuration directly.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { before, describe, it } from 'node:test';
import { formatDuration } from './clocking';
import { WRONG_PIN } from './pins';
import { seedDemo } from './seed';
import { JPEG, LOADING_DOCK, PHOTO, pairedFixture } from './test/testFixture';

const MINUTE = 60_000;

const fx = pairedFixture();

/**
 * Both values are typed unknown so that tests can send malformed ones. The default token is read
 * at each call and not when the helper is defined.
 */
const identify = (profile_id: unknown, pin: unknown, as = fx.token) =>
  fx.call('POST', '/kiosk/identify', { token: as, body: { profile_id, pin } });
/**
 * Sends the body exactly as given. The tests about questions use this one, since punch would fill
 * in the missing answers for them.
 */
const sendPunch = (body: Record<string, unknown>, as = fx.token) =>
  fx.call('POST', '/kiosk/punch', { token: as, body });

// What the kiosk sends: a yes to every question its home document asks before the action.
const questionsOf = new Map<string, Record<string, { id: unknown }[]>>();
async function answersFor(action: unknown, as: string): Promise<unknown[] | undefined> {
  // Breaks get no answers: the service refuses that member on them, even as an empty list, as a
  // case further down checks.
  if (action !== 'clock_in' && action !== 'clock_out') return undefined;
  // The questions are fetched once per token and kept, so a change to a kiosk's questions later in
  // the run would not be noticed here.
  if (!questionsOf.has(as))
    questionsOf.set(as, (await fx.call('GET', '/kiosk', { token: as })).body.data.questions);
  const list = questionsOf.get(as)?.[action] ?? [];
  // No questions gives undefined rather than an empty list, so punch leaves the member out of the
  // body altogether.
  return list.length === 0
    ? undefined
    : list.map((question) => ({ question: String(question.id), answer: 'yes' }));
}

/** A punch that answers the kiosk's questions unless the body brings its own answers. */
async function punch(body: Record<string, unknown>, as = fx.token) {
  // Tests for the key, not its value: a body that carries answers in any shape, even a malformed
  // one, is sent untouched.
  const answers = 'answers' in body ? undefined : await answersFor(body.action, as);
  return sendPunch(answers === undefined ? body : { ...body, answers }, as);
}

/**
 * Rows come in the order they were recorded, so at(-1) is a person's latest punch. The cast below
 * means the column types are not checked; answers and shift_fields hold JSON text.
 */
function punchRows(personId: number): {
  action: string;
  answers: string | null;
  shift_fields: string | null;
  photo_path: string | null;
}[] {
  return fx.db
    .prepare('SELECT * FROM punch WHERE person_id = ? ORDER BY id')
    .all(personId) as never;
}

/**
 * Expected for two different faults in a text: a control character, and half of a surrogate pair
 * standing alone.
 */
const BAD_TEXT = "This text holds characters that can't be used.";
/**
 * A function, so that fx.db is read while a test runs and not while this module loads.
 */
const photoDir = () => join(dirname(fx.db.name), 'photos');

// Valid values for every shift field the demo asks at clock out, required ones included.
const GOOD_FIELDS = { till_variance: -2.5, section: 'Kitchen', incident: false };

describe('identify', () => {
  it("gives the clock status with the person's shift fields, id as number or text", async () => {
    for (const id of [1, '1']) {
      const answer = await identify(id, '1234');
      assert.equal(answer.status, 200);
      const status = answer.body.data;
      // The strict assert compares whole objects, so this also proves that nothing but the first
      // name is given out about the person.
      assert.deepEqual(status.person, { first_name: 'Aroha' });
      assert.equal(status.clocked_in, false);
      assert.equal(status.on_break, false);
      // Compared as an ordered list, so the fields must come in the order the business set up,
      // with none missing and none extra.
      const types = status.shift_fields.map((field: { data_type: string }) => field.data_type);
      assert.deepEqual(types, [
        'number',
        'number',
        'whole_number',
        'select',
        'multi_select',
        'yes_no',
        'text',
        'signature',
        'text',
      ]);
      // One field is checked in full. Its min of -500 is the limit that the refusal of -500.01
      // relies on further down.
      assert.deepEqual(status.shift_fields[0], {
        key: 'till_variance',
        label: 'Till over or short',
        data_type: 'number',
        required: true,
        ask_at_clock_out: true,
        help: 'Negative when the till is short.',
        unit: '$',
        min: -500,
        max: 500,
      });
    }
  });

  it('keeps leading zeros, and leaves out a first name that is not on file', async () => {
    assert.equal((await identify(6, '012345')).status, 200);
    // The same digits without the leading zero must fail, which shows that the PIN is not compared
    // as a number.
    assert.equal((await identify(6, '12345')).status, 422);
    // The exact {} means that the key is absent; a first_name of null would fail here.
    assert.deepEqual((await identify(11, '1234')).body.data.person, {});
  });

  it('refuses a wrong PIN, an unknown person and a malformed body', async () => {
    // Each case is id, PIN, status and message. The last sends the right digits as a number: a PIN
    // must be text, so that is a malformed body and not a wrong PIN.
    const cases: [unknown, unknown, number, string][] = [
      [2, '9999', 422, WRONG_PIN],
      [999, '1234', 404, "That person can't clock in at this kiosk."],
      ['two', '1234', 422, 'Choose who you are.'],
      [2, 1234, 422, 'Enter your PIN.'],
    ];
    for (const [id, pin, status, message] of cases) {
      const answer = await identify(id, pin);
      assert.equal(answer.status, status, JSON.stringify([id, pin]));
      assert.equal(answer.body.message, message);
    }
    // The wrong PIN above counted; a right one clears it for the lockout tests below.
    assert.equal((await identify(2, '1234')).status, 200);
  });
});

describe('punch', () => {
  it('checks that the action fits the clock status, and says what happened', async () => {
    // Each step is a body, the status and what to expect: the list of notices for a 200, the
    // message for a refusal. The steps build on each other, and a refused one must leave the clock
    // status as it was.
    const steps: [Record<string, unknown>, number, string | string[]][] = [
      [
        { action: 'break_start', break_type: 'meal' },
        409,
        "You're not clocked in, so you can't start a break.",
      ],
      [{ action: 'break_end' }, 409, "You're not on a break."],
      [{ action: 'clock_out', shift_fields: GOOD_FIELDS }, 409, "You're not clocked in."],
      [{ action: 'clock_in' }, 200, []],
      [{ action: 'clock_in' }, 409, "You're already clocked in."],
      [{ action: 'break_end' }, 409, "You're not on a break."],
      [{ action: 'break_start', break_type: 'rest' }, 200, []],
      [{ action: 'break_start', break_type: 'meal' }, 409, "You're already on a break."],
      [
        { action: 'clock_out', shift_fields: GOOD_FIELDS },
        409,
        "You're on a break. End your break before you clock out.",
      ],
      [{ action: 'break_end' }, 200, ['Break length: 30 min.']],
      [
        { action: 'clock_out', shift_fields: GOOD_FIELDS },
        200,
        ['Shift length: 8 h 05 min.', 'Breaks: 30 min.'],
      ],
      [
        { action: 'break_start', break_type: 'meal' },
        409,
        "You're not clocked in, so you can't start a break.",
      ],
    ];
    // The minutes below pair with the steps by index. The rest break runs from 120 to 150, so 30
    // min; the shift from 0 to 485, so 8 h 05 min, with the break included in it.
    const start = fx.clock.now.getTime();
    // Clocked in at 0, on a rest break from 2 h to 2 h 30, out at 8 h 05.
    const at = [0, 0, 0, 0, 0, 0, 120, 120, 150, 150, 485, 485];
    for (const [index, [body, status, expected]] of steps.entries()) {
      // Moves the shared clock and does not set it back, so later tests start 485 minutes on. They
      // compare with fx.clock.now and not with a fixed time.
      fx.clock.now = new Date(start + (at[index] ?? 0) * MINUTE);
      const answer = await punch({ profile_id: 5, pin: '1234', ...body });
      assert.equal(answer.status, status, `step ${index}: ${JSON.stringify(body)}`);
      if (status === 200) assert.deepEqual(answer.body.data.notices, expected);
      else assert.equal(answer.body.message, expected);
    }
    // Twelve steps leave four rows: only the accepted ones are recorded.
    assert.deepEqual(
      punchRows(5).map((row) => row.action),
      ['clock_in', 'break_start', 'break_end', 'clock_out'],
    );
  });

  it('answers with the new status', async () => {
    const answer = await punch({ profile_id: 7, pin: '1234', action: 'clock_in' });
    // The clock stands still between the request and this check, so the clock-in time can be
    // compared to the millisecond.
    assert.deepEqual(answer.body.data.status, {
      person: { first_name: 'Jack' },
      clocked_in: true,
      clock_in_time: fx.clock.now.toISOString(),
      on_break: false,
      break_type: null,
      break_start: null,
      shift_fields: [],
    });
    const onBreak = await punch({
      profile_id: 7,
      pin: '1234',
      action: 'break_start',
      break_type: 'meal',
    });
    assert.equal(onBreak.body.data.status.on_break, true);
    assert.equal(onBreak.body.data.status.break_type, 'meal');
    // Asked again through identify, to show that the break was stored and not merely echoed in the
    // reply to the punch.
    assert.equal((await identify(7, '1234')).body.data.break_start, fx.clock.now.toISOString());
  });

  it('refuses a malformed body before looking at the PIN', async () => {
    // Each case is a body and the one member that must be named in the errors. Where the body has
    // no answers of its own, punch adds valid ones, so that they cannot be the cause of the
    // refusal.
    const cases: [Record<string, unknown>, string][] = [
      [{ action: 'lunch' }, 'action'],
      [{ action: 'break_start' }, 'break_type'],
      [{ action: 'break_start', break_type: 'nap' }, 'break_type'],
      [{ action: 'clock_in', break_type: 'meal' }, 'break_type'],
      [{ action: 'clock_in', answers: { 12: 'yes' } }, 'answers'],
      [{ action: 'clock_in', answers: [{ question: 7, answer: 'yes' }] }, 'answers'],
      [{ action: 'clock_in', answers: [{ question: '7', answer: 'maybe' }] }, 'answers'],
      [{ action: 'break_end', answers: [] }, 'answers'],
      [{ action: 'clock_in', shift_fields: {} }, 'shift_fields'],
      [{ action: 'clock_out', shift_fields: [] }, 'shift_fields'],
      [{ action: 'clock_in', photo: null }, 'photo'],
    ];
    for (const [body, member] of cases) {
      // A wrong PIN: had it been checked, the answer would be the wrong PIN's.
      const answer = await punch({ profile_id: 8, pin: '0000', ...body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      // The status alone would prove nothing, as a wrong PIN is a 422 too; the key in the errors
      // tells the two apart.
      assert.deepEqual(Object.keys(answer.body.errors), [member], JSON.stringify(body));
    }
    // The counterpart to the cases above: with a well-formed body the same PIN is looked at, and
    // refused.
    assert.equal(
      (await punch({ profile_id: 8, pin: '0000', action: 'clock_in' })).body.message,
      WRONG_PIN,
    );
    assert.equal(punchRows(8).length, 0);
  });
});

describe('questions before clocking', () => {
  // One of the answers is a no. Either answer satisfies a question: the punch at the end of the
  // next test goes through with this list.
  const YES_TO_ALL = [
    { question: '7', answer: 'yes' },
    { question: 'fit-for-work', answer: 'no' },
  ];
  // A list of one message, the shape in which the errors hold the messages for each question id.
  const ASK = (prompt: string) => [`Answer this question: ${prompt}`];

  it('must each be answered, or the punch is refused by question id', async () => {
    // Each case is the answers sent and the errors expected. No answers at all and an empty list
    // must give the same errors, and a question that was answered must not appear among them.
    const cases: [unknown[] | undefined, Record<string, string[]>][] = [
      [
        undefined,
        {
          7: ASK('Have you had at least 10 hours off since your last shift?'),
          'fit-for-work': ASK('Are you fit and well to work today?'),
        },
      ],
      [
        [],
        {
          7: ASK('Have you had at least 10 hours off since your last shift?'),
          'fit-for-work': ASK('Are you fit and well to work today?'),
        },
      ],
      [
        [{ question: '7', answer: 'yes' }],
        { 'fit-for-work': ASK('Are you fit and well to work today?') },
      ],
      // An answer to a question not asked does not stand in for one that is.
      [
        [{ question: 'parking', answer: 'no' }, YES_TO_ALL[1]],
        { 7: ASK('Have you had at least 10 hours off since your last shift?') },
      ],
    ];
    for (const [answers, errors] of cases) {
      const body = { profile_id: 11, pin: '1234', action: 'clock_in' };
      // For the undefined case the member is left out of the body, as by a kiosk that does not
      // know of the questions.
      const answer = await sendPunch(answers === undefined ? body : { ...body, answers });
      assert.equal(answer.status, 422, JSON.stringify(answers));
      assert.deepEqual(answer.body.errors, errors, JSON.stringify(answers));
    }
    // Checked before the valid punch below, which would otherwise hide a row left by one of the
    // refusals.
    assert.equal(punchRows(11).length, 0);
    const answered = await sendPunch({
      profile_id: 11,
      pin: '1234',
      action: 'clock_in',
      answers: [{ question: 'parking', answer: 'no' }, ...YES_TO_ALL],
    });
    assert.equal(answered.status, 200);
    // The answer about parking was sent first and is not stored: only answers to questions this
    // kiosk asks are kept, with the no as it was given.
    assert.deepEqual(JSON.parse(String(punchRows(11).at(-1)?.answers)), YES_TO_ALL);
  });

  it('are none at a kiosk that asks none: answers from an older document are taken and not kept', async () => {
    const dock = await fx.pair(LOADING_DOCK);
    // The photo is needed because the loading dock takes photos; without it the punch would be
    // refused for that reason instead.
    const body = { profile_id: 6, pin: '012345', action: 'clock_in', photo: PHOTO };
    const answered = await sendPunch({ ...body, answers: YES_TO_ALL }, dock);
    assert.equal(answered.status, 200);
    // An empty list is stored, not null, although two answers were sent.
    assert.deepEqual(JSON.parse(String(punchRows(6).at(-1)?.answers)), []);
  });
});

describe('shift fields at clock out', () => {
  before(async () => {
    // Person 1 stays clocked in through the refusals of the next two tests, and the third clocks
    // them out. Were a refused clock out recorded, the tests after it would get a 409.
    assert.equal((await punch({ profile_id: 1, pin: '1234', action: 'clock_in' })).status, 200);
  });

  it('required fields that are missing or blank give 422 with errors by field key', async () => {
    // Three ways to leave a required field empty: no shift_fields at all, an object without the
    // keys, and keys with null or only spaces. They must all give the same errors.
    for (const shift_fields of [
      undefined,
      {},
      { till_variance: null, section: '  ', incident: null },
    ]) {
      // Spreading undefined adds nothing, so the first case sends no shift_fields member, while {}
      // counts as true and is sent.
      const answer = await punch({
        profile_id: 1,
        pin: '1234',
        action: 'clock_out',
        ...(shift_fields && { shift_fields }),
      });
      assert.equal(answer.status, 422);
      // Only the required fields appear; the optional ones may be left out. The false in
      // GOOD_FIELDS is a real answer and does not count as blank.
      assert.deepEqual(answer.body.errors, {
        till_variance: ['Till over or short is required.'],
        section: ['Section worked is required.'],
        incident: ['Anything to report? is required.'],
      });
    }
  });

  it('values that do not fit their field are refused, each under its key', async () => {
    // Each case is the bad values, the key they must be reported under and the message. Numbers
    // lie just outside their range, and a list that names a valid option twice is refused like one
    // with an unknown option.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ till_variance: -500.01 }, 'till_variance', 'The lowest is -500.'],
      [{ till_variance: '12' }, 'till_variance', 'Enter a number.'],
      [{ delivery_km: 400.5 }, 'delivery_km', 'The highest is 400.'],
      [{ covers: 2.5 }, 'covers', 'Enter a whole number.'],
      [{ section: 'Bar' }, 'section', 'Choose one of the options.'],
      [{ closing_tasks: ['Bins out', 'Bins out'] }, 'closing_tasks', 'Choose from the options.'],
      [{ closing_tasks: ['Windows'] }, 'closing_tasks', 'Choose from the options.'],
      [{ incident: 'no' }, 'incident', 'Answer yes or no.'],
      [{ handover: ` ${'x'.repeat(501)} ` }, 'handover', 'Keep it to 500 characters.'],
      [{ handover: 'Milk order\u0007' }, 'handover', BAD_TEXT],
      [{ handover: 'Milk \ud83d order' }, 'handover', BAD_TEXT],
      [
        { manager_signature: 'A. Manager' },
        'manager_signature',
        "This can't be filled in at a kiosk.",
      ],
      [{ roster_code: 'R7' }, 'roster_code', "This kiosk doesn't ask for that."],
      [{ parking: 'yes' }, 'parking', "This kiosk doesn't ask for that."],
    ];
    for (const [bad, key, message] of cases) {
      // The bad value is spread last and so replaces the good one of the same key. Everything else
      // is valid, which is why exactly one error is expected.
      const answer = await punch({
        profile_id: 1,
        pin: '1234',
        action: 'clock_out',
        shift_fields: { ...GOOD_FIELDS, ...bad },
      });
      assert.equal(answer.status, 422, key);
      assert.deepEqual(answer.body.errors, { [key]: [message] });
    }
    // Still only the clock in: none of the refused clock outs left a row.
    assert.deepEqual(
      punchRows(1).map((row) => row.action),
      ['clock_in'],
    );
  });

  it('stores answers and shift fields in the order they were sent', async () => {
    // The body brings its own answers, so punch adds none and this order reaches the service as
    // written.
    const answers = [
      { question: 'ppe-check', answer: 'yes' },
      { question: '3', answer: 'no' },
      { question: '12', answer: 'yes' },
    ];
    // Sent in another order than the fields are defined in. The 0 for the required till_variance
    // must count as a value and not as missing, and 500 covers must be accepted.
    const shift_fields = {
      section: 'Counter',
      closing_tasks: ['Floors mopped', 'Coffee machine cleaned'],
      incident: true,
      till_variance: 0,
      covers: 500,
      handover: 'Milk order is in.',
    };
    const answer = await punch({
      profile_id: 1,
      pin: '1234',
      action: 'clock_out',
      answers,
      shift_fields,
    });
    assert.equal(answer.status, 200);
    const row = punchRows(1).at(-1);
    // Compared as text, because a comparison of parsed objects would not notice a change in the
    // order of the keys.
    assert.equal(
      row?.answers,
      '[{"question":"ppe-check","answer":"yes"},{"question":"3","answer":"no"},{"question":"12","answer":"yes"}]',
    );
    assert.equal(
      row?.shift_fields,
      '{"section":"Counter","closing_tasks":["Floors mopped","Coffee machine cleaned"],"incident":true,' +
        '"till_variance":0,"covers":500,"handover":"Milk order is in."}',
    );
  });
});

describe('photos', () => {
  it('are saved beside the database, one file per punch', async () => {
    // Pairing gives a token for another kiosk, the loading dock, which takes photos; the fixture's
    // own kiosk does not.
    const dock = await fx.pair(LOADING_DOCK);
    const answer = await punch(
      { profile_id: 9, pin: '1234', action: 'clock_in', photo: PHOTO },
      dock,
    );
    assert.equal(answer.status, 200);
    const path = punchRows(9)[0]?.photo_path ?? '';
    assert.equal(dirname(path), join(dirname(fx.db.name), 'photos'));
    // The name is 32 hexadecimal digits, so it shows neither the person nor the time.
    assert.match(path, /[0-9a-f]{32}\.jpg$/);
    // The file must hold the decoded image byte for byte, not the data URL that was sent.
    assert.deepEqual(readFileSync(path), JPEG);
  });

  it('that are not JPEG data URLs of at most 2 MB are refused', async () => {
    const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
    // The cases go through the checks in turn: the data URL's form, the Base64, the content and
    // the size. A single trailing newline is enough to make the Base64 invalid, and an empty image
    // is refused for its content.
    const cases: [unknown, string][] = [
      [42, 'The photo must be a JPEG data URL.'],
      [`data:image/png;base64,${JPEG.toString('base64')}`, 'The photo must be a JPEG data URL.'],
      ['data:image/jpeg;base64,/9j/4A?=', "The photo isn't valid Base64."],
      [`data:image/jpeg;base64,${JPEG.toString('base64')}\n`, "The photo isn't valid Base64."],
      [`data:image/jpeg;base64,${base64([0x89, 0x50, 0x4e, 0x47])}`, "The photo isn't a JPEG."],
      ['data:image/jpeg;base64,', "The photo isn't a JPEG."],
      [`${PHOTO}${'A'.repeat(2 * 1024 * 1024)}`, 'That photo is too large.'],
    ];
    for (const [photo, message] of cases) {
      // Sent to the kiosk that takes no photos: a malformed photo is refused even where a good one
      // would merely be dropped.
      const answer = await punch({ profile_id: 10, pin: '1234', action: 'clock_in', photo });
      assert.equal(answer.status, 422, message);
      assert.deepEqual(answer.body.errors, { photo: [message] });
    }
    assert.equal(punchRows(10).length, 0);
  });

  it('are not stored at a kiosk that takes none, though the punch goes through', async () => {
    // The kiosk may still hold a home document from before photos were turned off.
    const files = () => (existsSync(photoDir()) ? readdirSync(photoDir()).length : 0);
    // A count of files, which within this test hides the imported before hook. Earlier tests have
    // left photos in the folder, so the number is compared and not expected to be 0.
    const before = files();
    const answer = await punch({ profile_id: 3, pin: '1234', action: 'clock_in', photo: PHOTO });
    assert.equal(answer.status, 200);
    assert.equal(punchRows(3).at(-1)?.photo_path, null);
    assert.equal(files(), before);
  });

  it('are required at a kiosk that takes them', async () => {
    const dock = await fx.pair(LOADING_DOCK);
    const without = await punch({ profile_id: 12, pin: '1234', action: 'clock_in' }, dock);
    assert.equal(without.status, 422);
    assert.deepEqual(without.body.errors, { photo: ['This kiosk needs a photo.'] });
    // The same person can clock in now because the refusal above recorded nothing; otherwise this
    // would be a 409.
    const withPhoto = await punch(
      { profile_id: 12, pin: '1234', action: 'clock_in', photo: PHOTO },
      dock,
    );
    assert.equal(withPhoto.status, 200);
  });
});

describe('reseeding', () => {
  it('clears punches and their photos but keeps the pairing', async () => {
    const dock = await fx.pair(LOADING_DOCK);
    await punch({ profile_id: 2, pin: '1234', action: 'clock_in', photo: PHOTO }, dock);
    // pluck makes get return the column's value instead of a row. Earlier tests left photos too,
    // so this may be any of them; reseeding has to delete them all.
    const photo = fx.db
      .prepare('SELECT photo_path FROM punch WHERE photo_path IS NOT NULL')
      .pluck()
      .get() as string;
    await seedDemo(fx.db);
    assert.equal(fx.db.prepare('SELECT COUNT(*) FROM punch').pluck().get(), 0);
    // The row being gone is not enough: reading the file must fail because it no longer exists.
    assert.throws(() => readFileSync(photo), { code: 'ENOENT' });
    // Uses the token from before the reseeding, so an answer with a status at all shows that the
    // pairing still holds.
    assert.equal((await identify(2, '1234')).body.data.clocked_in, false);
  });
});

it('durations read as hours and minutes', () => {
  // Part minutes are dropped, not rounded: 59,999 ms is still under a minute, and 547 minutes and
  // 59 seconds read as 9 h 07 min. Once there are hours, the minutes have two digits, as in 1 h 00
  // min.
  const cases: [number, string][] = [
    [59_999, 'under a minute'],
    [60_000, '1 min'],
    [59 * MINUTE, '59 min'],
    [60 * MINUTE, '1 h 00 min'],
    [(9 * 60 + 7) * MINUTE + 59_000, '9 h 07 min'],
  ];
  for (const [ms, text] of cases) assert.equal(formatDuration(ms), text);
});
