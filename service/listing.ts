// What the service holds, as the command line shows it to a manager: kiosks, people and their
// clock status, visitors on site, punches and open setup codes. Reads only.

import type { Db } from './db';
import { isoTime } from './db';
import { shiftStateOf } from './clocking';

export type KioskListing = {
  id: number;
  name: string;
  paired_tablets: number;
  takes_photo: boolean;
  visitors: boolean;
  notice: boolean;
};

export function listKiosks(db: Db): KioskListing[] {
  const rows = db
    .prepare(
      `SELECT kiosk.id, kiosk.name, kiosk.takes_photo, kiosk.visitors_on, kiosk.visitor_notice,
         (SELECT COUNT(*) FROM kiosk_token
          WHERE kiosk_token.kiosk_id = kiosk.id AND kiosk_token.revoked_at IS NULL) AS paired
       FROM kiosk ORDER BY kiosk.id`,
    )
    .all() as {
    id: number;
    name: string;
    takes_photo: number;
    visitors_on: number;
    visitor_notice: string;
    paired: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    paired_tablets: row.paired,
    takes_photo: row.takes_photo === 1,
    visitors: row.visitors_on === 1,
    notice: row.visitor_notice !== '',
  }));
}

/** Everyone's id and name, by name as the database orders texts (byte by byte), then by id. */
export function personNames(db: Db): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM person ORDER BY name, id').all() as {
    id: number;
    name: string;
  }[];
}

export type PersonListing = {
  id: number;
  name: string;
  status: 'clocked_out' | 'clocked_in' | 'on_break';
  /** When the shift or the break began; null while clocked out. */
  since: string | null;
  /** "meal" or "rest" while on break, else null. */
  break_type: string | null;
};

/** Everyone, in name order, with their clock status. */
export function listPeople(db: Db): PersonListing[] {
  const people = db.prepare('SELECT id, name FROM person').all() as { id: number; name: string }[];
  return people
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.id - b.id)
    .map(({ id, name }) => {
      const state = shiftStateOf(db, id);
      if (state.breakStart !== undefined)
        return {
          id,
          name,
          status: 'on_break',
          since: state.breakStart.at,
          break_type: state.breakStart.breakType,
        };
      if (state.clockIn !== undefined)
        return { id, name, status: 'clocked_in', since: state.clockIn.at, break_type: null };
      return { id, name, status: 'clocked_out', since: null, break_type: null };
    });
}

export type VisitorListing = {
  id: number;
  name: string;
  company: string | null;
  /** The host's name; null when the visitor named none, or the host has since gone. */
  host: string | null;
  kiosk: string;
  signed_in_at: string;
};

/** The visitors on site, the earliest first. */
export function listVisitors(db: Db): VisitorListing[] {
  return db
    .prepare(
      `SELECT visitor.id, visitor.first_name || ' ' || visitor.last_name AS name, visitor.company,
         person.name AS host, kiosk.name AS kiosk, visitor.signed_in_at
       FROM visitor JOIN kiosk ON kiosk.id = visitor.kiosk_id
       LEFT JOIN person ON person.id = visitor.host_person_id
       WHERE visitor.signed_out_at IS NULL ORDER BY visitor.signed_in_at, visitor.id`,
    )
    .all() as VisitorListing[];
}

export type PunchListing = {
  id: number;
  at: string;
  person: string;
  action: string;
  break_type: string | null;
  kiosk: string;
};

/** Punches in the order they were made, from `since` on and of these people, when given. */
export function listPunches(
  db: Db,
  filter: { since?: Date; personIds?: readonly number[] } = {},
): PunchListing[] {
  const where: string[] = [];
  const values: (string | number)[] = [];
  if (filter.since !== undefined) {
    where.push('punch.at >= ?');
    values.push(isoTime(filter.since));
  }
  if (filter.personIds !== undefined) {
    where.push(`punch.person_id IN (${filter.personIds.map(() => '?').join(', ') || 'NULL'})`);
    values.push(...filter.personIds);
  }
  return db
    .prepare(
      `SELECT punch.id, punch.at, person.name AS person, punch.action, punch.break_type,
         kiosk.name AS kiosk
       FROM punch JOIN person ON person.id = punch.person_id JOIN kiosk ON kiosk.id = punch.kiosk_id
       ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY punch.id`,
    )
    .all(...values) as PunchListing[];
}

export type CodeListing = { kiosk: string; created_at: string; expires_at: string };

/** Setup codes that can still pair a tablet; the codes themselves are kept only as hashes. */
export function listCodes(db: Db, now: Date): CodeListing[] {
  return db
    .prepare(
      `SELECT kiosk.name AS kiosk, setup_code.created_at, setup_code.expires_at
       FROM setup_code JOIN kiosk ON kiosk.id = setup_code.kiosk_id
       WHERE setup_code.used_at IS NULL AND setup_code.expires_at > ?
       ORDER BY setup_code.expires_at, setup_code.id`,
    )
    .all(isoTime(now)) as CodeListing[];
}
