// The kiosk's home document: the business, the kiosk and its settings, the people who may clock
// here and the questions asked before clocking in and out.

import type { KioskRow } from './admin';
import type { Db } from './db';
import { byNameOrder } from './names';

/** The home document of the kiosk, as `GET /kiosk` answers it. */
export function homeDocument(db: Db, kiosk: KioskRow): Record<string, unknown> {
  const business = db.prepare('SELECT name FROM business WHERE id = ?').get(kiosk.business_id) as {
    name: string;
  };
  const people = (
    db
      .prepare('SELECT id, name, initials FROM person WHERE business_id = ?')
      .all(kiosk.business_id) as {
      id: number;
      name: string;
      initials: string;
    }[]
  ).sort(byNameOrder);

  const rows = db
    .prepare(
      'SELECT moment, question_id, prompt FROM question WHERE kiosk_id = ? ORDER BY moment, position',
    )
    .all(kiosk.id) as { moment: 'clock_in' | 'clock_out'; question_id: string; prompt: string }[];
  const questions: Record<string, { id: unknown; prompt: string }[]> = {};
  for (const row of rows)
    (questions[row.moment] ??= []).push({ id: JSON.parse(row.question_id), prompt: row.prompt });

  return {
    business: { name: business.name },
    kiosk: { name: kiosk.name, takes_photo: kiosk.takes_photo === 1 },
    people,
    questions,
    visitors:
      kiosk.visitors_on === 1
        ? kiosk.visitor_notice === ''
          ? {}
          : { notice: kiosk.visitor_notice }
        : null,
  };
}
