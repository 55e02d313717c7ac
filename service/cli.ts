// The service's command line: `npm run service -- <command>`. Scripts and tests rely on the
// command names, the "listening" line of `start` and the code alone on the last line of `code`.

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import {
  type KioskRow,
  type KioskSetting,
  closeKiosks,
  createSetupCode,
  placeholderBuildUrl,
  publishManifest,
  setKioskSetting,
  unpublishManifest,
} from './admin';
import { type ArgSpec, type Args, UsageError, parseArgs, punchesSince, wantsHelp } from './cliArgs';
import { DEFAULT_DB_PATH, type Db, openDatabase } from './db';
import { listCodes, listKiosks, listPeople, listPunches, listVisitors } from './listing';
import { matchingName } from './names';
import { appBuildManifest, hasBusiness, seedDemo } from './seed';
import { buildServer } from './server';
import { signOutVisitor } from './visitors';

/** A command that was understood but cannot be done; exit code 1. */
class CommandError extends Error {}

const HELP_HINT = 'Run "npm run service -- help" for the commands.';

type Command = ArgSpec & {
  /** Lines of the help: how the command is written, and what it does. */
  help: readonly (readonly [usage: string, summary: string])[];
  run(args: Args): void | Promise<void>;
};

function expectPositionals(args: Args, count: number, what: string): void {
  if (args.positionals.length !== count) throw new UsageError(`Expected ${what}.`);
}

function wholeNumber(
  text: string | undefined,
  what: string,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (text === undefined) return undefined;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value <= max)) throw new UsageError(`${what} must be a whole number from 0 to ${max}.`);
  return value;
}

function onOff(text: string | undefined, what: string): boolean {
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new UsageError(`set ${what} takes on or off.`);
}

function httpUrl(text: string): string {
  let protocol: string | undefined;
  try {
    protocol = new URL(text).protocol;
  } catch {
    // Not a URL at all; refused below.
  }
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new UsageError('--url must be an http or https address.');
  return text;
}

/** The first line of an error's message, for a one-line report. */
function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/** Opens the database that --db names, or says in one line why it cannot be used. */
function openDb(args: Args): Db {
  const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
  try {
    return openDatabase(path);
  } catch (error) {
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
    throw new CommandError(`Cannot use the database ${path}: ${why}.`);
  }
}

/** Runs `work` on the database that --db names, and closes it afterwards. */
async function withDb<T>(args: Args, work: (db: Db) => T | Promise<T>): Promise<T> {
  const db = openDb(args);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

async function start(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after start');
  const port =
    wholeNumber(args.flags.get('port') ?? process.env.PORT ?? '8080', '--port', 65535) ?? 8080;
  const host = args.flags.get('host') ?? '127.0.0.1';
  const webDir = args.flags.get('web') ?? 'dist/web';
  const db = openDb(args);
  const faults = args.flags.get('faults');
  if (faults !== undefined && faults !== 'on' && faults !== 'off')
    throw new UsageError('--faults must be on or off.');
  const app = buildServer({ db, webDir, log: say, faults: faults === 'on' });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new CommandError(`Port ${port} is already in use on ${host}.`);
    const why =
      code === 'ENOTFOUND' || code === 'EAI_AGAIN'
        ? 'no such host'
        : code === 'EADDRNOTAVAIL'
          ? 'that address is not one of this machine’s'
          : code === 'EACCES'
            ? `port ${port} needs more rights`
            : firstLine(error);
    throw new CommandError(`Cannot listen on ${host}: ${why}.`);
  }
  const { port: actualPort } = app.server.address() as AddressInfo;
  if (!existsSync(resolve(webDir, 'index.html')))
    say(`No web kiosk in ${webDir}; / says how to build one.`);
  say(
    `Brelto service listening on http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
  );

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // Should a connection hold the close up, give up after a while rather than hang.
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => db.close(),
      (error: unknown) => {
        process.stderr.write(`Closing failed: ${String(error)}\n`);
        db.close();
        process.exitCode = 1;
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a parent with an IPC channel (the test helper): go when the parent goes, so a
  // crashed test run leaves no server behind.
  if (process.channel !== undefined) {
    process.channel.unref();
    process.once('disconnect', stop);
  }
}

/**
 * The kiosk of that name, whatever its case, or the first kiosk when no name is given; else says
 * which kiosks there are.
 */
function kioskNamed(db: Db, name: string | undefined): KioskRow {
  const kiosks = db.prepare('SELECT * FROM kiosk ORDER BY id').all() as KioskRow[];
  if (kiosks.length === 0)
    throw new CommandError('There is no kiosk yet. Run: npm run service -- seed demo');
  if (name === undefined) return kiosks[0] as KioskRow;
  const found = matchingName(kiosks, name);
  if (found.length === 1) return found[0] as KioskRow;
  throw new CommandError(
    `${found.length === 0 ? 'There is no kiosk named' : 'More than one kiosk is named'} "${printable(name)}". The kiosks: ${kiosks.map((kiosk) => `"${printable(kiosk.name)}"`).join(', ')}.`,
  );
}

/** The ids of the people of that name, whatever its case; else says who there is. */
function peopleNamed(db: Db, name: string): number[] {
  const people = db.prepare('SELECT id, name FROM person ORDER BY name, id').all() as {
    id: number;
    name: string;
  }[];
  const found = matchingName(people, name);
  if (found.length > 0) return found.map((person) => person.id);
  throw new CommandError(
    people.length === 0
      ? 'There is nobody yet. Run: npm run service -- seed demo'
      : `There is nobody named "${printable(name)}". The people: ${people.map((person) => printable(person.name)).join(', ')}.`,
  );
}

async function code(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after code');
  await withDb(args, (db) => {
    const kiosk = kioskNamed(db, args.flags.get('kiosk'));
    const setupCode = createSetupCode(db, kiosk.id, new Date());
    say(`Setup code for ${kiosk.name}. It works once, for 24 hours:`);
    say(setupCode);
  });
}

async function set(args: Args): Promise<void> {
  const [name, value] = args.positionals;
  let setting: KioskSetting;
  if (args.positionals.length !== 2)
    throw new UsageError('Expected: set takes_photo|visitors on|off, or set notice TEXT.');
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

async function publish(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after publish');
  const versionCode = wholeNumber(args.flags.get('version-code'), '--version-code');
  if (versionCode === undefined) throw new UsageError('publish needs --version-code N.');
  const minVersionCode = wholeNumber(args.flags.get('min'), '--min');
  // A minimum above the build itself would hold every tablet at the update-required screen
  // with no build that could ever meet it.
  if (minVersionCode !== undefined && minVersionCode > versionCode) {
    throw new UsageError(
      `The oldest allowed build (--min ${minVersionCode}) cannot be newer than the published build (${versionCode}).`,
    );
  }
  const versionName = args.flags.get('version-name') ?? String(versionCode);
  const givenUrl = args.flags.get('url');
  const url = givenUrl === undefined ? placeholderBuildUrl(versionCode) : httpUrl(givenUrl);
  const notes = args.flags.get('notes');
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

/** Seeds the demo and publishes the build its kiosks run, so that their update check finds it. */
async function seedAndPublish(db: Db): Promise<void> {
  await seedDemo(db);
  publishManifest(db, appBuildManifest(), new Date());
}

/** A text from the database as one line a terminal shows as it is: no control characters. */
function printable(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, ' ');
}

/** A time from the database as this machine's local date and time, to the minute. */
function localTime(iso: string | null): string {
  if (iso === null) return '';
  const date = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Rows as columns aligned under their headings; `none` alone when there are no rows. */
function table(headings: readonly string[], rows: readonly (readonly string[])[], none: string) {
  if (rows.length === 0) return say(none);
  const lines = [headings, ...rows.map((row) => row.map(printable))];
  const widths = headings.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  for (const line of lines)
    say(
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

const LISTS = ['kiosks', 'people', 'visitors', 'punches', 'codes'] as const;

async function list(args: Args): Promise<void> {
  const what = args.positionals[0];
  if (args.positionals.length !== 1 || !LISTS.includes(what as (typeof LISTS)[number]))
    throw new UsageError(`Expected: list ${LISTS.join('|')}.`);
  if (what !== 'punches') {
    for (const name of ['today', 'since', 'person'])
      if (args.flags.has(name) || args.switches.has(name))
        throw new UsageError(`--${name} is only for list punches.`);
  }
  const now = new Date();
  const since = what === 'punches' ? punchesSince(args, now) : undefined;
  const json = args.switches.has('json');
  await withDb(args, (db) => {
    const show = <T>(rows: T[], columns: (rows: T[]) => void): void =>
      json ? say(JSON.stringify(rows, null, 2)) : columns(rows);
    switch (what) {
      case 'kiosks':
        return show(listKiosks(db), (rows) =>
          table(
            ['Kiosk', 'Paired tablets', 'Photos', 'Visitors', 'Site notice'],
            rows.map((kiosk) => [
              kiosk.name,
              String(kiosk.paired_tablets),
              onOffText(kiosk.takes_photo),
              onOffText(kiosk.visitors),
              kiosk.notice ? 'yes' : 'none',
            ]),
            'There is no kiosk yet.',
          ),
        );
      case 'people':
        return show(listPeople(db), (rows) =>
          table(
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
          ),
        );
      case 'visitors':
        return show(listVisitors(db), (rows) =>
          table(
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
          ),
        );
      case 'punches': {
        const person = args.flags.get('person');
        const personIds = person === undefined ? undefined : peopleNamed(db, person);
        return show(
          listPunches(db, {
            ...(since === undefined ? {} : { since }),
            ...(personIds === undefined ? {} : { personIds }),
          }),
          (rows) =>
            table(
              ['At', 'Person', 'Punch', 'Kiosk'],
              rows.map((punch) => [
                localTime(punch.at),
                punch.person,
                `${ACTION_TEXT[punch.action] ?? punch.action}${punch.break_type === null ? '' : ` (${punch.break_type})`}`,
                punch.kiosk,
              ]),
              since === undefined
                ? 'No punches.'
                : `No punches since ${localTime(since.toISOString())}.`,
            ),
        );
      }
      case 'codes':
        return show(listCodes(db, now), (rows) =>
          table(
            ['Kiosk', 'Made', 'Expires'],
            rows.map((open) => [
              open.kiosk,
              localTime(open.created_at),
              localTime(open.expires_at),
            ]),
            'No setup code is open.',
          ),
        );
    }
  });
}

const COMMANDS: Record<string, Command> = {
  start: {
    help: [
      [
        'start [--port 8080] [--host 127.0.0.1] [--web dist/web] [--faults on]',
        'run the service (PORT in the environment sets the default port); --faults on lets tests arm failures through POST /faults',
      ],
    ],
    options: ['port', 'host', 'web', 'faults'],
    run: start,
  },
  code: {
    help: [
      [
        'code [--kiosk NAME]',
        'create a one-time setup code for a kiosk (the first one by default)',
      ],
    ],
    options: ['kiosk'],
    run: code,
  },
  'close-kiosk': {
    help: [
      [
        'close-kiosk [--kiosk NAME]',
        'revoke the kiosk tokens of every kiosk, or of the one named; its tablets must pair again',
      ],
    ],
    options: ['kiosk'],
    async run(args) {
      expectPositionals(args, 0, 'no arguments after close-kiosk');
      const name = args.flags.get('kiosk');
      const count = await withDb(args, (db) =>
        closeKiosks(db, new Date(), name === undefined ? undefined : kioskNamed(db, name).id),
      );
      say(
        `Revoked ${plural(count, 'kiosk token', 'kiosk tokens')}. Those tablets must be paired again.`,
      );
    },
  },
  set: {
    help: [
      ['set takes_photo on|off', 'photos before punches and visitor sign-ins, at every kiosk'],
      ['set visitors on|off', 'visitor sign-in and sign-out, at every kiosk'],
      ['set notice TEXT', 'the site notice visitors accept (empty text: no notice)'],
    ],
    options: [],
    run: set,
  },
  publish: {
    help: [
      [
        'publish --version-code N [--min N] [--version-name X] [--notes T] [--url U]',
        'publish the newest kiosk build in the update manifest',
      ],
    ],
    options: ['version-code', 'min', 'version-name', 'notes', 'url'],
    run: publish,
  },
  unpublish: {
    help: [['unpublish', 'remove the update manifest']],
    options: [],
    async run(args) {
      expectPositionals(args, 0, 'no arguments after unpublish');
      const removed = await withDb(args, unpublishManifest);
      say(removed ? 'The update manifest is removed.' : 'Nothing was published.');
    },
  },
  seed: {
    help: [
      [
        'seed demo',
        "(re)create the demo business and publish app.json's build; kiosk pairings are kept",
      ],
    ],
    options: [],
    async run(args) {
      if (args.positionals.length !== 1 || args.positionals[0] !== 'demo')
        throw new UsageError('Expected: seed demo.');
      await withDb(args, seedAndPublish);
      say('The demo business is ready.');
    },
  },
  'sign-out-visitor': {
    help: [['sign-out-visitor ID', 'sign a visitor out']],
    options: [],
    async run(args) {
      expectPositionals(args, 1, 'a visitor id');
      const id = wholeNumber(args.positionals[0], 'The visitor id') ?? 0;
      const outcome = await withDb(args, (db) => signOutVisitor(db, id, new Date()));
      if (outcome.kind === 'unknown') throw new CommandError(`There is no visitor ${id}.`);
      if (outcome.kind === 'already_out')
        throw new CommandError(`Visitor ${id} has already signed out.`);
      say(`Visitor ${id} signed out at ${outcome.signed_out_at}.`);
    },
  },
  init: {
    help: [
      [
        'init',
        "create and seed the database and publish app.json's build, only when it has no business yet",
      ],
    ],
    options: [],
    async run(args) {
      expectPositionals(args, 0, 'no arguments after init');
      const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
      const seeded = await withDb(args, async (db) => {
        if (hasBusiness(db)) return false;
        await seedAndPublish(db);
        return true;
      });
      say(seeded ? `Created ${path} with the demo business.` : `${path} is ready; left as it is.`);
    },
  },
  list: {
    help: [
      ['list kiosks [--json]', 'the kiosks, their paired tablets and settings'],
      ['list people [--json]', 'everyone, and who is clocked in or on a break since when'],
      ['list visitors [--json]', 'the visitors on site, with the id that sign-out-visitor takes'],
      [
        'list punches [--today|--since YYYY-MM-DD] [--person NAME] [--json]',
        'the punches, the earliest first',
      ],
      ['list codes [--json]', 'the setup codes that can still pair a tablet, and their expiry'],
    ],
    options: ['since', 'person'],
    switches: ['today', 'json'],
    run: list,
  },
};

const DB_LINE = `Every command takes --db PATH (default ${DEFAULT_DB_PATH}).`;

function usage(): string {
  const lines = Object.values(COMMANDS).flatMap((command) =>
    command.help.map(([written, summary]) =>
      written.length <= 22
        ? `  ${written.padEnd(22)}  ${summary}`
        : `  ${written}\n${' '.repeat(26)}${summary}`,
    ),
  );
  return [
    'Usage: npm run service -- <command> [options]',
    '',
    'Commands:',
    ...lines,
    '',
    DB_LINE,
  ].join('\n');
}

/**
 * How a command is written, one line for each of its forms; only the forms for what was asked
 * (`list punches`, `set visitors`) when the command has several.
 */
function commandUsage(command: Command, argv: readonly string[]): string {
  const [name, form] = argv;
  const asked = command.help.filter(([written]) => written.startsWith(`${name} ${form} `));
  return (asked.length > 0 ? asked : command.help)
    .map(([written], index) => `${index === 0 ? 'Usage:' : '      '} npm run service -- ${written}`)
    .join('\n');
}

/** A command's --help: its forms, what each does, and --db. */
function commandHelp(command: Command): string {
  return [
    ...command.help.flatMap(([written, summary], index) => [
      `${index === 0 ? 'Usage:' : '      '} npm run service -- ${written}`,
      `         ${summary}`,
    ]),
    DB_LINE,
  ].join('\n');
}

/** Bad usage of one command: its line, and how the command is written. */
class CommandUsageError extends Error {
  constructor(
    message: string,
    readonly command: Command,
    readonly argv: readonly string[],
  ) {
    super(message);
  }
}

async function main(argv: readonly string[]): Promise<void> {
  const [name, ...rest] = argv;
  const commandOf = (text: string | undefined) =>
    text !== undefined && Object.hasOwn(COMMANDS, text) ? COMMANDS[text] : undefined;
  if (name === 'help' || name === '--help' || name === '-h') {
    const about = commandOf(rest[0]);
    return say(about === undefined ? usage() : commandHelp(about));
  }
  const command = commandOf(name);
  if (command === undefined)
    throw new UsageError(name === undefined ? 'No command given.' : `Unknown command "${name}".`);
  if (wantsHelp(rest)) return say(commandHelp(command));
  try {
    await command.run(parseArgs(rest, command));
  } catch (error) {
    if (error instanceof UsageError) throw new CommandUsageError(error.message, command, argv);
    throw error;
  }
}

// `list people | head` closes the pipe early: that ends the output, and is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof CommandUsageError) {
    process.stderr.write(`${error.message}\n${commandUsage(error.command, error.argv)}\n`);
    process.exitCode = 2;
  } else if (error instanceof UsageError) {
    process.stderr.write(`${error.message}\n${HELP_HINT}\n`);
    process.exitCode = 2;
  } else if (error instanceof CommandError) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
});
