/*
 * Replays events through flowReducer and compares the model and the commands that come out; a send
 * command is only data here, so no request is made. A typical test brings a fresh flow to a state
 * with reach, confirms that state's step, and then plays the end of the request by hand. That end
 * must carry the number of the request that was sent, because the reducer uses it to tell a
 * request it is waiting for from one the person has left behind.
 */
import type {
  ClockStatus,
  HomeDocument,
  Person,
  PunchResult,
  ShiftFieldDef,
  VisitorOnSite,
} from '../api/records';
import { notAnswered, RequestError } from '../api/requestError';
import { UNREACHABLE_LINE, Unreachable } from '../api/unreachable';
import { EMPTY_VISITOR, type VisitorForm } from '../visitors/visitorForm';
import {
  type Completion,
  type FlowCommand,
  type FlowEvent,
  type FlowModel,
  flowReducer,
  initialFlow,
} from './flowReducer';
import type { FlowState } from './flowState';

const TOKEN = 'tok-1';
/**
 * One id is a number and the other a string, as the Person type allows both.
 */
const mia: Person = { id: 7, name: 'Mia Chen', initials: 'MC' };
const ola: Person = { id: 'p-2', name: 'Ola Berg', initials: 'OB' };
/**
 * The status below carries this field, which is what puts a fields step on the way to a clock-out.
 */
const tips: ShiftFieldDef = {
  key: 'tips',
  label: 'Tips',
  data_type: 'number',
  required: false,
  ask_at_clock_out: true,
};
const status: ClockStatus = {
  person: { first_name: 'Mia' },
  clocked_in: true,
  clock_in_time: '2026-12-30T08:00:00+10:00',
  on_break: false,
  break_type: 'meal',
  shift_fields: [tips],
};
const form: VisitorForm = {
  ...EMPTY_VISITOR,
  first_name: 'Ana',
  last_name: 'Ito',
  phone: '0400 000 000',
};
const visitor: VisitorOnSite = { id: 31, name: 'Ada Byron King' };
const PHOTO = 'data:image/jpeg;base64,AA==';
/**
 * Months count from zero, so 11 is December. The date is built in local time, so it reads 2:05 pm
 * in whatever time zone the tests run.
 */
const at = new Date(2026, 11, 30, 14, 5);
const punched: PunchResult = { status: { person: { first_name: 'Mia' } }, notices: [] };

/**
 * Without overrides there is no photo and no notice. Both clock actions still have a question, but
 * a break has none, so break_end with this document sends its punch at once.
 */
function home(overrides: { takesPhoto?: boolean; notice?: string } = {}): HomeDocument {
  return {
    business: { name: 'Cafe' },
    kiosk: { name: 'Front', takes_photo: overrides.takesPhoto ?? false },
    people: [mia, ola],
    questions: { clock_in: [{ id: 1, prompt: 'Fit?' }], clock_out: [{ id: 2, prompt: 'Hurt?' }] },
    visitors: overrides.notice === undefined ? {} : { notice: overrides.notice },
  };
}
/** Everything a kiosk can ask for: questions, a shift field, a photo and a visitor notice. */
const everything = home({ takesPhoto: true, notice: 'Wear boots.' });

/**
 * The failures are made by functions, so each case gets an error object of its own.
 */
const unpaired = () => new RequestError('HTTP 401', { status: 401, body: { message: 'Gone' } });
/**
 * The text under errors.pin is the line the person is shown.
 */
const refused = () =>
  new RequestError('HTTP 422', { status: 422, body: { errors: { pin: ['Locked for 5 min.'] } } });
const noAnswer = () => new Unreachable('no connection');

type Run = { model: FlowModel; commands: FlowCommand[] };

/** Replays events from a model and gathers every command given on the way. */
function replay(model: FlowModel, ...events: FlowEvent[]): Run {
  const commands: FlowCommand[] = [];
  for (const event of events) {
    const step = flowReducer(model, event);
    // Each event meets the model left by the one before. Only the local variable moves on, so a
    // caller can replay different events from the same starting model.
    model = step.model;
    commands.push(...step.commands);
  }
  return { model, commands };
}

const start = (doc: HomeDocument = everything) => initialFlow(TOKEN, doc);
/**
 * A run holds just the commands of its own replay call, so requests sent on the way to its
 * starting model are not counted.
 */
const sends = (run: Run) => run.commands.filter((c) => c.type === 'send');
/** The number of the last request sent in a run. */
const lastRequest = (run: Run) => {
  const sent = sends(run);
  const last = sent[sent.length - 1];
  // Stops a test here when its event sent nothing, rather than letting it go on with an undefined
  // request number.
  if (last === undefined) throw new Error('nothing was sent');
  return last.request;
};

/**
 * The first event alone leads to the PIN pad; the second sends the identify request.
 */
const toActions: FlowEvent[] = [
  { type: 'pick_person', person: mia },
  { type: 'submit_pin', pin: '0123' },
];
/** Brings a fresh flow to a state, answering identify where the road needs it. */
function reach(kind: FlowState['kind'], doc: HomeDocument = everything): Run {
  // Identify is sent and answered on every call, even for the visitor states, whose roads start
  // over from a fresh flow. Roads that go on from the actions state have therefore used request 1
  // already, while the visitor roads have sent nothing.
  const pin = replay(start(doc), ...toActions);
  const actions = replay(pin.model, {
    type: 'identified',
    request: lastRequest(pin),
    status,
  });
  const clockOut: FlowEvent = { type: 'action', action: 'clock_out' };
  // The roads are functions, so only the one asked for is replayed. The Record type demands an
  // entry for every kind of state.
  const roads: Record<FlowState['kind'], () => Run> = {
    home: () => replay(start(doc)),
    pin: () => replay(start(doc), toActions[0] as FlowEvent),
    actions: () => actions,
    // Goes by clock_in, whose question has id 1, which is why confirmOf answers '1'. The fields
    // and photo roads go by clock_out and answer '2'.
    questions: () => replay(actions.model, { type: 'action', action: 'clock_in' }),
    // With a document that has no clock-out questions, the action already leads to the fields. The
    // answers event is then meant for another state and is ignored, so the road still ends at the
    // fields.
    fields: () => replay(actions.model, clockOut, { type: 'answers', answers: { '2': 'no' } }),
    photo: () =>
      replay(
        actions.model,
        clockOut,
        { type: 'answers', answers: { '2': 'no' } },
        { type: 'shift_fields', values: { tips: 5 } },
      ),
    visitor_details: () => replay(start(doc), { type: 'visitor_sign_in' }),
    visitor_notice: () =>
      replay(start(doc), { type: 'visitor_sign_in' }, { type: 'visitor_details', form }),
    visitor_photo: () =>
      replay(
        start(doc),
        { type: 'visitor_sign_in' },
        { type: 'visitor_details', form },
        { type: 'notice_accepted' },
      ),
    visitor_out: () => replay(start(doc), { type: 'visitor_sign_out' }),
    visitor_out_confirm: () =>
      replay(start(doc), { type: 'visitor_sign_out' }, { type: 'pick_visitor', visitor }),
    done: () => replay(actions.model, { type: 'action', action: 'break_end' }),
  };
  return roads[kind]();
}

/** The event that sends the request of a state, with everything its step hands on. */
const confirmOf: Partial<Record<FlowState['kind'], FlowEvent>> = {
  pin: { type: 'submit_pin', pin: '0123' },
  actions: { type: 'action', action: 'break_end' },
  questions: { type: 'answers', answers: { '1': 'yes' } },
  fields: { type: 'shift_fields', values: { tips: 5 } },
  visitor_notice: { type: 'notice_accepted' },
  photo: { type: 'photo', photo: PHOTO },
  visitor_details: { type: 'visitor_details', form },
  visitor_photo: { type: 'photo', photo: PHOTO },
  visitor_out_confirm: { type: 'sign_out' },
};

/**
 * Where a failed punch leads back to. The PIN is still held, so the person can choose an action
 * again without typing it.
 */
const actionsOfMia: FlowState = { kind: 'actions', person: mia, pin: '0123', status };
const PIN_FALLBACK = "That PIN isn't right.";
const FALLBACK = "That didn't go through. Try again.";

describe('failures, from every state that sends a request', () => {
  // The documents are cut down until the state under test is the last step before its request. For
  // example, visitor_details sends at once only without a notice and a photo, and fields sends
  // only without a photo.
  const noPhoto = home({ takesPhoto: false });
  const noClockOutQuestions = { ...home(), questions: { clock_in: [], clock_out: [] } };
  // The state the request is sent from, the document that leads there, and the back state.
  const senders: [FlowState['kind'], HomeDocument, FlowState | 'same', string][] = [
    ['pin', everything, 'same', PIN_FALLBACK],
    ['actions', home(), actionsOfMia, FALLBACK],
    ['questions', home(), actionsOfMia, FALLBACK],
    ['fields', noClockOutQuestions, actionsOfMia, FALLBACK],
    ['photo', everything, actionsOfMia, FALLBACK],
    ['visitor_details', noPhoto, { kind: 'visitor_details', form }, FALLBACK],
    [
      'visitor_notice',
      home({ notice: 'Wear boots.' }),
      { kind: 'visitor_details', form },
      FALLBACK,
    ],
    ['visitor_photo', everything, { kind: 'visitor_details', form }, FALLBACK],
    ['visitor_out_confirm', everything, { kind: 'visitor_out' }, FALLBACK],
  ];
  // Each way a request can end badly, as the client hands it over, and the line it leaves:
  // 'connection' where the service gave no usable answer (only the PIN pad, whose fallback
  // would blame the PIN, says so; the others keep theirs), 'fallback', a text, or null for 401.
  const gatewayPage = '<html><body>504 Gateway Time-out</body></html>';
  // A message from the service wins even on a 502 or 504; without one, those two count as no
  // usable answer, while a 500 page leaves the fallback. An empty message is taken as it is and
  // leaves an empty line.
  const failures: [string, () => unknown, string | null][] = [
    ['hung to the time-out', () => new Unreachable('timed out'), 'connection'],
    ['dropped', noAnswer, 'connection'],
    ['a redirect', () => notAnswered('redirected'), 'connection'],
    ['an answer over 8 MB', () => notAnswered('answer too large'), 'connection'],
    ['a success that is not an object', () => notAnswered('not an object'), 'connection'],
    ['a success without its record', () => notAnswered('malformed answer: data'), 'connection'],
    [
      'a 502 page',
      () => new RequestError('HTTP 502', { status: 502, body: gatewayPage }),
      'connection',
    ],
    [
      'a 504 without a message',
      () => new RequestError('HTTP 504', { status: 504, body: {} }),
      'connection',
    ],
    [
      'a 502 with a message',
      () => new RequestError('HTTP 502', { status: 502, body: { message: 'Back at 9.' } }),
      'Back at 9.',
    ],
    [
      'a 504 with a message',
      () => new RequestError('HTTP 504', { status: 504, body: { message: 'Back at 9.' } }),
      'Back at 9.',
    ],
    [
      'a 500 page',
      () => new RequestError('HTTP 500', { status: 500, body: gatewayPage }),
      'fallback',
    ],
    ['a 401', unpaired, null],
    ['a 422 with a message', refused, 'Locked for 5 min.'],
    [
      'an empty message',
      () => new RequestError('HTTP 500', { status: 500, body: { message: '' } }),
      '',
    ],
  ];
  // Crosses every sending state with every failure: 9 states times 14 failures give 126 cases.
  const rows = senders.flatMap(([kind, doc, back, fallback]) =>
    failures.map(([what, failure, line]) => ({ kind, doc, back, fallback, what, failure, line })),
  );

  it.each(rows)('$kind, then $what', ({ kind, doc, back, fallback, failure, line }) => {
    const before = reach(kind, doc);
    // Makes sure the road ended where the row says, so that a step added or dropped on the way
    // fails here and not further down.
    expect(before.model.state.kind).toBe(kind);
    const sent = replay(before.model, confirmOf[kind] as FlowEvent);
    expect(sends(sent)).toHaveLength(1);
    expect(sent.model.busy).toBe(true);
    // The idle timer runs out while the request still runs: the screen waits for its end.
    const waited = replay(sent.model, { type: 'idle' });
    // The very same object, not just an equal one: an idle event during a request returns the
    // model untouched.
    expect(waited.model).toBe(sent.model);
    const after = replay(waited.model, {
      type: 'failed',
      request: lastRequest(sent),
      failure: failure(),
    });
    expect(after.model.busy).toBe(false);
    // A 401 is handled before any going back, so even a punch stays on its step and invalidates
    // nothing.
    if (line === null) {
      // 401 unpairs with the token the request carried, and changes nothing else.
      expect(after.commands).toEqual([{ type: 'unpair', token: TOKEN }]);
      expect(after.model.state).toBe(sent.model.state);
      expect(after.model.error).toBe('');
      return;
    }
    // A refused punch may have been refused for questions edited since the document came.
    const isPunch = back !== 'same' && back.kind === 'actions';
    expect(after.commands).toEqual(isPunch ? [{ type: 'invalidate_home', token: TOKEN }] : []);
    // Only the PIN pad names the connection. A dropped request leaves UNREACHABLE_LINE there, but
    // on the actions screen the same failure leaves the ordinary fallback.
    const connection = kind === 'pin' ? UNREACHABLE_LINE : fallback;
    expect(after.model.error).toBe(
      line === 'fallback' ? fallback : line === 'connection' ? connection : line,
    );
    // 'same' means the PIN pad stays up for the same person. The other states go back to where a
    // new attempt begins: the actions, the visitor's details or the list of visitors on site.
    expect(after.model.state).toEqual(back === 'same' ? sent.model.state : back);
    // With the request over, the next idle reset goes home.
    expect(replay(after.model, { type: 'idle' }).model.state).toEqual({ kind: 'home' });
  });
});

describe('a punch', () => {
  it('gathers questions, shift fields and photo in that order, then sends one request', () => {
    const run = replay(
      reach('actions').model,
      { type: 'action', action: 'clock_out' },
      { type: 'answers', answers: { '2': 'yes' } },
      { type: 'shift_fields', values: { tips: 12.5 } },
      { type: 'photo', photo: PHOTO },
    );
    // The request is number 2 because identify, sent inside reach, was number 1. The answers
    // change shape on the way: the record { '2': 'yes' } becomes a list of question and answer
    // pairs, while the shift fields stay a record with their numbers.
    expect(sends(run)).toEqual([
      {
        type: 'send',
        request: 2,
        call: {
          op: 'punch',
          token: TOKEN,
          body: {
            profile_id: 7,
            pin: '0123',
            action: 'clock_out',
            answers: [{ question: '2', answer: 'yes' }],
            shift_fields: { tips: 12.5 },
            photo: PHOTO,
          },
        },
      },
    ]);
  });

  it('drops what was gathered on failure: the same button starts again at the questions', () => {
    const sent = reach('photo');
    const photoSent = replay(sent.model, { type: 'photo', photo: PHOTO });
    // By the time of the failure the answers, the tips and the photo had all been gathered, so the
    // empty gathered below shows that each of them was dropped.
    const again = replay(
      photoSent.model,
      { type: 'failed', request: lastRequest(photoSent), failure: noAnswer() },
      { type: 'action', action: 'clock_out' },
    );
    expect(again.model.state).toEqual({
      ...actionsOfMia,
      kind: 'questions',
      action: 'clock_out',
      gathered: {},
    });
    // Moving into the first step clears the failure's line.
    expect(again.model.error).toBe('');
  });

  it('shows the done screen with the time the answer arrived, and invalidates the home document', () => {
    // With no photo, and no questions for a break, the press sends the punch straight from the
    // actions screen.
    const sent = replay(reach('actions', home()).model, { type: 'action', action: 'break_end' });
    const done = replay(sent.model, {
      type: 'punched',
      request: lastRequest(sent),
      result: punched,
      at,
    });
    expect(done.model.state).toEqual({
      kind: 'done',
      message: 'Welcome back, \u2068Mia\u2069. Break ended at 2:05 pm.',
      notices: [],
    });
    expect(done.commands).toEqual([{ type: 'invalidate_home', token: TOKEN }]);
    expect(done.model.busy).toBe(false);
  });

  it('reads the document held when each decision runs: a refetch that turns photos on adds the step', () => {
    const actions = reach('actions', home());
    // The document changes after the person was identified but before the action is chosen. The
    // press then finds photos turned on and leads to the photo step, where the old document would
    // have sent the punch.
    const run = replay(
      actions.model,
      { type: 'home_document', home: home({ takesPhoto: true }) },
      { type: 'action', action: 'break_end' },
    );
    expect(run.model.state.kind).toBe('photo');
    expect(sends(run)).toEqual([]);
  });

  it('sends a rest break start with its type', () => {
    const run = replay(reach('actions', home()).model, {
      type: 'action',
      action: 'break_start',
      breakType: 'rest',
    });
    const [send] = sends(run);
    expect(send?.call).toEqual({
      op: 'punch',
      token: TOKEN,
      body: { profile_id: 7, pin: '0123', action: 'break_start', break_type: 'rest' },
    });
  });
});

describe('visitors', () => {
  it.each([
    ['no notice, no photo', home(), [], false],
    ['notice and photo', everything, ['visitor_notice', 'visitor_photo'], true],
  ] as const)('%s: %j before the sign-in', (_, doc, steps, acknowledged) => {
    let run = replay(start(doc), { type: 'visitor_sign_in' }, { type: 'visitor_details', form });
    const kinds: string[] = [];
    // Each replay starts a new list of commands, so the loop ends on the first event that sends.
    // When the details alone send the sign-in, the body never runs and kinds stays empty.
    while (sends(run).length === 0) {
      kinds.push(run.model.state.kind);
      run = replay(
        run.model,
        run.model.state.kind === 'visitor_notice'
          ? { type: 'notice_accepted' }
          : { type: 'photo', photo: PHOTO },
      );
    }
    expect(kinds).toEqual(steps);
    const [send] = sends(run);
    // Checking op first narrows the call to a sign-in, the one whose body has this field.
    expect(send?.call.op === 'sign_in' && send.call.body.notice_acknowledged).toBe(acknowledged);
  });

  it('signs a visitor in and out with their done screens, and invalidates nothing', () => {
    const inSent = replay(reach('visitor_details', home()).model, {
      type: 'visitor_details',
      form,
    });
    // The greeting takes its name from this answer and not from the form.
    const signedIn = replay(inSent.model, {
      type: 'signed_in',
      request: lastRequest(inSent),
      result: { first_name: 'Ana', host: { name: 'Kim Lee' } },
    });
    expect(signedIn.model.state).toMatchObject({
      kind: 'done',
      message: "Welcome, \u2068Ana\u2069. You're signed in.",
    });
    // A second flow of its own; reach stops before the request, so sign_out below sends the first
    // one.
    const outSent = reach('visitor_out_confirm');
    const sent = replay(outSent.model, { type: 'sign_out' });
    expect(sends(sent)[0]?.call).toEqual({ op: 'sign_out', token: TOKEN, id: 31 });
    const out = replay(sent.model, { type: 'signed_out', request: lastRequest(sent) });
    expect(out.model.state).toEqual({
      kind: 'done',
      message: "Goodbye, \u2068Ada\u2069. You're signed out.",
      notices: ['Thanks for visiting.'],
    });
    // Unlike a punch, a visitor operation gives no invalidate_home command in either direction.
    expect([...signedIn.commands, ...out.commands]).toEqual([]);
  });

  it('keeps a failed sign-out’s line on the next confirmation until Sign Out is pressed again', () => {
    const sent = replay(reach('visitor_out_confirm').model, { type: 'sign_out' });
    // The failure leads back to the visitor list with its line, and picking a visitor moves on
    // without clearing it. The line goes only when the next sign-out is sent.
    const failed = replay(
      sent.model,
      { type: 'failed', request: lastRequest(sent), failure: refused() },
      { type: 'pick_visitor', visitor },
    );
    expect(failed.model.state).toEqual({ kind: 'visitor_out_confirm', visitor });
    expect(failed.model.error).toBe('Locked for 5 min.');
    expect(replay(failed.model, { type: 'sign_out' }).model.error).toBe('');
  });
});

describe('the error line and the busy flag', () => {
  it('goes home on Cancel while a request runs; the idle reset waits for the request', () => {
    const sent = replay(reach('photo').model, { type: 'photo', photo: PHOTO });
    expect(sent.model.busy).toBe(true);
    // Cancel does not wait for the request: busy drops at once although its end is still to come.
    // That end is then handled as a late one.
    const cancelled = replay(sent.model, { type: 'cancel' });
    expect(cancelled.model).toMatchObject({ state: { kind: 'home' }, error: '', busy: false });
    expect(replay(sent.model, { type: 'idle' }).model).toBe(sent.model);
    // A late end of the cancelled request no longer holds the idle reset off.
    const next = replay(cancelled.model, { type: 'visitor_sign_out' }, { type: 'idle' });
    expect(next.model.state).toEqual({ kind: 'home' });
  });

  it('ignores a completion it never sent, and a press meant for another state', () => {
    const model = reach('actions').model;
    // No request has this number, since reach sent only number 1.
    const stray: Completion = { type: 'identified', request: 99, status };
    expect(flowReducer(model, stray)).toEqual({ model, commands: [] });
    expect(flowReducer(model, { type: 'sign_out' })).toEqual({ model, commands: [] });
  });
});

describe('completions that arrive after the person has moved on', () => {
  // An end applies to the showing that sent it. Once the flow has left that state, a late one
  // changes no screen and shows no error, except that a 401 still unpairs, a punch still
  // invalidates, and a punch or visitor operation that went through shows its done screen at a
  // home nobody has touched since it was shown.
  const cancel: FlowEvent = { type: 'cancel' };
  // Stands for a touch. At home it marks the screen as in use, which holds a late done screen
  // back.
  const activity: FlowEvent = { type: 'activity' };
  const pickOla: FlowEvent = { type: 'pick_person', person: ola };
  const other: VisitorOnSite = { id: 32, name: 'Bo Sun' };
  const noPhoto = home();
  const atHome: FlowState = { kind: 'home' };
  const olasPad: FlowState = { kind: 'pin', person: ola };
  // Checks the kind alone; the messages have tests of their own above.
  const done = expect.objectContaining({ kind: 'done' });
  const invalidate: FlowCommand = { type: 'invalidate_home', token: TOKEN };
  // An end is built from the request number, which is known only after the row's request has been
  // sent.
  type End = (request: number) => Completion;
  const identified: End = (request) => ({ type: 'identified', request, status });
  const fails =
    (failure: () => unknown): End =>
    (request) => ({ type: 'failed', request, failure: failure() });
  const punchWent: End = (request) => ({ type: 'punched', request, result: punched, at });
  const signedIn: End = (request) => ({
    type: 'signed_in',
    request,
    result: { first_name: 'Ana', host: null },
  });
  const signedOut: End = (request) => ({ type: 'signed_out', request });

  // Each row gives its name, the sending state, the document, what the person does after sending,
  // how the request ends, and the state and commands expected then. In the row where someone else
  // was there first, the touch falls on the visitor list and not at home. The Cancel after it
  // shows home anew and untouched, so the done screen may still appear.
  const rows: [
    string,
    FlowState['kind'],
    HomeDocument,
    FlowEvent[],
    End,
    unknown,
    FlowCommand[],
  ][] = [
    [
      'identify accepted, then the next person picked',
      'pin',
      everything,
      [cancel, pickOla],
      identified,
      olasPad,
      [],
    ],
    [
      'identify refused, then the next person picked',
      'pin',
      everything,
      [cancel, pickOla],
      fails(refused),
      olasPad,
      [],
    ],
    ['identify accepted after Cancel', 'pin', everything, [cancel], identified, atHome, []],
    [
      'punch failed after Cancel',
      'actions',
      noPhoto,
      [cancel],
      fails(noAnswer),
      atHome,
      [invalidate],
    ],
    [
      'sign-in failed after Cancel',
      'visitor_photo',
      everything,
      [cancel],
      fails(noAnswer),
      atHome,
      [],
    ],
    [
      'sign-in failed, then the next visitor started',
      'visitor_photo',
      everything,
      [cancel, { type: 'visitor_sign_in' }],
      fails(refused),
      { kind: 'visitor_details', form: EMPTY_VISITOR },
      [],
    ],
    ['punch went through, at home', 'actions', noPhoto, [cancel], punchWent, done, [invalidate]],
    [
      'punch went through, at home while someone types a name',
      'actions',
      noPhoto,
      [cancel, activity],
      punchWent,
      atHome,
      [invalidate],
    ],
    [
      'punch went through, at home again after someone else was there',
      'actions',
      noPhoto,
      [cancel, { type: 'visitor_sign_out' }, activity, cancel],
      punchWent,
      done,
      [invalidate],
    ],
    [
      'punch went through, during the next person’s PIN pad',
      'actions',
      noPhoto,
      [cancel, pickOla],
      punchWent,
      olasPad,
      [invalidate],
    ],
    ['sign-in went through, at home', 'visitor_details', noPhoto, [cancel], signedIn, done, []],
    [
      'sign-in went through, at home after a touch',
      'visitor_details',
      noPhoto,
      [cancel, activity],
      signedIn,
      atHome,
      [],
    ],
    [
      'sign-out went through, during the next visitor’s confirmation',
      'visitor_out_confirm',
      everything,
      [cancel, { type: 'visitor_sign_out' }, { type: 'pick_visitor', visitor: other }],
      signedOut,
      { kind: 'visitor_out_confirm', visitor: other },
      [],
    ],
    [
      'a 401, at home',
      'visitor_out_confirm',
      everything,
      [cancel],
      fails(unpaired),
      atHome,
      [{ type: 'unpair', token: TOKEN }],
    ],
  ];

  it.each(rows)('%s', (_, from, doc, away, end, expected, commands) => {
    const sent = replay(reach(from, doc).model, confirmOf[from] as FlowEvent);
    const moved = replay(sent.model, ...away);
    // Replayed on its own, so the commands compared below are those of the late end alone.
    const late = replay(moved.model, end(lastRequest(sent)));
    expect(late.model.state).toEqual(expected);
    // Holds for every row, refusals included: the next person never sees a failure that was not
    // theirs.
    expect(late.model.error).toBe('');
    expect(late.commands).toEqual(commands);
  });

  it('leaves busy to the request now running, and lets that one show its error', () => {
    const first = replay(reach('pin').model, { type: 'submit_pin', pin: '1111' });
    // The first request is left running: Cancel frees the flow, and the next person's PIN goes out
    // while the first answer is still awaited.
    const second = replay(first.model, cancel, pickOla, { type: 'submit_pin', pin: '2222' });
    // The numbering goes on through Cancel and never starts over. If it did, both requests would
    // carry the same number and the first end would pass for the second.
    expect(lastRequest(second)).toBe(lastRequest(first) + 1);
    const firstEnds = replay(second.model, fails(refused)(lastRequest(first)));
    // The first end is late, so it neither clears the busy flag of the second request nor puts its
    // refusal on the other person's pad.
    expect(firstEnds.model).toMatchObject({ busy: true, error: '', state: olasPad });
    const secondEnds = replay(firstEnds.model, fails(noAnswer)(lastRequest(second)));
    expect(secondEnds.model).toMatchObject({
      busy: false,
      error: UNREACHABLE_LINE,
      state: olasPad,
    });
  });
});

describe('the home document refused', () => {
  it('unpairs with the flow’s token and changes nothing else, wherever the flow stands', () => {
    // One state at home and one in the middle of a punch, to show that the answer does not depend
    // on the step.
    for (const kind of ['home', 'photo'] as const) {
      const { model } = reach(kind);
      expect(flowReducer(model, { type: 'home_refused' })).toEqual({
        model,
        commands: [{ type: 'unpair', token: TOKEN }],
      });
    }
  });
});

describe('the quiet reload', () => {
  // What makes the page want to load itself again, then what happens; only the reload's own
  // commands are gathered.
  const failing: FlowEvent = { type: 'step_screens', failing: true };
  const loaded: FlowEvent = { type: 'step_screens', failing: false };
  const replaced: FlowEvent = { type: 'shell_replaced' };
  // The end of a wait: no touch came while it ran.
  const quiet: FlowEvent = { type: 'quiet' };
  const touch: FlowEvent = { type: 'activity' };
  const pick: FlowEvent = { type: 'pick_person', person: mia };
  const cancel: FlowEvent = { type: 'cancel' };
  const wait = 'wait_quiet';
  const reload = 'reload';
  // The last column lists the reload's own commands in order. A quiet event at home gives reload
  // and then wait_quiet again, so the flow keeps asking for as long as the reason holds. Each
  // touch gives another wait_quiet: a replaced export and two touches make three. Away from home
  // nothing is given; the reason is kept, and the wait starts once home is shown.
  const rows: [string, FlowEvent[], string[]][] = [
    [
      'code that keeps failing, at home: the wait, then the reload',
      [failing, quiet],
      [wait, reload, wait],
    ],
    ['a replaced export, at home: the same', [replaced, quiet], [wait, reload, wait]],
    ['every touch at home starts the wait afresh', [replaced, touch, touch], [wait, wait, wait]],
    ['wanted while a person is on a step: nothing until home', [pick, replaced, quiet, touch], []],
    [
      'then home: the wait starts as home is shown',
      [pick, replaced, cancel, quiet],
      [wait, reload, wait],
    ],
    ['a wait run out after the person left home reloads nothing', [replaced, pick, quiet], [wait]],
    ['code that loads after all: no reload', [failing, loaded, quiet], [wait]],
    ['a second reason while one holds starts nothing more', [failing, replaced, failing], [wait]],
    ['nothing wanted: touches and waits ask for nothing', [touch, quiet, cancel], []],
  ];
  it.each(rows)('%s', (_, events, commands) => {
    const run = replay(start(home()), ...events);
    const ours = run.commands.filter((c) => c.type === wait || c.type === reload);
    expect(ours.map((c) => c.type)).toEqual(commands);
    // The filter above would hide other commands, so this checks that there were none.
    expect(run.commands).toEqual(ours);
  });

  it('leaves the late done screen’s rule alone: a touch at home still holds it off', () => {
    const sent = replay(reach('actions', home()).model, { type: 'action', action: 'break_end' });
    // Here the touch does two things: it starts the quiet wait afresh and it marks home as in use.
    // The late punch below must still find that mark and leave home on the screen.
    const moved = replay(sent.model, cancel, replaced, touch);
    const late = replay(moved.model, {
      type: 'punched',
      request: lastRequest(sent),
      result: punched,
      at,
    });
    expect(late.model.state).toEqual({ kind: 'home' });
  });
});
