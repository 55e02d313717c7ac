// What each command of the command line does, but `start`: it reads what the arguments say, does
// it on the database that --db names and prints the outcome. The drawing of the lists is in
// cliDrawing.ts.

import {
  type KioskRow,
  type KioskSetting,
  allKiosks,
  closeKiosks,
  createSetupCode,
  placeholderBuildUrl,
  publishManifest,
  setKioskSetting,
  unpublishManifest,
} from './admin';
import {
  type Args,
  UsageError,
  expectPositionals,
  httpUrl,
  onOff,
  punchesSince,
  wholeNumber,
} from './cliArgs';
import {
  codeTable,
  kioskTable,
  peopleTable,
  plural,
  printable,
  punchTable,
  visitorTable,
} from './cliDrawing';
import { DEFAULT_DB_PATH, type Db, openDatabase } from './db';
import {
  listCodes,
  listKiosks,
  listPeople,
  listPunches,
  listVisitors,
  personNames,
} from './listing';
import { matchingName } from './names';
import { appBuildManifest, hasBusiness, seedDemo } from './seed';
import { signOutVisitor } from './visitors';

/** A command that was understood but cannot be done; exit code 1. */
export class CommandError extends Error {}

/**
 * Adds the newline itself, so callers pass text without one. `start` also hands this function to
 * the server as its log.
 */
export function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The first line of an error's message, for a one-line report. */
export function firstLine(error: unknown): string {
  // Anything can be thrown, so a value that is no Error becomes text first. A message "a\nb" gives
  // "a". Splitting a text yields at least one piece, so the fallback only satisfies the index
  // type.
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/** Opens the database that --db names, or says in one line why it cannot be used. */
export function openDb(args: Args): Db {
  const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
  try {
    return openDatabase(path);
  } catch (error) {
    // An error without a code leaves this undefined; the comparisons below then all fail and the
    // reason is the first line of the error's own message.
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOTDIR'
        ? 'part of its folder is a file'
        : code === 'EACCES' || code === 'EPERM' || code === 'EROFS' || code === 'ENOENT'
          ? 'that place cannot be written'
          : code === 'SQLITE_NOTADB'
            ? 'the file is not a database'
            : code === 'SQLITE_CANTOPEN'
              ? 'it cannot be opened (is it a folder?)'
              : firstLine(error);
    // Thrown as a CommandError, not a UsageError: the arguments were well formed, so the exit code
    // is 1 and not 2.
    throw new CommandError(`Cannot use the database ${path}: ${why}.`);
  }
}

/** Runs `work` on the database that --db names, and closes it afterwards. */
async function withDb<T>(args: Args, work: (db: Db) => T | Promise<T>): Promise<T> {
  // Opened outside the try: when opening fails there is no database to close, and the CommandError
  // goes straight to the caller.
  const db = openDb(args);
  try {
    // The await matters. Without it the finally block would close the database as soon as
    // asynchronous work, such as seedAndPublish, had returned its promise and before that work was
    // done.
    return await work(db);
  } finally {
    db.close();
  }
}

/**
 * The kiosk of that name, whatever its case, or the first kiosk when no name is given; else says
 * which kiosks there are.
 */
function kioskNamed(db: Db, name: string | undefined): KioskRow {
  const kiosks = allKiosks(db);
  // Checked before the name, so that the kiosks[0] below surely exists and an empty database gets
  // the hint on how to fill it.
  if (kiosks.length === 0)
    throw new CommandError('There is no kiosk yet. Run: npm run service -- seed demo');
  if (name === undefined) return kiosks[0] as KioskRow;
  const found = matchingName(kiosks, name);
  // Exactly one match counts. Two kiosks whose names match are refused rather than one of them
  // being picked.
  if (found.length === 1) return found[0] as KioskRow;
  throw new CommandError(
    `${found.length === 0 ? 'There is no kiosk named' : 'More than one kiosk is named'} "${printable(name)}". The kiosks: ${kiosks.map((kiosk) => `"${printable(kiosk.name)}"`).join(', ')}.`,
  );
}

/** The ids of the people of that name, whatever its case; else says who there is. */
function peopleNamed(db: Db, name: string): number[] {
  const people = personNames(db);
  const found = matchingName(people, name);
  // Unlike kiosks, several people may share a name: all their ids are returned, and `list punches
  // --person` then covers each of them.
  if (found.length > 0) return found.map((person) => person.id);
  throw new CommandError(
    people.length === 0
      ? 'There is nobody yet. Run: npm run service -- seed demo'
      : `There is nobody named "${printable(name)}". The people: ${people.map((person) => printable(person.name)).join(', ')}.`,
  );
}

export async function code(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after code');
  await withDb(args, (db) => {
    // Without --kiosk the code is made for the first kiosk; compare closeKiosk, which does not
    // fall back to it.
    const kiosk = kioskNamed(db, args.flags.get('kiosk'));
    const setupCode = createSetupCode(db, kiosk.id, new Date());
    say(`Setup code for ${kiosk.name}. It works once, for 24 hours:`);
    say(setupCode);
  });
}

export async function closeKiosk(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after close-kiosk');
  const name = args.flags.get('kiosk');
  // A missing --kiosk is passed on as undefined and not resolved to the first kiosk, because
  // kioskNamed is called only for a name that was given. A name that matches no kiosk throws
  // before anything is revoked.
  const count = await withDb(args, (db) =>
    closeKiosks(db, new Date(), name === undefined ? undefined : kioskNamed(db, name).id),
  );
  say(
    `Revoked ${plural(count, 'kiosk token', 'kiosk tokens')}. Those tablets must be paired again.`,
  );
}

export async function set(args: Args): Promise<void> {
  // Read before the count is checked, but used only after it, so a missing name or value never
  // reaches the setting below.
  const [name, value] = args.positionals;
  let setting: KioskSetting;
  if (args.positionals.length !== 2)
    throw new UsageError('Expected: set takes_photo|visitors on|off, or set notice TEXT.');
  // onOff throws for anything but on or off. As the whole setting is built before withDb, a wrong
  // one is refused without opening the database.
  if (name === 'takes_photo' || name === 'visitors') setting = { name, on: onOff(value, name) };
  else if (name === 'notice') setting = { name, text: value ?? '' };
  else throw new UsageError(`Unknown setting "${name}".`);
  const count = await withDb(args, (db) => setKioskSetting(db, setting));
  const what =
    setting.name === 'notice'
      ? setting.text === ''
        ? 'The site notice is cleared'
        : 'The site notice is set'
      : `${setting.name} is ${setting.on ? 'on' : 'off'}`;
  say(`${what} for ${plural(count, 'kiosk', 'kiosks')}.`);
}

export async function publish(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after publish');
  const versionCode = wholeNumber(args.flags.get('version-code'), '--version-code');
  // Reached with undefined only when the option is absent: text that is no whole number has
  // already thrown in wholeNumber. Version code 0 passes, which a plain truth test would have
  // refused.
  if (versionCode === undefined) throw new UsageError('publish needs --version-code N.');
  const minVersionCode = wholeNumber(args.flags.get('min'), '--min');
  // A minimum above the build itself would hold every tablet at the update-required screen
  // with no build that could ever meet it.
  if (minVersionCode !== undefined && minVersionCode > versionCode) {
    // For build 12, --min 13 stops here while --min 12 is accepted, since the published build then
    // meets its own minimum.
    throw new UsageError(
      `The oldest allowed build (--min ${minVersionCode}) cannot be newer than the published build (${versionCode}).`,
    );
  }
  // Without --version-name, build 12 is published under the name "12".
  const versionName = args.flags.get('version-name') ?? String(versionCode);
  const givenUrl = args.flags.get('url');
  const url = givenUrl === undefined ? placeholderBuildUrl(versionCode) : httpUrl(givenUrl);
  const notes = args.flags.get('notes');
  // The two optional members are spread in only when given, so the manifest lacks the key instead
  // of holding it as undefined.
  await withDb(args, (db) =>
    publishManifest(
      db,
      {
        version_code: versionCode,
        version_name: versionName,
        url,
        ...(minVersionCode === undefined ? {} : { min_version_code: minVersionCode }),
        ...(notes === undefined ? {} : { notes }),
      },
      new Date(),
    ),
  );
  say(
    `Published build ${versionCode} (${versionName})${minVersionCode === undefined ? '' : `, oldest allowed ${minVersionCode}`}.`,
  );
}

export async function unpublish(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after unpublish');
  // unpublishManifest is itself the work: withDb passes it the database, and its result picks the
  // message below.
  const removed = await withDb(args, unpublishManifest);
  say(removed ? 'The update manifest is removed.' : 'Nothing was published.');
}

/** Seeds the demo and publishes the build its kiosks run, so that their update check finds it. */
async function seedAndPublish(db: Db): Promise<void> {
  // Publishing waits for the seeding, so if seedDemo fails no manifest is published.
  await seedDemo(db);
  publishManifest(db, appBuildManifest(), new Date());
}

export async function seed(args: Args): Promise<void> {
  // The word demo must be written out; `seed` alone or with a further word is refused before the
  // database is opened.
  if (args.positionals.length !== 1 || args.positionals[0] !== 'demo')
    throw new UsageError('Expected: seed demo.');
  // Runs whether or not the database already has a business, which init checks first. Seeding
  // clears the punches and their photos.
  await withDb(args, seedAndPublish);
  say('The demo business is ready.');
}

export async function init(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after init');
  const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
  // Can be run again: an existing business is left alone and only the closing message differs. The
  // check and the seeding share one open database.
  const seeded = await withDb(args, async (db) => {
    if (hasBusiness(db)) return false;
    await seedAndPublish(db);
    return true;
  });
  say(seeded ? `Created ${path} with the demo business.` : `${path} is ready; left as it is.`);
}

export async function signOutVisitorById(args: Args): Promise<void> {
  expectPositionals(args, 1, 'a visitor id');
  // expectPositionals has made sure that there is one argument, so wholeNumber returns a number or
  // throws; the 0 only satisfies the type.
  const id = wholeNumber(args.positionals[0], 'The visitor id') ?? 0;
  const outcome = await withDb(args, (db) => signOutVisitor(db, id, new Date()));
  // Both refusals throw, so they end with exit code 1, and the line after them can rely on
  // signed_out_at being there.
  if (outcome.kind === 'unknown') throw new CommandError(`There is no visitor ${id}.`);
  if (outcome.kind === 'already_out')
    throw new CommandError(`Visitor ${id} has already signed out.`);
  say(`Visitor ${id} signed out at ${outcome.signed_out_at}.`);
}

/**
 * Serves both the check and the usage text. A name added here also needs a case in the switch
 * below, or `list` would accept it and print nothing.
 */
const LISTS = ['kiosks', 'people', 'visitors', 'punches', 'codes'] as const;

export async function list(args: Args): Promise<void> {
  const what = args.positionals[0];
  if (args.positionals.length !== 1 || !LISTS.includes(what as (typeof LISTS)[number]))
    throw new UsageError(`Expected: list ${LISTS.join('|')}.`);
  // Looks in flags and switches alike, since --today is a switch while --since takes a value.
  // `list kiosks --today` is refused rather than ignored.
  if (what !== 'punches') {
    for (const name of ['today', 'since', 'person'])
      if (args.flags.has(name) || args.switches.has(name))
        throw new UsageError(`--${name} is only for list punches.`);
  }
  // One moment for the whole command: both --today and the listing of codes are judged by it.
  const now = new Date();
  const since = what === 'punches' ? punchesSince(args, now) : undefined;
  const json = args.switches.has('json');
  await withDb(args, (db) => {
    // With --json the rows are printed as they were listed, and an empty list is []. Otherwise the
    // drawing function makes the lines, with a sentence for an empty list.
    const show = <T>(rows: T[], columns: (rows: T[]) => string[]): void => {
      if (json) say(JSON.stringify(rows, null, 2));
      else for (const line of columns(rows)) say(line);
    };
    switch (what) {
      case 'kiosks':
        return show(listKiosks(db), kioskTable);
      case 'people':
        return show(listPeople(db), peopleTable);
      case 'visitors':
        return show(listVisitors(db), visitorTable);
      case 'punches': {
        const person = args.flags.get('person');
        // A name that matches nobody throws in peopleNamed, so a misspelt --person is not mistaken
        // for a person without punches.
        const personIds = person === undefined ? undefined : peopleNamed(db, person);
        const filter = {
          ...(since === undefined ? {} : { since }),
          ...(personIds === undefined ? {} : { personIds }),
        };
        // since goes to the drawing as well, where it is used to word the message for an empty
        // list.
        return show(listPunches(db, filter), (rows) => punchTable(rows, since));
      }
      case 'codes':
        return show(listCodes(db, now), codeTable);
    }
  });
}
