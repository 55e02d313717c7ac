/*
 * Checks the pure decisions of the kiosk flow with plain data, so nothing is rendered and no
 * request is sent. Punches and visitor sign-ins are driven by loops that ask for the next step,
 * put a made-up result in its place and ask again until the decision is to send. The fixtures are
 * shared: `base` supplies the person, PIN and status, and `home` the document that switches
 * questions, notice and photos on. Finished-punch messages and the screen comparison are checked
 * by direct calls.
 */
import type { ClockStatus, HomeDocument, Person, ShiftFieldDef } from '../api/records';
import {
  decidePunch,
  decideVisitorSignIn,
  punchDone,
  shownScreen,
  type Gathered,
  type PunchBase,
} from './flowState';

const person: Person = { id: 7, name: 'Mia Chen Lopez', initials: 'MC' };
const asked: ShiftFieldDef = {
  key: 'tips',
  label: 'Tips',
  data_type: 'number',
  required: false,
  ask_at_clock_out: true,
};
const notAsked: ShiftFieldDef = {
  key: 'km',
  label: 'Km',
  data_type: 'number',
  required: false,
  ask_at_clock_out: false,
};

function status(fields: ShiftFieldDef[] = []): ClockStatus {
  return {
    person: { first_name: 'Mia' },
    clocked_in: true,
    on_break: false,
    break_type: 'meal',
    shift_fields: fields,
  };
}

function home(overrides: Partial<HomeDocument> = {}): HomeDocument {
  return {
    business: { name: 'Cafe' },
    kiosk: { name: 'Front', takes_photo: false },
    people: [person],
    ...overrides,
  };
}

const questions = {
  clock_in: [{ id: 1, prompt: 'Fit?' }],
  clock_out: [{ id: 2, prompt: 'Hurt?' }],
};
const withEverything = home({ questions, kiosk: { name: 'Front', takes_photo: true } });
/**
 * With `fields` left out, the status holds one field asked at clock out, so a clock out needs the
 * fields step unless a test passes another list.
 */
const base = (fields: ShiftFieldDef[] = [asked]): PunchBase => ({
  person,
  pin: '0123',
  status: status(fields),
});

/** Replays a punch through its steps, handing each step's result back, and lists the kinds met. */
function replay(
  action: Parameters<typeof decidePunch>[1],
  gathered: Gathered,
  doc: HomeDocument,
  fields?: ShiftFieldDef[],
) {
  const kinds: string[] = [];
  let g = gathered;
  // This ends only because each kind of step met here fills the member `decidePunch` looks for. A
  // new gathering kind needs its own branch below, or `g` stays as it was and the same step comes
  // back for ever.
  for (;;) {
    const decision = decidePunch(base(fields), action, g, doc);
    if (decision.next === 'send') return { kinds, request: decision.request };
    kinds.push(decision.state.kind);
    // Both answers are given whatever the action. Integer-like keys of an object are listed in
    // ascending order, so '1' is sent before '2' although it is written second.
    if (decision.state.kind === 'questions') g = { ...g, answers: { '2': 'no', '1': 'yes' } };
    else if (decision.state.kind === 'fields') g = { ...g, shiftFields: { tips: 12.5 } };
    else if (decision.state.kind === 'photo') g = { ...g, photo: 'data:image/jpeg;base64,AA==' };
  }
}

describe('punch steps', () => {
  it.each([
    [
      'clock_out with everything',
      'clock_out',
      {},
      withEverything,
      [asked],
      ['questions', 'fields', 'photo'],
    ],
    ['clock_in with everything', 'clock_in', {}, withEverything, [asked], ['questions', 'photo']],
    [
      'rest break on a photo kiosk',
      'break_start',
      { breakType: 'rest' },
      withEverything,
      [asked],
      ['photo'],
    ],
    ['break end without photos', 'break_end', {}, home({ questions }), [asked], []],
    ['clock_out with no field asked', 'clock_out', {}, home(), [notAsked], []],
    ['clock_out without a document', 'clock_out', {}, undefined, [], []],
  ] as const)('%s meets %j', (_, action, gathered, doc, fields, expected) => {
    // Spreading turns the readonly tuple of `as const` into the mutable array `replay` takes. The
    // cast also lets the undefined document through: it brings no questions and no photo, so that
    // clock out is sent at once.
    expect(replay(action, gathered, doc as HomeDocument, [...fields]).kinds).toEqual(expected);
  });

  it('sends everything gathered for a clock out, answers in the record order, ids as text', () => {
    const { request } = replay('clock_out', {}, withEverything, [asked]);
    // `toEqual` ignores the order of an object's members; comparing the JSON text pins that as
    // well.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        profile_id: 7,
        pin: '0123',
        action: 'clock_out',
        answers: [
          { question: '1', answer: 'yes' },
          { question: '2', answer: 'no' },
        ],
        shift_fields: { tips: 12.5 },
        photo: 'data:image/jpeg;base64,AA==',
      }),
    );
  });

  it('sends a break start with its type and nothing else; a break end with only the three', () => {
    expect(replay('break_start', { breakType: 'rest' }, home(), []).request).toEqual({
      profile_id: 7,
      pin: '0123',
      action: 'break_start',
      break_type: 'rest',
    });
    // Listing the keys also catches a member that is present but undefined, which `toEqual` would
    // let pass.
    expect(Object.keys(replay('break_end', {}, home(), []).request)).toEqual([
      'profile_id',
      'pin',
      'action',
    ]);
  });

  it('sends blank shift fields as the empty object, and never shift fields with a clock in', () => {
    // An empty record still counts as a finished step, because only `undefined` makes
    // `decidePunch` ask for the fields. If a step came back instead, the expression below would be
    // false and fail the match.
    const out = decidePunch(base(), 'clock_out', { shiftFields: {} }, home());
    expect(out.next === 'send' && out.request.shift_fields).toEqual({});
    // A field value is handed in on purpose: `punchRequest` copies shift fields for a clock out
    // only.
    const clockIn = decidePunch(base(), 'clock_in', { shiftFields: { tips: 1 } }, home());
    expect(clockIn.next === 'send' && 'shift_fields' in clockIn.request).toBe(false);
  });
});

describe('visitor sign-in steps', () => {
  const form = {
    first_name: 'Ana',
    last_name: 'Ito',
    company: '',
    phone: '0400 000 000',
    email: '',
    reason: '',
    host_profile_id: null,
    host_name: null,
  };
  // An absent and an empty notice both count as none, so the notice step is skipped and the
  // acknowledgement goes out as false.
  it.each([
    ['no notice, no photo', undefined, false, [], false],
    ['no notice, photo', undefined, true, ['visitor_photo'], false],
    ['empty notice, no photo', '', false, [], false],
    ['notice, no photo', 'Wear boots.', false, ['visitor_notice'], true],
    ['notice and photo', 'Wear boots.', true, ['visitor_notice', 'visitor_photo'], true],
  ])('%s', (_, notice, photoFlag, expectedSteps, acknowledged) => {
    const doc = home({ visitors: { notice }, kiosk: { name: 'Front', takes_photo: photoFlag } });
    const kinds: string[] = [];
    let ack = false;
    let photo: string | undefined;
    for (;;) {
      const decision = decideVisitorSignIn(form, ack, photo, doc);
      if (decision.next === 'send') {
        expect(decision.noticeAcknowledged).toBe(acknowledged);
        break;
      }
      kinds.push(decision.state.kind);
      if (decision.state.kind === 'visitor_notice') ack = true;
      else photo = 'data:image/jpeg;base64,AA==';
    }
    expect(kinds).toEqual(expectedSteps);
  });
});

describe('done messages', () => {
  // Months count from 0, so this is 30 December at 14:05 local time, which reads 2:05 pm.
  const at = new Date(2026, 11, 30, 14, 5);
  // Names are expected between U+2068 and U+2069, the Unicode marks that keep a name's writing
  // direction from disturbing the text around it.
  it.each([
    ['clock_in', 'Clocked in at 2:05 pm. Have a good shift, \u2068Mia\u2069.'],
    ['clock_out', 'Clocked out at 2:05 pm. See you next time, \u2068Mia\u2069.'],
    ['break_start', 'Break started at 2:05 pm. Enjoy it, \u2068Mia\u2069.'],
    ['break_end', 'Welcome back, \u2068Mia\u2069. Break ended at 2:05 pm.'],
  ] as const)('%s', (action, message) => {
    expect(
      punchDone(action, person, { status: { person: { first_name: 'Mia' } }, notices: [] }, at),
    ).toEqual({
      kind: 'done',
      message,
      notices: [],
    });
  });

  it("uses the tile's full name when the answer has no first name", () => {
    const done = punchDone('clock_in', person, { status: { person: {} }, notices: ['x'] }, at);
    expect(done).toEqual({
      kind: 'done',
      message: 'Clocked in at 2:05 pm. Have a good shift, \u2068Mia Chen Lopez\u2069.',
      notices: ['x'],
    });
  });
});

describe('shownScreen', () => {
  const FAILED = "That didn't go through. Try again.";
  // Each pair is one moment and the next; the frame holds off presses when they differ.
  it.each<[string, Parameters<typeof shownScreen>, Parameters<typeof shownScreen>, boolean]>([
    ['the step code comes under the PIN pad', ['pin', '', false], ['pin', '', true], true],
    [
      'a failed punch returns to the actions',
      ['actions', '', true],
      ['actions', FAILED, true],
      true,
    ],
    [
      'a second failure reads the same',
      ['actions', FAILED, true],
      ['actions', FAILED, true],
      false,
    ],
    ['home draws before the step code comes', ['home', '', false], ['home', '', true], false],
    ['a new kind of state', ['pin', '', true], ['actions', '', true], true],
  ])('%s: a new screen only if it reads otherwise', (_, before, after, changes) => {
    // The first pair compares 'pin:loading' with 'pin' and so differs; the home pair compares
    // 'home' with 'home', because home never gets the loading suffix.
    expect(shownScreen(...before) !== shownScreen(...after)).toBe(changes);
  });
});
