/*
 * Runs the command line in child processes and checks what it prints, its exit codes and what it
 * leaves in the database. The first suite drives a running service and covers pairing, a restart,
 * refused input, help and publishing; the second fills a database of its own once and reads it
 * back through `list`. Most commands go through runCli, which hands back the exit code and output
 * instead of failing. The tests of the second suite share that one database and some of them
 * change it, so a test added there sees what the earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { createSetupCode, pairWithCode, publishedManifest } from './admin';
import { isoTime, openDatabase } from './db';
import { seedDemo } from './seed';
import { type RunningService, lastLine, startService } from './test/testing';

/**
 * One level above the directory of this file; app.json and the relative path `service/cli.ts` are
 * both resolved from here.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'brelto-cli-test-'));
const dbPath = join(dir, 'kiosk.sqlite');

describe('the command line, through the test helper', () => {
  // Held outside the test so that the after hook can stop whichever instance is current, even when
  // an assertion fails halfway.
  let service: RunningService | undefined;
  after(async () => {
    // The service works on a database inside `dir`, so it is stopped before the directory goes.
    // The `?.` covers a first start that failed.
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts, pairs with a printed code, and keeps its state across a restart', async () => {
    service = await startService({ dbPath });
    assert.match(service.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);

    // The code stands alone on the last line, so whatever npm or the command prints before it does
    // not matter. The pattern below admits no 0 or 1.
    const code = lastLine(await service.cli(['code']));
    assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    const paired = await fetch(`${service.baseUrl}/kiosk/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    assert.equal(paired.status, 200);
    const { data } = (await paired.json()) as { data: { token: string } };
    // A function and not a stored address, because the restart below puts a new service in the
    // variable and its port may differ. The token stays the one issued before the restart.
    const home = () =>
      fetch(`${service?.baseUrl}/kiosk`, { headers: { 'x-kiosk-token': data.token } });

    // Published before the stop and read after the new start, so the manifest has to come from the
    // database file and not from memory.
    await service.cli(['publish', '--version-code', '12', '--min', '3', '--version-name', '1.4.0']);
    await service.stop();
    service = await startService({ dbPath });

    assert.equal((await home()).status, 200);
    const manifest = await fetch(`${service.baseUrl}/android/kiosk-latest.json`);
    // Without --url the address is built from the version code, here 12. Without --notes the key
    // must be missing altogether: a `notes: null` would fail this strict comparison.
    assert.deepEqual(await manifest.json(), {
      version_code: 12,
      version_name: '1.4.0',
      url: 'https://downloads.brelto.example/android/brelto-kiosk-12.apk',
      min_version_code: 3,
    });

    // Without --kiosk every live token is revoked, so the request that got 200 above now gets 401.
    await service.cli(['close-kiosk']);
    assert.equal((await home()).status, 401);
  });

  it('refuses bad usage with the one line that is wrong and how the command is written, exit 2', async () => {
    // Builds the expected usage text: the first form follows "Usage:", and later forms start with
    // six spaces, the width of that word, so that they line up.
    const usage = (...forms: string[]) =>
      forms
        .map((form, i) => `${i === 0 ? 'Usage:' : '      '} npm run service -- ${form}`)
        .join('\n');
    const PUBLISH = usage(
      'publish --version-code N [--min N] [--version-name X] [--notes T] [--url U]',
    );
    // Each case holds the arguments, the line that names the mistake and the text after it. An
    // unknown command gets the general hint, as there is no command to show. Otherwise the forms
    // are narrowed where the arguments allow it: `list kiosks --today` shows one form, while `list
    // tablets` matches none and shows all five.
    const cases: [string[], string, string][] = [
      [['frobnicate'], 'Unknown command "frobnicate".', HELP_HINT],
      [['set', 'visitors', 'maybe'], 'set visitors takes on or off.', usage('set visitors on|off')],
      [
        ['set', 'colour', 'red'],
        'Unknown setting "colour".',
        usage('set takes_photo on|off', 'set visitors on|off', 'set notice TEXT'),
      ],
      [['publish'], 'publish needs --version-code N.', PUBLISH],
      [['code', '--colour', 'red'], 'Unknown option --colour.', usage('code [--kiosk NAME]')],
      [['publish', '--version-code', '--db', dbPath], '--version-code needs a value.', PUBLISH],
      [
        ['publish', '--version-code', '14', '--min', '20'],
        'The oldest allowed build (--min 20) cannot be newer than the published build (14).',
        PUBLISH,
      ],
      [
        ['publish', '--version-code', '14', '--url', 'ftp://example.test/14.apk'],
        '--url must be an http or https address.',
        PUBLISH,
      ],
      [
        ['publish', '--version-code', '14', '--url', 'kiosk.apk'],
        '--url must be an http or https address.',
        PUBLISH,
      ],
      [
        ['start', '--port', 'abc'],
        '--port must be a whole number from 0 to 65535.',
        usage('start [--port 8080] [--host 127.0.0.1] [--web dist/web] [--faults on]'),
      ],
      [
        ['list', 'punches', '--since', 'monday'],
        '--since takes a date as YYYY-MM-DD, not "monday".',
        usage('list punches [--today|--since YYYY-MM-DD] [--person NAME] [--json]'),
      ],
      [
        ['list', 'kiosks', '--today'],
        '--today is only for list punches.',
        usage('list kiosks [--json]'),
      ],
      [
        ['list', 'tablets'],
        'Expected: list kiosks|people|visitors|punches|codes.',
        usage(
          'list kiosks [--json]',
          'list people [--json]',
          'list visitors [--json]',
          'list punches [--today|--since YYYY-MM-DD] [--person NAME] [--json]',
          'list codes [--json]',
        ),
      ],
    ];
    await Promise.all(
      cases.map(async ([args, line, after]) => {
        const run = await runCli(args);
        assert.equal(run.code, 2, args.join(' '));
        // Compares the whole of stderr, so a stack trace or a second complaint fails the case too.
        assert.equal(run.stderr, `${line}\n${after}\n`, args.join(' '));
      }),
    );
  });

  it('answers --help for every command with how it is written, and runs nothing', async () => {
    const help = await runCli(['help']);
    // Takes the command names from lines indented by exactly two spaces. A command with several
    // forms, such as `set` or `list`, can appear more than once, hence the Set below; a Set keeps
    // first-seen order, so the order of the commands is checked as well.
    const commands = [...help.stdout.matchAll(/^ {2}([a-z-]+) /gm)].map((match) => match[1]);
    assert.deepEqual(
      [...new Set(commands)],
      [
        'start',
        'code',
        'close-kiosk',
        'set',
        'publish',
        'unpublish',
        'seed',
        'sign-out-visitor',
        'init',
        'list',
      ],
    );
    await Promise.all(
      commands.map(async (command) => {
        for (const flag of ['--help', '-h']) {
          // Even `start` and `init` must return at once here. The path is one that no other test
          // uses, so the file can exist afterwards only if a command went on to open it.
          const run = await runCli([command!, flag, '--db', join(dir, 'never-made.sqlite')]);
          assert.equal(run.code, 0, `${command} ${flag}: ${run.stderr}`);
          // The `\b` stops a name from matching a longer word that merely begins with it.
          assert.match(run.stdout, new RegExp(`^Usage: npm run service -- ${command}\\b`), command);
          assert.match(run.stdout, /Every command takes --db PATH/);
        }
      }),
    );
    // Checked after all the runs have ended, so it speaks for every command and both flags.
    assert.equal(existsSync(join(dir, 'never-made.sqlite')), false);
  });

  it('says in one line, exit 1, when the database or the host cannot be used', async () => {
    // An ordinary file used as if it were a directory: nothing can be created beneath it, whatever
    // the user's permissions.
    writeFileSync(join(dir, 'a-file'), '');
    // The other database path lies under /proc, where directories cannot be made. The hosts fail
    // for two reasons: `.invalid` is reserved and never resolves, and the numeric address is from
    // a documentation range, so no local interface should have it. Port 0 asks for any free port,
    // which rules out a busy one as the cause.
    const cases: [string[], RegExp][] = [
      [
        ['init', '--db', join(dir, 'a-file', 'kiosk.sqlite')],
        /^Cannot use the database .*a-file\/kiosk\.sqlite: /,
      ],
      [
        ['code', '--db', '/proc/brelto/kiosk.sqlite'],
        /^Cannot use the database \/proc\/brelto\/kiosk\.sqlite: /,
      ],
      [
        ['start', '--port', '0', '--host', 'no-such-host.invalid'],
        /^Cannot listen on no-such-host\.invalid: /,
      ],
      [['start', '--port', '0', '--host', '192.0.2.1'], /^Cannot listen on 192\.0\.2\.1: /],
    ];
    await Promise.all(
      cases.map(async ([args, message]) => {
        const run = await runCli(args);
        assert.equal(run.code, 1, args.join(' '));
        assert.match(run.stderr, message, args.join(' '));
        // One line in all, so an expected failure must not come with a stack trace.
        assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      }),
    );
  });

  it("publishes app.json's build on init and seed demo, so the kiosk finds nothing newer", async () => {
    const app = JSON.parse(readFileSync(join(REPO_ROOT, 'app.json'), 'utf8')) as {
      expo: { version: string; android: { versionCode: number } };
    };
    const fresh = join(dir, 'fresh.sqlite');
    // Opens and closes the database on each call, so no handle of the test stays open while a
    // child process writes to the file.
    const published = () => {
      const handle = openDatabase(fresh);
      try {
        return publishedManifest(handle);
      } finally {
        handle.close();
      }
    };
    // Has neither min_version_code nor notes, so the strict comparison also proves that init and
    // seed demo set neither.
    const build = {
      version_code: app.expo.android.versionCode,
      version_name: app.expo.version,
      url: `https://downloads.brelto.example/android/brelto-kiosk-${app.expo.android.versionCode}.apk`,
    };
    assert.equal((await runCli(['init', '--db', fresh])).code, 0);
    assert.deepEqual(published(), build);
    // Unpublishing makes the next two steps tell apart: a second init must leave the manifest
    // missing, while seed demo must bring it back.
    assert.equal((await runCli(['unpublish', '--db', fresh])).code, 0);
    assert.equal(published(), undefined);
    // A database that has its business already is left as it is.
    assert.equal((await runCli(['init', '--db', fresh])).code, 0);
    assert.equal(published(), undefined);
    assert.equal((await runCli(['seed', 'demo', '--db', fresh])).code, 0);
    assert.deepEqual(published(), build);
  });

  it('accepts a minimum equal to the build and an https address', async () => {
    // The boundary of the rule tested above: 14 with a minimum of 14 passes, 14 with a minimum of
    // 20 is refused. No --db is given, so this replaces the build in the suite's shared database.
    const run = await runCli([
      'publish',
      '--version-code',
      '14',
      '--min',
      '14',
      '--url',
      'https://example.test/14.apk',
    ]);
    assert.equal(run.code, 0, run.stderr);
  });
});

describe('what the service holds, from the command line', () => {
  const db = join(dir, 'holds.sqlite');
  // One instant serves both the rows and the expected output, so the two cannot fall in different
  // minutes while the tests run.
  const now = new Date();
  // The minute as `list` prints it, in UTC.
  const shown = (date: Date | string) => isoTime(new Date(date)).slice(0, 16).replace('T', ' ');
  const earlier = new Date(now.getTime() - 60 * 60 * 1000);
  // Runs `list` on this suite's database and fails at once, with stderr as the message, unless it
  // exits with 0.
  const list = async (...args: string[]) => {
    const run = await runCli(['list', ...args, '--db', db]);
    assert.equal(run.code, 0, run.stderr);
    return run.stdout;
  };

  before(async () => {
    const handle = openDatabase(db);
    // The ids used below come from the demo data: kiosk 1 is the front counter and 2 the loading
    // dock; person 1 is Aroha, 2 Priya, 3 Ben and 6 Mei.
    await seedDemo(handle);
    const punch = handle.prepare(
      'INSERT INTO punch (kiosk_id, person_id, at, action, break_type) VALUES (?, ?, ?, ?, ?)',
    );
    // Aroha: a whole shift long ago. Ben: clocked in an hour ago. Mei: then a meal break now.
    punch.run(1, 1, '2026-01-05T08:00:00.000Z', 'clock_in', null);
    punch.run(1, 1, '2026-01-05T16:30:00.000Z', 'clock_out', null);
    punch.run(1, 3, isoTime(earlier), 'clock_in', null);
    punch.run(2, 6, isoTime(earlier), 'clock_in', null);
    punch.run(2, 6, isoTime(now), 'break_start', 'meal');
    const visitor = handle.prepare(
      `INSERT INTO visitor (kiosk_id, first_name, last_name, company, phone, host_person_id,
         notice_acknowledged, signed_in_at, signed_out_at) VALUES (1, ?, ?, ?, '0400 000 000', ?, 1, ?, ?)`,
    );
    // Visitors get ids in the order they are inserted, so Ana is 1 and Tom is 2; the sign-out test
    // relies on both.
    visitor.run('Ana', 'Silva', 'Fresh Produce Co', 2, isoTime(earlier), null);
    // A line feed is allowed in a stored name; the list shows it on one line.
    visitor.run('Tom\nX', 'Lee', null, null, isoTime(now), null);
    // Already signed out, so this visitor must not show up among those on site.
    visitor.run('Gone', 'Home', null, null, isoTime(earlier), isoTime(now));
    // Pairs two tablets with kiosk 1 and one with kiosk 2. It also leaves three used codes, which
    // `list codes` must hide.
    for (const kioskId of [1, 1, 2])
      pairWithCode(handle, createSetupCode(handle, kioskId, now), now);
    createSetupCode(handle, 2, now);
    // Codes last 24 hours, so one made 25 hours ago expired an hour ago. The code made just before
    // it is the only one still open.
    createSetupCode(handle, 1, new Date(now.getTime() - 25 * 60 * 60 * 1000));
    handle.close();
  });

  it('lists the kiosks and closes one of them by its name in any case', async () => {
    assert.equal(
      await list('kiosks'),
      [
        'Kiosk          Paired tablets  Photos  Visitors  Site notice',
        'Front counter  2               off     on        yes',
        'Loading dock   1               on      off       none',
        '',
      ].join('\n'),
    );
    // Only the tokens of the loading dock are revoked: its count drops from 1 to 0 while the front
    // counter keeps 2. Its open setup code is untouched and still appears in the test of the
    // codes.
    const closed = await runCli(['close-kiosk', '--kiosk', 'LOADING DOCK', '--db', db]);
    assert.equal(closed.stdout, 'Revoked 1 kiosk token. Those tablets must be paired again.\n');
    const kiosks = JSON.parse(await list('kiosks', '--json')) as { paired_tablets: number }[];
    assert.deepEqual(
      kiosks.map((kiosk) => kiosk.paired_tablets),
      [2, 0],
    );
  });

  it('lists people in name order, with who is clocked in or on a break since when', async () => {
    const lines = (await list('people')).split('\n');
    assert.equal(lines[0], 'Name                Status           Since');
    assert.equal(lines[1], 'Aroha Ngata         clocked out');
    // The latest punch decides the status and the time. Ben's is his clock-in an hour ago; Mei
    // also clocked in then, but her break began later, so hers shows the break.
    assert.equal(lines[2], `Ben Carter          clocked in       ${shown(earlier)}`);
    // Looked up anywhere in the list, so the test does not depend on how many demo people sort
    // before Mei.
    assert.ok(
      lines.includes(`Mei Tanaka          on a meal break  ${shown(now)}`),
      lines.join('\n'),
    );
    const people = JSON.parse(await list('people', '--json')) as { name: string }[];
    assert.deepEqual(
      people.find((person) => person.name === 'Mei Tanaka'),
      {
        id: 6,
        name: 'Mei Tanaka',
        status: 'on_break',
        since: isoTime(now),
        break_type: 'meal',
      },
    );
  });

  it('lists the visitors on site with the ids that sign them out', async () => {
    assert.equal(
      await list('visitors'),
      [
        'Id  Name       Company           Host         Kiosk          Signed in',
        `1   Ana Silva  Fresh Produce Co  Priya Raman  Front counter  ${shown(earlier)}`,
        `2   Tom X Lee                                 Front counter  ${shown(now)}`,
        '',
      ].join('\n'),
    );
    // Signing out id 1 leaves only Tom, which ties the printed id to the one the command takes.
    await runCli(['sign-out-visitor', '1', '--db', db]);
    const left = JSON.parse(await list('visitors', '--json')) as { id: number }[];
    assert.deepEqual(
      left.map((visitor) => visitor.id),
      [2],
    );
  });

  it('lists the punches, from a day on and of one person, named in any case', async () => {
    const all = (await list('punches')).split('\n');
    assert.equal(all[0], 'At                Person       Punch               Kiosk');
    assert.equal(all[1], '2026-01-05 08:00  Aroha Ngata  clock in            Front counter');
    // The header, the five punches inserted above and the empty string after the final line feed:
    // 7.
    assert.equal(all.length, 1 + 5 + 1);
    // Checks only that the January punches are gone. Shortly after midnight the punches of an hour
    // earlier belong to yesterday, so their presence would depend on the time of the run.
    assert.equal((await list('punches', '--today')).includes('Aroha'), false);
    assert.equal((await list('punches', '--since', '2026-01-06')).includes('Aroha'), false);
    assert.equal(
      await list('punches', '--person', 'mei TANAKA'),
      [
        'At                Person      Punch               Kiosk',
        `${shown(earlier)}  Mei Tanaka  clock in            Loading dock`,
        `${shown(now)}  Mei Tanaka  break start (meal)  Loading dock`,
        '',
      ].join('\n'),
    );
    const unknown = await runCli(['list', 'punches', '--person', 'Nobody', '--db', db]);
    // Exit 1 and not 2: the command is written correctly, but the database has no such person.
    assert.equal(unknown.code, 1);
    assert.match(
      unknown.stderr,
      /^There is nobody named "Nobody"\. The people: Aroha Ngata, Ben Carter, .*Sam Whitaker-Jones\.\n$/,
    );
  });

  it('lists the setup codes still open, never a used or an expired one', async () => {
    const expires = new Date(now.getTime() + 24 * 60 * 60 * 1000);
    // Five codes were made: three used for pairing, one expired and this one.
    assert.equal(
      await list('codes'),
      [
        'Kiosk         Made              Expires',
        `Loading dock  ${shown(now)}  ${shown(expires)}`,
        '',
      ].join('\n'),
    );
  });

  it('answers an unknown kiosk with the kiosks there are', async () => {
    // For close-kiosk the error matters most: closeKiosks revokes every token when it gets no
    // kiosk id, so a mistyped name must never be treated as no name.
    for (const command of [['code'], ['close-kiosk']]) {
      const run = await runCli([...command, '--kiosk', 'Back door', '--db', db]);
      assert.equal(run.code, 1);
      assert.equal(
        run.stderr,
        'There is no kiosk named "Back door". The kiosks: "Front counter", "Loading dock".\n',
      );
    }
  });
});

/**
 * Written out here and not imported from cliHelp, so a change to the wording there fails the test.
 * It may stand below its use because it is read only once the tests run.
 */
const HELP_HINT = 'Run "npm run service -- help" for the commands.';

/** Runs one command and gives its exit code and output, failing or not. */
function runCli(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Adds the suite's database unless `--db` is among the arguments. Only the separate word is
  // recognised: with `--db=PATH` the option would be passed twice.
  return new Promise((resolvePromise, reject) => {
    execFile(
      process.execPath,
      [
        '--import',
        'tsx',
        'service/cli.ts',
        ...args,
        ...(args.includes('--db') ? [] : ['--db', join(dir, 'kiosk.sqlite')]),
      ],
      // Times are shown in this machine's zone; the tests read them in UTC.
      { cwd: REPO_ROOT, timeout: 20_000, env: { ...process.env, TZ: 'UTC' } },
      (error, stdout, stderr) => {
        // A command that exits with a failure has a numeric code and resolves like any other. A
        // process that could not be started has a text code, and one killed by the timeout has
        // null; both reject, so they cannot pass for an exit code.
        if (error !== null && typeof error.code !== 'number') reject(error);
        else resolvePromise({ code: error === null ? 0 : (error.code as number), stdout, stderr });
      },
    );
  });
}
