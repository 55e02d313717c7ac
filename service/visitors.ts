// Visitors at a kiosk: who is on site, whom they can visit, signing in and signing out.

import type { KioskRow } from './admin';
import type { Db } from './db';
import { isoTime } from './db';
import { byNameOrder } from './names';
import {
  HttpError,
  Problems,
  decodePhoto,
  objectBody,
  parseId,
  readText,
  trimText,
} from './requests';

export const HOSTS_MAX = 20;

/** Lower case without accents, so that "chloe" finds "Chloé". */
function fold(text: string): string {
  // NFD must come first: it splits "é" into "e" and a combining accent, and only that accent is a
  // mark that \p{M} removes. "Chloé" becomes "chloe". Letters that do not decompose, such as "ø",
  // stay as they are, so "o" does not find them.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The visitors of this kiosk who have not signed out, earliest first. */
export function visitorsOnSite(db: Db, kiosk: KioskRow): Record<string, unknown>[] {
  // Visitors who signed in at the same instant are ordered by id, which keeps the list stable
  // between calls.
  const rows = db
    .prepare(
      `SELECT id, first_name, last_name, company FROM visitor
       WHERE kiosk_id = ? AND signed_out_at IS NULL ORDER BY signed_in_at, id`,
    )
    .all(kiosk.id) as {
    id: number;
    first_name: string;
    last_name: string;
    company: string | null;
  }[];
  return rows.map((row) => {
    const visitor: Record<string, unknown> = {
      id: row.id,
      name: `${row.first_name} ${row.last_name}`,
    };
    // The member is left out, not sent as null, when the visitor gave no company.
    if (row.company !== null) visitor.company = row.company;
    return visitor;
  });
}

/**
 * People of the business whose name holds `q`. Matched in code rather than with LIKE, so the
 * visitor's text never meets SQL and its % and _ are plain characters.
 */
export function findHosts(db: Db, kiosk: KioskRow, q: string): { id: number; name: string }[] {
  // Both sides go through `fold`, or accents and case would stop them matching. When nothing is
  // left after trimming, every name holds the empty text, so the answer is the first `HOSTS_MAX`
  // people.
  const wanted = fold(trimText(q));
  const people = db
    .prepare('SELECT id, name FROM person WHERE business_id = ?')
    .all(kiosk.business_id) as {
    id: number;
    name: string;
  }[];
  // The cut comes last: slicing before the sort would keep whichever people the database returned
  // first, not the first by name.
  return people
    .filter((person) => fold(person.name).includes(wanted))
    .sort(byNameOrder)
    .slice(0, HOSTS_MAX);
}

/**
 * The longest text accepted per member. The keys are also the body's member names and the names
 * under which problems are reported, so renaming one changes the API.
 */
const LIMITS = {
  first_name: 100,
  last_name: 100,
  company: 200,
  phone: 40,
  email: 254,
  reason: 500,
} as const;

function requiredText(
  body: Record<string, unknown>,
  member: keyof typeof LIMITS,
  blank: string,
  problems: Problems,
): string {
  const value = body[member];
  // Anything but a string, missing or a number alike, is read as empty and gets the `blank`
  // message. A phone of 12 is answered with "Enter your mobile number.", whereas `optionalText`
  // would say "This must be text."
  const read = typeof value === 'string' ? readText(value, LIMITS[member]) : { text: '' };
  if ('problem' in read) problems.add(member, read.problem);
  else if (read.text === '') problems.add(member, blank);
  // After a problem the empty text is only a placeholder; the caller must run `problems.check()`
  // before using it.
  return 'text' in read ? read.text : '';
}

/** A text that may be null (or left out); an empty one is kept as null. */
function optionalText(
  body: Record<string, unknown>,
  member: keyof typeof LIMITS,
  problems: Problems,
): string | null {
  const value = body[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    problems.add(member, 'This must be text.');
    return null;
  }
  const read = readText(value, LIMITS[member]);
  // Null is returned here as it is for a text left out, so only `problems` tells the two apart.
  if ('problem' in read) {
    problems.add(member, read.problem);
    return null;
  }
  return read.text === '' ? null : read.text;
}

/**
 * What a sign-in needs from its caller. `savePhoto` stores the JPEG bytes and returns the path
 * that goes into the visitor's row; it is called at most once, after the checks.
 */
export type SignInContext = {
  db: Db;
  kiosk: KioskRow;
  now: Date;
  savePhoto: (jpeg: Buffer) => string;
};

/** Checks and records a visitor's sign-in. */
export function signInVisitor(
  context: SignInContext,
  rawBody: unknown,
): { first_name: string; host: { name: string } | null } {
  const { db, kiosk, now } = context;
  // Comes before the body is looked at, so a kiosk with visitors off answers 403 even to a
  // malformed body.
  if (kiosk.visitors_on === 0) throw new HttpError(403, "Visitors can't sign in at this kiosk.");
  const body = objectBody(rawBody);
  // Problems are gathered, not thrown one by one, so the visitor sees every wrong member in one
  // answer.
  const problems = new Problems();

  const firstName = requiredText(body, 'first_name', 'Enter your first name.', problems);
  const lastName = requiredText(body, 'last_name', 'Enter your last name.', problems);
  const company = optionalText(body, 'company', problems);
  const phone = requiredText(body, 'phone', 'Enter your mobile number.', problems);
  const email = optionalText(body, 'email', problems);
  const reason = optionalText(body, 'reason', problems);

  // Undefined can mean that no host was given or that none was found. The second adds a problem,
  // so past `problems.check()` it only means that no host was given.
  let host: { id: number; name: string } | undefined;
  if (body.host_profile_id !== undefined && body.host_profile_id !== null) {
    const hostId = parseId(body.host_profile_id);
    // Limited to the kiosk's own business, so an id from another business counts as not found.
    host =
      hostId === undefined
        ? undefined
        : (db
            .prepare('SELECT id, name FROM person WHERE id = ? AND business_id = ?')
            .get(hostId, kiosk.business_id) as { id: number; name: string } | undefined);
    if (host === undefined)
      problems.add('host_profile_id', "We couldn't find the person you're visiting. Choose again.");
  }

  const hasNotice = kiosk.visitor_notice !== '';
  // A boolean is required even without a notice; then false is accepted and recorded as 0.
  if (typeof body.notice_acknowledged !== 'boolean') {
    problems.add('notice_acknowledged', 'Say whether you have read the site notice.');
  } else if (hasNotice && !body.notice_acknowledged) {
    problems.add('notice_acknowledged', 'Please read and accept the site notice.');
  }

  let photo: Buffer | undefined;
  // Only undefined counts as left out; null is decoded like any other value. A photo is checked
  // even where the kiosk takes none, so a broken one is refused there too.
  if (body.photo !== undefined) {
    const decoded = decodePhoto(body.photo);
    if ('problem' in decoded) problems.add('photo', decoded.problem);
    else photo = decoded.jpeg;
  } else if (kiosk.takes_photo === 1) {
    problems.add('photo', 'This kiosk needs a photo.');
  }
  // Throws if anything was gathered. It must stay ahead of `savePhoto` and the insert, so that a
  // refused sign-in leaves neither a file nor a row.
  problems.check();

  // A kiosk that takes no photos may still send one from an older home document: it is not kept.
  const photoPath =
    photo === undefined || kiosk.takes_photo === 0 ? null : context.savePhoto(photo);
  db.prepare(
    `INSERT INTO visitor (kiosk_id, first_name, last_name, company, phone, email, reason, host_person_id,
       notice_acknowledged, photo_path, signed_in_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kiosk.id,
    firstName,
    lastName,
    company,
    phone,
    email,
    reason,
    host?.id ?? null,
    body.notice_acknowledged === true ? 1 : 0,
    photoPath,
    isoTime(now),
  );
  return { first_name: firstName, host: host === undefined ? null : { name: host.name } };
}

/**
 * `unknown` also covers a visitor of another kiosk when the call is limited to one, so callers
 * cannot tell the two apart.
 */
export type SignOutOutcome =
  | { kind: 'signed_out'; id: number; signed_out_at: string }
  | { kind: 'unknown' }
  | { kind: 'already_out' };

/** Signs a visitor out; `kioskId` limits it to the visitors of one kiosk. */
export function signOutVisitor(db: Db, id: number, now: Date, kioskId?: number): SignOutOutcome {
  const at = isoTime(now);
  // `immediate` takes the write lock before the read, so no other connection can sign the visitor
  // out between the SELECT and the UPDATE. Of two sign-outs at once, the later finds the time set
  // and gets `already_out`, and the first time stands.
  return db
    .transaction((): SignOutOutcome => {
      const row = db.prepare('SELECT kiosk_id, signed_out_at FROM visitor WHERE id = ?').get(id) as
        { kiosk_id: number; signed_out_at: string | null } | undefined;
      // Tested before `already_out`, or a kiosk could learn that another kiosk's visitor has left.
      if (row === undefined || (kioskId !== undefined && row.kiosk_id !== kioskId))
        return { kind: 'unknown' };
      if (row.signed_out_at !== null) return { kind: 'already_out' };
      db.prepare('UPDATE visitor SET signed_out_at = ? WHERE id = ?').run(at, id);
      return { kind: 'signed_out', id, signed_out_at: at };
    })
    .immediate();
}
