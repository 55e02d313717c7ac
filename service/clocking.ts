// People at a kiosk: their clock status, and recording punches with the answers to the kiosk's
// questions.

import type { KioskRow } from './admin';
import type { Db } from './db';
import { isoTime } from './db';
import { type PersonRow, identifyPerson } from './pins';
import { HttpError, Problems, decodePhoto, isObject, objectBody } from './requests';
import { checkShiftFields, shiftFieldDef, shiftFieldsOf } from './shiftFields';

/**
 * The CHECK on punch.action in db.ts lists the same four values, so a new action needs a migration
 * as well as changes here.
 */
export type Action = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';
const ACTIONS: readonly string[] = ['clock_in', 'clock_out', 'break_start', 'break_end'];

/**
 * An empty object means clocked out. breakStart is set only together with clockIn, so a break
 * always lies inside an open shift.
 */
export type ShiftState = {
  clockIn?: { id: number; at: string };
  breakStart?: { at: string; breakType: string | null };
};

/**
 * Works the status out of the punch log: first the newest clock punch, then the newest break punch
 * after it. Newest means highest id, so a clock that was set back does not reorder punches.
 */
export function shiftStateOf(db: Db, personId: number): ShiftState {
  const last = db
    .prepare(
      `SELECT id, action, at FROM punch WHERE person_id = ? AND action IN ('clock_in', 'clock_out')
       ORDER BY id DESC LIMIT 1`,
    )
    .get(personId) as { id: number; action: Action; at: string } | undefined;
  if (last === undefined || last.action === 'clock_out') return {};
  // Only break punches with an id above the clock in count, so a break from an earlier shift
  // cannot leak into this one. With punches 10 clock_in, 11 break_start and 12 break_end, the row
  // found is 12 and the person is not on a break.
  const lastBreak = db
    .prepare(
      `SELECT action, at, break_type FROM punch WHERE person_id = ? AND id > ?
       AND action IN ('break_start', 'break_end') ORDER BY id DESC LIMIT 1`,
    )
    .get(personId, last.id) as
    { action: Action; at: string; break_type: string | null } | undefined;
  const state: ShiftState = { clockIn: { id: last.id, at: last.at } };
  if (lastBreak?.action === 'break_start')
    state.breakStart = { at: lastBreak.at, breakType: lastBreak.break_type };
  return state;
}

/** The person's clock status as the kiosk reads it. */
export function clockStatus(db: Db, person: PersonRow): Record<string, unknown> {
  const state = shiftStateOf(db, person.id);
  return {
    person: person.first_name === null ? {} : { first_name: person.first_name },
    clocked_in: state.clockIn !== undefined,
    clock_in_time: state.clockIn?.at ?? null,
    on_break: state.breakStart !== undefined,
    break_type: state.breakStart?.breakType ?? null,
    break_start: state.breakStart?.at ?? null,
    shift_fields: shiftFieldsOf(db, person).map(shiftFieldDef),
  };
}

type Answer = { question: string; answer: 'yes' | 'no' };

function isAnswer(entry: unknown): entry is Answer {
  return (
    isObject(entry) &&
    typeof entry.question === 'string' &&
    (entry.answer === 'yes' || entry.answer === 'no')
  );
}

type PunchInput = {
  action: Action;
  breakType?: 'meal' | 'rest';
  answers?: Answer[];
  shiftFields?: Record<string, unknown>;
  photo?: Buffer;
};

/** Checks the form of a punch body, before anything is looked up. */
function readPunch(body: Record<string, unknown>, problems: Problems): PunchInput {
  const action =
    typeof body.action === 'string' && ACTIONS.includes(body.action)
      ? (body.action as Action)
      : undefined;
  if (action === undefined)
    problems.add('action', 'The action must be clock_in, clock_out, break_start or break_end.');
  // An unknown action falls back to clock_in just to fill the type. The problem noted above
  // stands, and recordPunch calls problems.check() before it inserts anything.
  const input: PunchInput = { action: action ?? 'clock_in' };

  if (action === 'break_start') {
    if (body.break_type === 'meal' || body.break_type === 'rest') input.breakType = body.break_type;
    else problems.add('break_type', 'Choose a meal break or a rest break.');
  } else if (body.break_type !== undefined) {
    problems.add('break_type', 'Only a break start has a break type.');
  }

  if (body.answers !== undefined) {
    const answers = body.answers;
    if (action !== 'clock_in' && action !== 'clock_out') {
      problems.add('answers', 'Only a clock in or a clock out has answers.');
    } else if (Array.isArray(answers) && answers.length <= 100 && answers.every(isAnswer)) {
      input.answers = answers;
    } else {
      problems.add('answers', 'Each answer needs a question id as text and "yes" or "no".');
    }
  }

  // Only the shape is checked here. The values are checked in recordPunch, once the person and so
  // their fields are known.
  if (body.shift_fields !== undefined) {
    if (action !== 'clock_out') problems.add('shift_fields', 'Only a clock out has shift fields.');
    else if (!isObject(body.shift_fields))
      problems.add('shift_fields', 'Shift fields must be a JSON object.');
    else input.shiftFields = body.shift_fields;
  }

  if (body.photo !== undefined) {
    const photo = decodePhoto(body.photo);
    if ('problem' in photo) problems.add('photo', photo.problem);
    else input.photo = photo.jpeg;
  }
  return input;
}

/**
 * Checks that a clock in or out answers each question the kiosk asks before it, and returns the
 * answers to keep: those to questions it asks. An answer to a question it no longer asks comes
 * from a kiosk that still holds the document from before a manager's edit; it is accepted and
 * not stored, so that the edit never blocks a punch. Problems are named by the question's id in
 * text form, as the answers name them.
 */
function checkAnswers(
  db: Db,
  kiosk: KioskRow,
  moment: 'clock_in' | 'clock_out',
  answers: Answer[],
  problems: Problems,
): Answer[] {
  // Ids are stored as JSON but answered as text: the stored number 12 and the stored text "12"
  // both become the text 12 here, which is what entry.question is compared with.
  const asked = (
    db
      .prepare(
        'SELECT question_id, prompt FROM question WHERE kiosk_id = ? AND moment = ? ORDER BY position',
      )
      .all(kiosk.id, moment) as { question_id: string; prompt: string }[]
  ).map((row) => ({ id: String(JSON.parse(row.question_id)), prompt: row.prompt }));
  for (const question of asked) {
    if (!answers.some((entry) => entry.question === question.id))
      problems.add(question.id, `Answer this question: ${question.prompt}`);
  }
  return answers.filter((entry) => asked.some((question) => question.id === entry.question));
}

function statusProblem(action: Action, state: ShiftState): string | undefined {
  const clockedIn = state.clockIn !== undefined;
  const onBreak = state.breakStart !== undefined;
  switch (action) {
    case 'clock_in':
      return clockedIn ? "You're already clocked in." : undefined;
    case 'clock_out':
      if (!clockedIn) return "You're not clocked in.";
      // Refused rather than ending the break quietly: the break's end time would be a guess.
      return onBreak ? "You're on a break. End your break before you clock out." : undefined;
    case 'break_start':
      if (!clockedIn) return "You're not clocked in, so you can't start a break.";
      return onBreak ? "You're already on a break." : undefined;
    case 'break_end':
      // onBreak alone is enough, because shiftStateOf sets breakStart only within an open shift.
      return onBreak ? undefined : "You're not on a break.";
  }
}

/** "7 h 05 min", "25 min" or "under a minute". */
export function formatDuration(ms: number): string {
  // Whole minutes, rounded down; a negative span, as from a clock set back, counts as 0.
  // 25,500,000 ms is 425 minutes, so 7 hours and a rest of 5, shown as "7 h 05 min".
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes === 0) return 'under a minute';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest} min` : `${hours} h ${String(rest).padStart(2, '0')} min`;
}

/**
 * Expects the state from before the punch: after a break_end or clock_out, shiftStateOf no longer
 * returns the start that is measured here. Clock ins and break starts give no notices.
 */
function noticesFor(
  db: Db,
  personId: number,
  action: Action,
  state: ShiftState,
  now: Date,
): string[] {
  if (action === 'break_end' && state.breakStart !== undefined) {
    return [`Break length: ${formatDuration(now.getTime() - Date.parse(state.breakStart.at))}.`];
  }
  if (action === 'clock_out' && state.clockIn !== undefined) {
    const breaks = db
      .prepare(
        `SELECT action, at FROM punch WHERE person_id = ? AND id > ?
         AND action IN ('break_start', 'break_end') ORDER BY id`,
      )
      .all(personId, state.clockIn.id) as { action: Action; at: string }[];
    // Adds up start and end pairs: 12:00 to 12:30 and 15:00 to 15:10 give 2,400,000 ms, shown as
    // "Breaks: 40 min." Clearing started after each end keeps one start from being counted twice,
    // and an end without a start adds nothing.
    let onBreakMs = 0;
    let started: number | undefined;
    for (const entry of breaks) {
      if (entry.action === 'break_start') started = Date.parse(entry.at);
      else if (started !== undefined) {
        onBreakMs += Date.parse(entry.at) - started;
        started = undefined;
      }
    }
    // The shift length runs from clock in to now with breaks included; they are listed beside it,
    // not subtracted.
    const notices = [
      `Shift length: ${formatDuration(now.getTime() - Date.parse(state.clockIn.at))}.`,
    ];
    if (onBreakMs > 0) notices.push(`Breaks: ${formatDuration(onBreakMs)}.`);
    return notices;
  }
  return [];
}

/**
 * One now serves the PIN check, the stored time and the notices, so they agree. savePhoto returns
 * its path synchronously because it is called inside a transaction that cannot await.
 */
export type PunchContext = {
  db: Db;
  kiosk: KioskRow;
  now: Date;
  savePhoto: (jpeg: Buffer) => string;
};

/** Checks and records one punch; answers with the new status and the lines to show. */
export async function recordPunch(
  context: PunchContext,
  rawBody: unknown,
): Promise<Record<string, unknown>> {
  const { db, kiosk, now } = context;
  const body = objectBody(rawBody);
  const problems = new Problems();
  const input = readPunch(body, problems);
  // Awaited before the transaction opens, since better-sqlite3 transactions run synchronously and
  // cannot span an await.
  const person = await identifyPerson(db, kiosk, body, problems, now);

  return db
    .transaction(() => {
      // Read under the write lock that immediate() takes, so two punches sent at once for one
      // person cannot both pass on the same state; the second sees the first one's row.
      const state = shiftStateOf(db, person.id);
      const conflict = statusProblem(input.action, state);
      // Thrown before the answers are looked at, so someone already clocked in hears that rather
      // than which answers are missing.
      if (conflict !== undefined) throw new HttpError(409, conflict);
      const answers =
        input.action === 'clock_in' || input.action === 'clock_out'
          ? checkAnswers(db, kiosk, input.action, input.answers ?? [], problems)
          : undefined;
      if (input.action === 'clock_out')
        checkShiftFields(shiftFieldsOf(db, person), input.shiftFields, problems);
      if (kiosk.takes_photo === 1 && input.photo === undefined)
        problems.add('photo', 'This kiosk needs a photo.');
      // Has to come before savePhoto and the insert, so that a refused punch leaves neither a
      // photo nor a row.
      problems.check();

      // A kiosk that takes no photos may still send one from an older home document: it is not kept.
      const photoPath =
        input.photo === undefined || kiosk.takes_photo === 0
          ? null
          : context.savePhoto(input.photo);
      // The answers column is NULL when the kiosk sent no list, but the text [] when it sent one
      // and nothing in it matched a question still asked.
      db.prepare(
        `INSERT INTO punch (kiosk_id, person_id, at, action, break_type, answers, shift_fields, photo_path)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        kiosk.id,
        person.id,
        isoTime(now),
        input.action,
        input.breakType ?? null,
        input.answers === undefined || answers === undefined ? null : JSON.stringify(answers),
        input.shiftFields === undefined ? null : JSON.stringify(input.shiftFields),
        photoPath,
      );
      // The insert is already visible on this connection, so clockStatus reports the new status,
      // while the notices still use the state read before it.
      return {
        status: clockStatus(db, person),
        notices: noticesFor(db, person.id, input.action, state, now),
      };
    })
    .immediate();
}
