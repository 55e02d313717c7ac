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

const USAGE = `Usage: npm run service -- <command> [options]

Commands:
  start [--port 8080] [--host 127.0.0.1] [--web dist/web] [--faults on]
                          run the service (PORT in the environment sets the default port);
                          --faults on lets tests arm failures through POST /faults
  code [--kiosk NAME]     create a one-time setup code for a kiosk (the first one by default)
  close-kiosk             revoke every kiosk token; paired tablets must pair again
  set takes_photo on|off  photos before punches and visitor sign-ins, at every kiosk
  set visitors on|off     visitor sign-in and sign-out, at every kiosk
  set notice TEXT         the site notice visitors accept (empty text: no notice)
  publish --version-code N [--min N] [--version-name X] [--notes T] [--url U]
                          publish the newest kiosk build in the update manifest
  unpublish               remove the update manifest
  seed demo               (re)create the demo business; kiosk pairings are kept
  sign-out-visitor ID     sign a visitor out
  init                    create and seed the database, only when it has no business yet

Every command takes --db PATH (default ${DEFAULT_DB_PATH}).`;

class UsageError extends Error {}
/** A command that was understood but cannot be done; exit code 1. */
class CommandError extends Error {}

type Args = { positionals: string[]; flags: Map<string, string> };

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
    let value: string | undefined;
    if (equals !== -1) value = arg.slice(equals + 1);
    else value = argv[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value.`);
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

function withDb<T>(args: Args, work: (db: Db) => T): T {
  const db = openDatabase(args.flags.get('db') ?? DEFAULT_DB_PATH);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function start(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after start');
  const port =
    wholeNumber(args.flags.get('port') ?? process.env.PORT ?? '8080', '--port', 65535) ?? 8080;
  const host = args.flags.get('host') ?? '127.0.0.1';
  const webDir = args.flags.get('web') ?? 'dist/web';
  const db = openDatabase(args.flags.get('db') ?? DEFAULT_DB_PATH);
  const faults = args.flags.get('faults');
  if (faults !== undefined && faults !== 'on' && faults !== 'off')
    throw new UsageError('--faults must be on or off.');
  const app = buildServer({ db, webDir, log: say, faults: faults === 'on' });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new CommandError(`Port ${port} is already in use on ${host}.`);
    throw error;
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

function code(args: Args): void {
  expectPositionals(args, 0, 'no arguments after code');
  const name = args.flags.get('kiosk');
  withDb(args, (db) => {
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

function set(args: Args): void {
  const [name, value] = args.positionals;
  let setting: KioskSetting;
  if (args.positionals.length !== 2)
    throw new UsageError('Expected: set takes_photo|visitors on|off, or set notice TEXT.');
  if (name === 'takes_photo' || name === 'visitors') setting = { name, on: onOff(value, name) };
  else if (name === 'notice') setting = { name, text: value ?? '' };
  else throw new UsageError(`Unknown setting "${name}".`);
  const count = withDb(args, (db) => setKioskSetting(db, setting));
  const what =
    setting.name === 'notice'
      ? setting.text === ''
        ? 'The site notice is cleared'
        : 'The site notice is set'
      : `${setting.name} is ${setting.on ? 'on' : 'off'}`;
  say(`${what} for ${count} ${count === 1 ? 'kiosk' : 'kiosks'}.`);
}

function publish(args: Args): void {
  expectPositionals(args, 0, 'no arguments after publish');
  const versionCode = wholeNumber(args.flags.get('version-code'), '--version-code');
  if (versionCode === undefined) throw new UsageError('publish needs --version-code N.');
  const minVersionCode = wholeNumber(args.flags.get('min'), '--min');
  const versionName = args.flags.get('version-name') ?? String(versionCode);
  const url =
    args.flags.get('url') ??
    `https://downloads.brelto.example/android/brelto-kiosk-${versionCode}.apk`;
  const notes = args.flags.get('notes');
  withDb(args, (db) =>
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

async function main(argv: readonly string[]): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'start':
      return start(parseArgs(rest, ['port', 'host', 'web', 'faults']));
    case 'code':
      return code(parseArgs(rest, ['kiosk']));
    case 'close-kiosk': {
      const args = parseArgs(rest, []);
      expectPositionals(args, 0, 'no arguments after close-kiosk');
      const count = withDb(args, (db) => closeKiosks(db, new Date()));
      return say(
        `Revoked ${count} kiosk ${count === 1 ? 'token' : 'tokens'}. Those tablets must be paired again.`,
      );
    }
    case 'set':
      return set(parseArgs(rest, []));
    case 'publish':
      return publish(parseArgs(rest, ['version-code', 'min', 'version-name', 'notes', 'url']));
    case 'unpublish': {
      const args = parseArgs(rest, []);
      expectPositionals(args, 0, 'no arguments after unpublish');
      const removed = withDb(args, unpublishManifest);
      return say(removed ? 'The update manifest is removed.' : 'Nothing was published.');
    }
    case 'seed': {
      const args = parseArgs(rest, []);
      if (args.positionals.length !== 1 || args.positionals[0] !== 'demo')
        throw new UsageError('Expected: seed demo.');
      const db = openDatabase(args.flags.get('db') ?? DEFAULT_DB_PATH);
      try {
        await seedDemo(db);
      } finally {
        db.close();
      }
      return say('The demo business is ready.');
    }
    case 'sign-out-visitor': {
      const args = parseArgs(rest, []);
      expectPositionals(args, 1, 'a visitor id');
      const id = wholeNumber(args.positionals[0], 'The visitor id') ?? 0;
      const outcome = withDb(args, (db) => signOutVisitor(db, id, new Date()));
      if (outcome.kind === 'unknown') throw new CommandError(`There is no visitor ${id}.`);
      if (outcome.kind === 'already_out')
        throw new CommandError(`Visitor ${id} has already signed out.`);
      return say(`Visitor ${id} signed out at ${outcome.signed_out_at}.`);
    }
    case 'init': {
      const args = parseArgs(rest, []);
      expectPositionals(args, 0, 'no arguments after init');
      const path = args.flags.get('db') ?? DEFAULT_DB_PATH;
      const db = openDatabase(path);
      try {
        if (hasBusiness(db)) return say(`${path} is ready; left as it is.`);
        await seedDemo(db);
      } finally {
        db.close();
      }
      return say(`Created ${path} with the demo business.`);
    }
    case 'help':
    case '--help':
      return say(USAGE);
    default:
      throw new UsageError(
        command === undefined ? 'No command given.' : `Unknown command "${command}".`,
      );
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    process.exitCode = 2;
  } else if (error instanceof CommandError) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
});
