// People at a kiosk: PIN checks with their lockout, clock status, and recording punches.

import type { KioskRow } from './admin';
import type { Db } from './db';
import { isoTime } from './db';
import {
  HttpError,
  Problems,
  decodePhoto,
  isObject,
  objectBody,
  parseId,
  trimText,
} from './requests';
import { verifyPin } from './security';

/** Wrong PINs, for one person at one kiosk, after which that person is locked out. */
export const PIN_ATTEMPTS = 5;
/** How long wrong PINs are counted from the first of them. */
export const PIN_ATTEMPT_WINDOW_MS = 15 * 60_000;
export const PIN_LOCKOUT_MS = 5 * 60_000;
export const WRONG_PIN = "That PIN isn't right.";
/** The most characters a text shift field may hold after trimming; the kiosk's limit too. */
export const TEXT_MAX = 500;

export type PersonRow = {
  id: number;
  business_id: number;
  name: string;
  first_name: string | null;
  initials: string;
  pin_hash: string;
  has_shift_fields: number;
};

type ShiftFieldRow = {
  key: string;
  label: string;
  data_type: string;
  required: number;
  ask_at_clock_out: number;
  help: string | null;
  unit: string | null;
  min: number | null;
  max: number | null;
  options: string | null;
};

export type Action = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';
const ACTIONS: readonly string[] = ['clock_in', 'clock_out', 'break_start', 'break_end'];

/** The person behind `profile_id`, if they belong to the kiosk's business. */
export function findPerson(db: Db, kiosk: KioskRow, profileId: number): PersonRow | undefined {
  return db
    .prepare('SELECT * FROM person WHERE id = ? AND business_id = ?')
    .get(profileId, kiosk.business_id) as PersonRow | undefined;
}

/** Reads `profile_id` and `pin` and returns the person, or answers with the failure. */
export function personOf(
  db: Db,
  kiosk: KioskRow,
  body: Record<string, unknown>,
  problems: Problems,
): PersonRow {
  const profileId = parseId(body.profile_id);
  if (profileId === undefined) problems.add('profile_id', 'Choose who you are.');
  // PINs are 4 to 6 digits; the cap only keeps a huge text away from scrypt.
  if (typeof body.pin !== 'string' || body.pin.length > 32) problems.add('pin', 'Enter your PIN.');
  problems.check();
  const person = profileId === undefined ? undefined : findPerson(db, kiosk, profileId);
  if (person === undefined) throw new HttpError(404, "That person can't clock in at this kiosk.");
  return person;
}

type AttemptRow = { failures: number; first_failure_at: string; locked_until: string | null };

function lockedOut(lockedUntil: string, now: Date): HttpError {
  const minutes = Math.max(1, Math.ceil((Date.parse(lockedUntil) - now.getTime()) / 60_000));
  return new HttpError(
    429,
    `Too many wrong PINs. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
}

/**
 * Checks the PIN, counting wrong ones. Refuses a locked-out person without looking at the PIN,
 * so a right PIN during the lockout is refused too.
 */
export async function checkPin(
  db: Db,
  kiosk: KioskRow,
  person: PersonRow,
  pin: string,
  now: Date,
): Promise<void> {
  const at = isoTime(now);
  const readAttempt = db.prepare(
    'SELECT failures, first_failure_at, locked_until FROM pin_attempt WHERE kiosk_id = ? AND person_id = ?',
  );
  const locked = (row: AttemptRow | undefined): row is AttemptRow & { locked_until: string } =>
    row !== undefined && row.locked_until !== null && row.locked_until > at;

  const before = readAttempt.get(kiosk.id, person.id) as AttemptRow | undefined;
  if (locked(before)) throw lockedOut(before.locked_until, now);

  const right = await verifyPin(pin, person.pin_hash);

  // The hash takes a while and other attempts may have landed meanwhile, so the count is read
  // again and written in one step.
  const failure = db.transaction((): HttpError | undefined => {
    const row = readAttempt.get(kiosk.id, person.id) as AttemptRow | undefined;
    if (locked(row)) return lockedOut(row.locked_until, now);
    if (right) {
      db.prepare('DELETE FROM pin_attempt WHERE kiosk_id = ? AND person_id = ?').run(
        kiosk.id,
        person.id,
      );
      return undefined;
    }
    // A count starts afresh after its window, and after a lockout has run out.
    const fresh =
      row === undefined ||
      row.locked_until !== null ||
      Date.parse(row.first_failure_at) + PIN_ATTEMPT_WINDOW_MS <= now.getTime();
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil =
      failures >= PIN_ATTEMPTS ? isoTime(new Date(now.getTime() + PIN_LOCKOUT_MS)) : null;
    db.prepare(
      `INSERT INTO pin_attempt (kiosk_id, person_id, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kiosk_id, person_id) DO UPDATE SET failures = excluded.failures,
         first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    ).run(kiosk.id, person.id, failures, fresh ? at : row.first_failure_at, lockedUntil);
    return lockedUntil === null ? new HttpError(422, WRONG_PIN) : lockedOut(lockedUntil, now);
  })();
  if (failure !== undefined) throw failure;
}

type ShiftState = {
  clockIn?: { id: number; at: string };
  breakStart?: { at: string; breakType: string | null };
};

function shiftStateOf(db: Db, personId: number): ShiftState {
  const last = db
    .prepare(
      `SELECT id, action, at FROM punch WHERE person_id = ? AND action IN ('clock_in', 'clock_out')
       ORDER BY id DESC LIMIT 1`,
    )
    .get(personId) as { id: number; action: Action; at: string } | undefined;
  if (last === undefined || last.action === 'clock_out') return {};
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

function shiftFieldsOf(db: Db, person: PersonRow): ShiftFieldRow[] {
  if (person.has_shift_fields === 0) return [];
  return db
    .prepare(
      `SELECT key, label, data_type, required, ask_at_clock_out, help, unit, min, max, options
       FROM shift_field WHERE business_id = ? ORDER BY position`,
    )
    .all(person.business_id) as ShiftFieldRow[];
}

function shiftFieldDef(row: ShiftFieldRow): Record<string, unknown> {
  const def: Record<string, unknown> = {
    key: row.key,
    label: row.label,
    data_type: row.data_type,
    required: row.required === 1,
    ask_at_clock_out: row.ask_at_clock_out === 1,
  };
  if (row.help !== null) def.help = row.help;
  if (row.unit !== null) def.unit = row.unit;
  // Written as null rather than left out: "no bound" has both forms on the wire.
  def.min = row.min;
  def.max = row.max;
  if (row.options !== null) def.options = JSON.parse(row.options) as unknown;
  return def;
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

type PunchInput = {
  action: Action;
  breakType?: 'meal' | 'rest';
  answers?: unknown[];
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
    } else if (
      !Array.isArray(answers) ||
      answers.length > 100 ||
      !answers.every(
        (entry) =>
          isObject(entry) &&
          typeof entry.question === 'string' &&
          (entry.answer === 'yes' || entry.answer === 'no'),
      )
    ) {
      problems.add('answers', 'Each answer needs a question id as text and "yes" or "no".');
    } else {
      input.answers = answers;
    }
  }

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

function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && trimText(value) === '') ||
    (Array.isArray(value) && value.length === 0)
  );
}

function optionsOf(field: ShiftFieldRow): string[] {
  return field.options === null ? [] : (JSON.parse(field.options) as string[]);
}

/** The problem with one shift field's value, worded as the kiosk words it. */
function shiftFieldProblem(field: ShiftFieldRow, value: unknown): string | undefined {
  switch (field.data_type) {
    case 'number':
    case 'whole_number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return 'Enter a number.';
      if (field.data_type === 'whole_number' && !Number.isInteger(value))
        return 'Enter a whole number.';
      // String() gives the shortest text that reads back as the same number, as the kiosk shows it.
      if (field.min !== null && value < field.min) return `The lowest is ${String(field.min)}.`;
      if (field.max !== null && value > field.max) return `The highest is ${String(field.max)}.`;
      return undefined;
    case 'text':
      if (typeof value !== 'string') return 'Enter some text.';
      return trimText(value).length > TEXT_MAX ? `Keep it to ${TEXT_MAX} characters.` : undefined;
    case 'select':
      return typeof value === 'string' && optionsOf(field).includes(value)
        ? undefined
        : 'Choose one of the options.';
    case 'multi_select': {
      const options = optionsOf(field);
      const fine =
        Array.isArray(value) &&
        value.every((choice) => typeof choice === 'string' && options.includes(choice)) &&
        new Set(value).size === value.length;
      return fine ? undefined : 'Choose from the options.';
    }
    case 'yes_no':
      return typeof value === 'boolean' ? undefined : 'Answer yes or no.';
    default:
      return "This can't be filled in at a kiosk.";
  }
}

/** Checks a clock out's shift fields against the fields the person is asked at clock out. */
function checkShiftFields(
  fields: ShiftFieldRow[],
  values: Record<string, unknown> | undefined,
  problems: Problems,
): void {
  const asked = fields.filter((field) => field.ask_at_clock_out === 1);
  for (const field of asked) {
    const value =
      values === undefined || !Object.hasOwn(values, field.key) ? undefined : values[field.key];
    if (isBlank(value)) {
      if (field.required === 1) problems.add(field.key, `${field.label} is required.`);
      continue;
    }
    const problem = shiftFieldProblem(field, value);
    if (problem !== undefined) problems.add(field.key, problem);
  }
  for (const key of Object.keys(values ?? {})) {
    if (!asked.some((field) => field.key === key))
      problems.add(key, "This kiosk doesn't ask for that.");
  }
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
      return onBreak ? undefined : "You're not on a break.";
  }
}

/** "7 h 05 min", "25 min" or "under a minute". */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes === 0) return 'under a minute';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest} min` : `${hours} h ${String(rest).padStart(2, '0')} min`;
}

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
    let onBreakMs = 0;
    let started: number | undefined;
    for (const entry of breaks) {
      if (entry.action === 'break_start') started = Date.parse(entry.at);
      else if (started !== undefined) {
        onBreakMs += Date.parse(entry.at) - started;
        started = undefined;
      }
    }
    const notices = [
      `Shift length: ${formatDuration(now.getTime() - Date.parse(state.clockIn.at))}.`,
    ];
    if (onBreakMs > 0) notices.push(`Breaks: ${formatDuration(onBreakMs)}.`);
    return notices;
  }
  return [];
}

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
  const person = personOf(db, kiosk, body, problems);
  await checkPin(db, kiosk, person, body.pin as string, now);

  return db.transaction(() => {
    const state = shiftStateOf(db, person.id);
    const conflict = statusProblem(input.action, state);
    if (conflict !== undefined) throw new HttpError(409, conflict);
    if (input.action === 'clock_out')
      checkShiftFields(shiftFieldsOf(db, person), input.shiftFields, problems);
    if (kiosk.takes_photo === 1 && input.photo === undefined)
      problems.add('photo', 'This kiosk needs a photo.');
    problems.check();

    const photoPath = input.photo === undefined ? null : context.savePhoto(input.photo);
    db.prepare(
      `INSERT INTO punch (kiosk_id, person_id, at, action, break_type, answers, shift_fields, photo_path)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      kiosk.id,
      person.id,
      isoTime(now),
      input.action,
      input.breakType ?? null,
      input.answers === undefined ? null : JSON.stringify(input.answers),
      input.shiftFields === undefined ? null : JSON.stringify(input.shiftFields),
      photoPath,
    );
    return {
      status: clockStatus(db, person),
      notices: noticesFor(db, person.id, input.action, state, now),
    };
  })();
}
