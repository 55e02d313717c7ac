// The service's one SQLite file: opening it and bringing its schema up to date.

import { chmodSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Where `--db` points when it is not given, relative to the working directory. */
export const DEFAULT_DB_PATH = 'data/kiosk.sqlite';

// Each entry moves the schema from version i to i + 1 (SQLite's user_version). Append only:
// a database made by an older build is brought forward by the entries it has not yet run.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE business (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE kiosk (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES business(id) ON DELETE CASCADE,
    name TEXT NOT NULL UNIQUE,
    takes_photo INTEGER NOT NULL DEFAULT 0,
    visitors_on INTEGER NOT NULL DEFAULT 0,
    -- Empty when the kiosk shows no site notice.
    visitor_notice TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE question (
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    moment TEXT NOT NULL CHECK (moment IN ('clock_in', 'clock_out')),
    position INTEGER NOT NULL,
    -- The id as JSON, so that the number 12 and the text "12" stay different ids.
    question_id TEXT NOT NULL,
    prompt TEXT NOT NULL,
    PRIMARY KEY (kiosk_id, moment, position)
  );

  CREATE TABLE person (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES business(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    -- NULL when the person has none on file; the kiosk then greets them by full name.
    first_name TEXT,
    initials TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    -- Whether the business's shift fields apply to this person.
    has_shift_fields INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE shift_field (
    business_id INTEGER NOT NULL REFERENCES business(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    key TEXT NOT NULL,
    label TEXT NOT NULL,
    data_type TEXT NOT NULL,
    required INTEGER NOT NULL DEFAULT 0,
    ask_at_clock_out INTEGER NOT NULL DEFAULT 0,
    help TEXT,
    unit TEXT,
    min REAL,
    max REAL,
    -- JSON list of option texts, for select and multi_select.
    options TEXT,
    PRIMARY KEY (business_id, key)
  );

  CREATE TABLE setup_code (
    id INTEGER PRIMARY KEY,
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    -- NULL until the code has been exchanged for a token.
    used_at TEXT
  );

  CREATE TABLE kiosk_token (
    id INTEGER PRIMARY KEY,
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE punch (
    id INTEGER PRIMARY KEY,
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id),
    person_id INTEGER NOT NULL REFERENCES person(id),
    at TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('clock_in', 'clock_out', 'break_start', 'break_end')),
    break_type TEXT,
    -- The request's members re-serialised from the parsed body, so their order is kept.
    answers TEXT,
    shift_fields TEXT,
    photo_path TEXT
  );
  CREATE INDEX punch_by_person ON punch(person_id, id);
  -- Punches are a log: corrections are new punches, never edits. Only a reseed removes rows.
  CREATE TRIGGER punch_append_only BEFORE UPDATE ON punch
  BEGIN
    SELECT RAISE(ABORT, 'punches are append-only');
  END;

  CREATE TABLE visitor (
    id INTEGER PRIMARY KEY,
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    company TEXT,
    phone TEXT NOT NULL,
    email TEXT,
    reason TEXT,
    host_person_id INTEGER REFERENCES person(id) ON DELETE SET NULL,
    notice_acknowledged INTEGER NOT NULL,
    photo_path TEXT,
    signed_in_at TEXT NOT NULL,
    -- NULL while the visitor is on site.
    signed_out_at TEXT
  );
  CREATE INDEX visitor_on_site ON visitor(kiosk_id, signed_out_at, id);

  CREATE TABLE manifest (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version_code INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    url TEXT NOT NULL,
    min_version_code INTEGER,
    notes TEXT,
    published_at TEXT NOT NULL
  );

  -- Wrong PINs per person and kiosk; the row goes once a right PIN is entered.
  CREATE TABLE pin_attempt (
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES person(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    first_failure_at TEXT NOT NULL,
    -- Set while the person is locked out at this kiosk.
    locked_until TEXT,
    PRIMARY KEY (kiosk_id, person_id)
  );
  `,
  `
  -- Each key a kiosk sent with a recording request, with the first answer, kept for 24 hours.
  CREATE TABLE idempotency_key (
    kiosk_id INTEGER NOT NULL REFERENCES kiosk(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (kiosk_id, key)
  );
  CREATE INDEX idempotency_key_by_age ON idempotency_key(created_at);
  `,
];

/**
 * Opens (creating it and its folder when needed) and migrates the database at `path`. The file
 * holds PIN hashes and visitors' phones and emails, so it and a folder made for it are the
 * owner's alone.
 *
 * Another process may write the same file (the command line while the service runs). Every
 * transaction that writes therefore starts as one, with `.immediate()`: a transaction that reads
 * first and only then asks for the write lock fails at once when another connection wrote in
 * between, and `busy_timeout` never gets the chance to make it wait.
 */
export function openDatabase(path: string): Db {
  const file = resolve(path);
  makeFolder(dirname(file));
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  // A file made by other means may be readable by everyone, and SQLite gives its journal files
  // the database file's mode.
  // Only regular files: a --db that names a folder is left for SQLite to refuse.
  for (const made of [file, `${file}-wal`, `${file}-shm`]) {
    const stat = existsSync(made) ? statSync(made) : undefined;
    if (stat?.isFile() === true && (stat.mode & 0o077) !== 0) chmodSync(made, 0o600);
  }
  const db = new Database(file);
  // WAL lets the CLI write while a running server reads; busy_timeout covers the brief overlap.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

// One level at a time rather than `mkdirSync(recursive)`, which never returns for a folder that
// cannot be made inside /proc.
function makeFolder(dir: string): void {
  if (existsSync(dir)) return;
  makeFolder(dirname(dir));
  mkdirSync(dir, { mode: 0o700 });
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version];
    if (step === undefined) break;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** The folder beside the database file where photos are kept. */
export function photoDirOf(db: Db): string {
  return resolve(dirname(db.name), 'photos');
}

/** Times are stored as ISO 8601 UTC texts, which sort and compare as texts. */
export function isoTime(date: Date): string {
  return date.toISOString();
}
