// Who is at the kiosk: the person a request names, the form of their PIN, and the check of it
// with its lockout.

import type { KioskRow } from './admin';
import type { Db } from './db';
import { isoTime } from './db';
import { HttpError, type Problems, parseId } from './requests';
import { verifyPin } from './security';

/** Wrong PINs, for one person at one kiosk, after which that person is locked out. */
export const PIN_ATTEMPTS = 5;
/** How long wrong PINs are counted from the first of them. */
export const PIN_ATTEMPT_WINDOW_MS = 15 * 60_000;
export const PIN_LOCKOUT_MS = 5 * 60_000;
export const WRONG_PIN = "That PIN isn't right.";
export const PIN_FORM = 'A PIN is 4 to 6 digits.';
const PIN_PATTERN = /^[0-9]{4,6}$/;

export type PersonRow = {
  id: number;
  business_id: number;
  name: string;
  first_name: string | null;
  initials: string;
  pin_hash: string;
  has_shift_fields: number;
};

/** The person behind `profile_id`, if they belong to the kiosk's business. */
export function findPerson(db: Db, kiosk: KioskRow, profileId: number): PersonRow | undefined {
  return db
    .prepare('SELECT * FROM person WHERE id = ? AND business_id = ?')
    .get(profileId, kiosk.business_id) as PersonRow | undefined;
}

/**
 * Reads `profile_id` and `pin`, checks the PIN and returns the person; otherwise answers with
 * the failure. `problems` may already hold the rest of the body's problems: they are answered
 * together, before any person is looked up or any PIN is hashed.
 *
 * A PIN that is not 4 to 6 ASCII digits is refused by its form and never counts toward the
 * lockout: no such text can be anyone's PIN, so refusing it tells a guesser nothing.
 */
export async function identifyPerson(
  db: Db,
  kiosk: KioskRow,
  body: Record<string, unknown>,
  problems: Problems,
  now: Date,
): Promise<PersonRow> {
  const profileId = parseId(body.profile_id);
  if (profileId === undefined) problems.add('profile_id', 'Choose who you are.');
  const pin = readPin(body.pin, problems);
  problems.check();
  const person = profileId === undefined ? undefined : findPerson(db, kiosk, profileId);
  if (person === undefined) throw new HttpError(404, "That person can't clock in at this kiosk.");
  await checkPin(db, kiosk, person, pin, now);
  return person;
}

/** The PIN when it has the form of one; otherwise a problem is added and the text is empty. */
function readPin(value: unknown, problems: Problems): string {
  if (typeof value !== 'string' || value === '') problems.add('pin', 'Enter your PIN.');
  else if (!PIN_PATTERN.test(value)) problems.add('pin', PIN_FORM);
  else return value;
  return '';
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
async function checkPin(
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
  const failure = db
    .transaction((): HttpError | undefined => {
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
    })
    .immediate();
  if (failure !== undefined) throw failure;
}
