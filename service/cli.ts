// The service's command line: `npm run service -- <command>`. Scripts and tests rely on the
// command names, the "listening" line of `start` and the code alone on the last line of `code`.

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import {
  type KioskSetting,
  closeKiosks,
  createSetupCode,
  findKiosk,
  publishManifest,
  setKioskSetting,
  unpublishManifest,
} from './admin';
import { DEFAULT_DB_PATH, type Db, openDatabase } from './db';
import { hasBusiness, seedDemo } from './seed';
import { buildServer } from './server';
import { signOutVisitor } from './visitors';

/** Bad usage; exit code 2. */
class UsageError extends Error {}
/** A command that was understood but cannot be done; exit code 1. */
class CommandError extends Error {}

const HELP_HINT = 'Run "npm run service -- help" for the commands.';

type Args = { positionals: string[]; flags: Map<string, string> };

type Command = {
  /** Lines of the help: how the command is written, and what it does. */
  help: readonly (readonly [usage: string, summary: string])[];
  /** Its options besides --db. */
  options: readonly string[];
  run(args: Args): void | Promise<void>;
};

function parseArgs(argv: readonly string[], allowed: readonly string[]): Args {
  const args: Args = { positionals: [], flags: new Map() };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) {
      args.positionals.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    if (!allowed.includes(name) && name !== 'db') throw new UsageError(`Unknown option --${name}.`);
    if (args.flags.has(name)) throw new UsageError(`--${name} is given twice.`);
    // "--version-code --db X" lacks a value: the next option is not one.
    const value = equals !== -1 ? arg.slice(equals + 1) : argv[i + 1];
    if (value === undefined || (equals === -1 && value.startsWith('--')))
      throw new UsageError(`--${name} needs a value.`);
    if (equals === -1) i++;
    args.flags.set(name, value);
  }
  return args;
}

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

async function code(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after code');
  const name = args.flags.get('kiosk');
  await withDb(args, (db) => {
    const kiosk = findKiosk(db, name);
    if (kiosk === undefined) {
      throw new CommandError(
        name === undefined
          ? 'There is no kiosk yet. Run: npm run service -- seed demo'
          : `There is no kiosk named "${name}".`,
      );
    }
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
  const url =
    givenUrl === undefined
      ? `https://downloads.brelto.example/android/brelto-kiosk-${versionCode}.apk`
      : httpUrl(givenUrl);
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
    help: [['close-kiosk', 'revoke every kiosk token; paired tablets must pair again']],
    options: [],
    async run(args) {
      expectPositionals(args, 0, 'no arguments after close-kiosk');
      const count = await withDb(args, (db) => closeKiosks(db, new Date()));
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
    help: [['seed demo', '(re)create the demo business; kiosk pairings are kept']],
    options: [],
    async run(args) {
      if (args.positionals.length !== 1 || args.positionals[0] !== 'demo')
        throw new UsageError('Expected: seed demo.');
      await withDb(args, seedDemo);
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
    help: [['init', 'create and seed the database, only when it has no business yet']],
    options: [],
    async run(args) {
      expectPositionals(args, 0, 'no arguments after init');
      const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
      const seeded = await withDb(args, async (db) => {
        if (hasBusiness(db)) return false;
        await seedDemo(db);
        return true;
      });
      say(seeded ? `Created ${path} with the demo business.` : `${path} is ready; left as it is.`);
    },
  },
};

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
    `Every command takes --db PATH (default ${DEFAULT_DB_PATH}).`,
  ].join('\n');
}

async function main(argv: readonly string[]): Promise<void> {
  const [name, ...rest] = argv;
  if (name === 'help' || name === '--help') return say(usage());
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (command === undefined)
    throw new UsageError(name === undefined ? 'No command given.' : `Unknown command "${name}".`);
  await command.run(parseArgs(rest, command.options));
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    process.stderr.write(`${error.message}\n${HELP_HINT}\n`);
    process.exitCode = 2;
  } else if (error instanceof CommandError) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
});
