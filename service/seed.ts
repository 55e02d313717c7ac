// The demo business. Reseeding replaces every piece of business data but keeps the kiosks'
// pairings, so a paired tablet or browser carries on against fresh data.

import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Manifest, placeholderBuildUrl } from './admin';
import type { Db } from './db';
import { hashPin } from './security';

export const DEMO_BUSINESS = 'Harbour Street Café';
export const DEMO_PIN = '1234';

export const DEMO_KIOSKS = [
  {
    id: 1,
    name: 'Front counter',
    takes_photo: false,
    visitors_on: true,
    notice:
      'Please stay with your host while you are on site.\n' +
      'Hot surfaces and sharp tools in the kitchen: keep behind the counter.\n' +
      'In an emergency, meet at the car park on Harbour Street.',
  },
  { id: 2, name: 'Loading dock', takes_photo: true, visitors_on: false, notice: '' },
] as const;

type DemoPerson = {
  id: number;
  name: string;
  first_name: string | null;
  initials: string;
  pin: string;
  has_shift_fields: boolean;
};

/** A demo person: first name and initials from the name, PIN 1234 and shift fields unless told. */
function person(
  id: number,
  name: string,
  differences: Partial<Pick<DemoPerson, 'first_name' | 'pin' | 'has_shift_fields'>> = {},
): DemoPerson {
  const words = name.split(' ');
  return {
    id,
    name,
    first_name: words[0] ?? name,
    initials: words.map((word) => word.charAt(0)).join(''),
    pin: DEMO_PIN,
    has_shift_fields: true,
    ...differences,
  };
}

// Ids are in the order people joined, not in name order, so a list sorted by id looks wrong.
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  person(1, 'Aroha Ngata'),
  person(2, 'Priya Raman'),
  person(3, 'Ben Carter'),
  person(4, "Liam O'Connor"),
  person(5, 'Chloé Martin'),
  // Six digits with a leading zero, to show that PINs are texts.
  person(6, 'Mei Tanaka', { pin: '012345' }),
  person(7, 'Jack Thompson', { has_shift_fields: false }),
  person(8, 'Farid Haddad'),
  person(9, 'Grace Liu'),
  person(10, 'Hamish McLeod'),
  // No first name on file: the kiosk greets her by her full name.
  person(11, 'Isabella Rossi', { first_name: null }),
  person(12, 'Sam Whitaker-Jones'),
];

type DemoQuestion = { id: number | string; prompt: string };

export const DEMO_QUESTIONS: {
  clock_in: readonly DemoQuestion[];
  clock_out: readonly DemoQuestion[];
} = {
  clock_in: [
    { id: 7, prompt: 'Have you had at least 10 hours off since your last shift?' },
    { id: 'fit-for-work', prompt: 'Are you fit and well to work today?' },
  ],
  clock_out: [
    { id: 12, prompt: 'Did you take all of your breaks today?' },
    { id: 3, prompt: 'Were you hurt at work today?' },
    { id: 'ppe-check', prompt: 'Have you put your gloves and apron in the wash?' },
  ],
};

type DemoField = {
  key: string;
  label: string;
  data_type: string;
  required: boolean;
  ask_at_clock_out: boolean;
  help?: string;
  unit?: string;
  min?: number;
  max?: number;
  options?: readonly string[];
};

export const DEMO_SHIFT_FIELDS: readonly DemoField[] = [
  {
    key: 'till_variance',
    label: 'Till over or short',
    data_type: 'number',
    required: true,
    ask_at_clock_out: true,
    help: 'Negative when the till is short.',
    unit: '$',
    min: -500,
    max: 500,
  },
  {
    key: 'delivery_km',
    label: 'Delivery distance',
    data_type: 'number',
    required: false,
    ask_at_clock_out: true,
    unit: 'km',
    min: 0,
    max: 400,
  },
  {
    key: 'covers',
    label: 'Covers served',
    data_type: 'whole_number',
    required: false,
    ask_at_clock_out: true,
    min: 0,
    max: 999,
  },
  {
    key: 'section',
    label: 'Section worked',
    data_type: 'select',
    required: true,
    ask_at_clock_out: true,
    options: ['Counter', 'Kitchen', 'Floor', 'Deliveries'],
  },
  {
    key: 'closing_tasks',
    label: 'Closing tasks done',
    data_type: 'multi_select',
    required: false,
    ask_at_clock_out: true,
    options: ['Coffee machine cleaned', 'Floors mopped', 'Bins out', 'Fridge temperatures logged'],
  },
  {
    key: 'incident',
    label: 'Anything to report?',
    data_type: 'yes_no',
    required: true,
    ask_at_clock_out: true,
    help: 'A spill, a breakage or an upset customer.',
  },
  {
    key: 'handover',
    label: 'Handover note',
    data_type: 'text',
    required: false,
    ask_at_clock_out: true,
    help: 'Anything the next shift should know.',
  },
  // A type this kiosk does not know: shown with its label and help, never given a value.
  {
    key: 'manager_signature',
    label: 'Manager sign-off',
    data_type: 'signature',
    required: false,
    ask_at_clock_out: true,
    help: 'Your manager signs on their own tablet.',
  },
  // Filled in by managers in the back office, never at the kiosk.
  {
    key: 'roster_code',
    label: 'Roster code',
    data_type: 'text',
    required: false,
    ask_at_clock_out: false,
  },
];

/** (Re)creates the demo business. Safe to run again: the result is the same every time. */
export async function seedDemo(db: Db): Promise<void> {
  // Hash before the transaction: scrypt is slow and runs off the main thread this way.
  const hashes = await Promise.all(DEMO_PEOPLE.map((person) => hashPin(person.pin)));

  const photos = db
    .prepare(
      `SELECT photo_path FROM punch WHERE photo_path IS NOT NULL
       UNION ALL SELECT photo_path FROM visitor WHERE photo_path IS NOT NULL`,
    )
    .pluck()
    .all() as string[];

  db.transaction(() => {
    db.exec(`
      DELETE FROM pin_attempt;
      DELETE FROM punch;
      DELETE FROM visitor;
      DELETE FROM question;
      DELETE FROM shift_field;
      DELETE FROM person;
    `);
    const kioskIds = DEMO_KIOSKS.map((kiosk) => kiosk.id);
    db.prepare(`DELETE FROM kiosk WHERE id NOT IN (${kioskIds.map(() => '?').join(', ')})`).run(
      ...kioskIds,
    );
    db.prepare('DELETE FROM business WHERE id <> 1').run();
    db.prepare(
      'INSERT INTO business (id, name) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name',
    ).run(DEMO_BUSINESS);

    const upsertKiosk = db.prepare(
      `INSERT INTO kiosk (id, business_id, name, takes_photo, visitors_on, visitor_notice)
       VALUES (@id, 1, @name, @takes_photo, @visitors_on, @notice)
       ON CONFLICT (id) DO UPDATE SET business_id = 1, name = excluded.name,
         takes_photo = excluded.takes_photo, visitors_on = excluded.visitors_on,
         visitor_notice = excluded.visitor_notice`,
    );
    for (const kiosk of DEMO_KIOSKS) {
      upsertKiosk.run({
        ...kiosk,
        takes_photo: kiosk.takes_photo ? 1 : 0,
        visitors_on: kiosk.visitors_on ? 1 : 0,
      });
    }

    const insertQuestion = db.prepare(
      'INSERT INTO question (kiosk_id, moment, position, question_id, prompt) VALUES (?, ?, ?, ?, ?)',
    );
    for (const moment of ['clock_in', 'clock_out'] as const) {
      DEMO_QUESTIONS[moment].forEach((question, position) => {
        insertQuestion.run(1, moment, position, JSON.stringify(question.id), question.prompt);
      });
    }

    const insertPerson = db.prepare(
      `INSERT INTO person (id, business_id, name, first_name, initials, pin_hash, has_shift_fields)
       VALUES (?, 1, ?, ?, ?, ?, ?)`,
    );
    DEMO_PEOPLE.forEach((person, index) => {
      insertPerson.run(
        person.id,
        person.name,
        person.first_name,
        person.initials,
        hashes[index],
        person.has_shift_fields ? 1 : 0,
      );
    });

    const insertField = db.prepare(
      `INSERT INTO shift_field (business_id, position, key, label, data_type, required, ask_at_clock_out,
         help, unit, min, max, options)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_SHIFT_FIELDS.forEach((field, position) => {
      insertField.run(
        position,
        field.key,
        field.label,
        field.data_type,
        field.required ? 1 : 0,
        field.ask_at_clock_out ? 1 : 0,
        field.help ?? null,
        field.unit ?? null,
        field.min ?? null,
        field.max ?? null,
        field.options ? JSON.stringify(field.options) : null,
      );
    });
  }).immediate();

  // The rows that named these photos are gone; a file that is already missing is fine.
  for (const path of photos) rmSync(path, { force: true });
}

/** Whether the database holds any business yet. */
export function hasBusiness(db: Db): boolean {
  return db.prepare('SELECT 1 FROM business LIMIT 1').get() !== undefined;
}

/**
 * The update manifest of the build in app.json: the build that the demo's kiosks run, so that
 * their update check finds the manifest and nothing newer in it.
 */
export function appBuildManifest(): Manifest {
  const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { version: string; android: { versionCode: number } };
  };
  const versionCode = app.expo.android.versionCode;
  return {
    version_code: versionCode,
    version_name: app.expo.version,
    url: placeholderBuildUrl(versionCode),
  };
}
