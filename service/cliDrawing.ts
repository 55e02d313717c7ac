// How the command line draws what it prints: texts from the database made printable, times in
// this machine's zone, and the lists as columns aligned under their headings. Pure: each returns
// the lines, and the command prints them.

import type {
  CodeListing,
  KioskListing,
  PersonListing,
  PunchListing,
  VisitorListing,
} from './listing';

export const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** A text from the database as one line a terminal shows as it is: no control characters. */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, ' ');
}

/** A time from the database as this machine's local date and time, to the minute. */
export function localTime(iso: string | null): string {
  if (iso === null) return '';
  const date = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Rows as columns aligned under their headings; `none` alone when there are no rows. */
export function table(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
  none: string,
): string[] {
  if (rows.length === 0) return [none];
  const lines = [headings, ...rows.map((row) => row.map(printable))];
  const widths = headings.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  return lines.map((line) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

const onOffText = (on: boolean) => (on ? 'on' : 'off');

const ACTION_TEXT: Record<string, string> = {
  clock_in: 'clock in',
  clock_out: 'clock out',
  break_start: 'break start',
  break_end: 'break end',
};

export function kioskTable(rows: readonly KioskListing[]): string[] {
  return table(
    ['Kiosk', 'Paired tablets', 'Photos', 'Visitors', 'Site notice'],
    rows.map((kiosk) => [
      kiosk.name,
      String(kiosk.paired_tablets),
      onOffText(kiosk.takes_photo),
      onOffText(kiosk.visitors),
      kiosk.notice ? 'yes' : 'none',
    ]),
    'There is no kiosk yet.',
  );
}

export function peopleTable(rows: readonly PersonListing[]): string[] {
  return table(
    ['Name', 'Status', 'Since'],
    rows.map((person) => [
      person.name,
      person.status === 'on_break'
        ? person.break_type === null
          ? 'on a break'
          : `on a ${person.break_type} break`
        : person.status === 'clocked_in'
          ? 'clocked in'
          : 'clocked out',
      localTime(person.since),
    ]),
    'There is nobody yet.',
  );
}

export function visitorTable(rows: readonly VisitorListing[]): string[] {
  return table(
    ['Id', 'Name', 'Company', 'Host', 'Kiosk', 'Signed in'],
    rows.map((visitor) => [
      String(visitor.id),
      visitor.name,
      visitor.company ?? '',
      visitor.host ?? '',
      visitor.kiosk,
      localTime(visitor.signed_in_at),
    ]),
    'No visitors are on site.',
  );
}

/** The punches; `since` is where the list starts, when it does not start at the first. */
export function punchTable(rows: readonly PunchListing[], since: Date | undefined): string[] {
  return table(
    ['At', 'Person', 'Punch', 'Kiosk'],
    rows.map((punch) => [
      localTime(punch.at),
      punch.person,
      `${ACTION_TEXT[punch.action] ?? punch.action}${punch.break_type === null ? '' : ` (${punch.break_type})`}`,
      punch.kiosk,
    ]),
    since === undefined ? 'No punches.' : `No punches since ${localTime(since.toISOString())}.`,
  );
}

export function codeTable(rows: readonly CodeListing[]): string[] {
  return table(
    ['Kiosk', 'Made', 'Expires'],
    rows.map((open) => [open.kiosk, localTime(open.created_at), localTime(open.expires_at)]),
    'No setup code is open.',
  );
}
