import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { type RunningService, lastLine, startService } from './test/testing';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'brelto-cli-test-'));
const dbPath = join(dir, 'kiosk.sqlite');

describe('the command line, through the test helper', () => {
  let service: RunningService | undefined;
  after(async () => {
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts, pairs with a printed code, and keeps its state across a restart', async () => {
    service = await startService({ dbPath });
    assert.match(service.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);

    const code = lastLine(await service.cli(['code']));
    assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    const paired = await fetch(`${service.baseUrl}/kiosk/pair`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    assert.equal(paired.status, 200);
    const { data } = (await paired.json()) as { data: { token: string } };
    const home = () =>
      fetch(`${service?.baseUrl}/kiosk`, { headers: { 'x-kiosk-token': data.token } });

    await service.cli(['publish', '--version-code', '12', '--min', '3', '--version-name', '1.4.0']);
    await service.stop();
    service = await startService({ dbPath });

    assert.equal((await home()).status, 200);
    const manifest = await fetch(`${service.baseUrl}/android/kiosk-latest.json`);
    assert.deepEqual(await manifest.json(), {
      version_code: 12,
      version_name: '1.4.0',
      url: 'https://downloads.brelto.example/android/brelto-kiosk-12.apk',
      min_version_code: 3,
    });

    await service.cli(['close-kiosk']);
    assert.equal((await home()).status, 401);
  });

  it('refuses bad usage with the one line that is wrong, exit 2', async () => {
    const cases: [string[], string][] = [
      [['frobnicate'], 'Unknown command "frobnicate".'],
      [['set', 'visitors', 'maybe'], 'set visitors takes on or off.'],
      [['publish'], 'publish needs --version-code N.'],
      [['code', '--colour', 'red'], 'Unknown option --colour.'],
      [['publish', '--version-code', '--db', dbPath], '--version-code needs a value.'],
      [
        ['publish', '--version-code', '14', '--min', '20'],
        'The oldest allowed build (--min 20) cannot be newer than the published build (14).',
      ],
      [
        ['publish', '--version-code', '14', '--url', 'ftp://example.test/14.apk'],
        '--url must be an http or https address.',
      ],
      [
        ['publish', '--version-code', '14', '--url', 'kiosk.apk'],
        '--url must be an http or https address.',
      ],
      [['start', '--port', 'abc'], '--port must be a whole number from 0 to 65535.'],
    ];
    await Promise.all(
      cases.map(async ([args, line]) => {
        const run = await runCli(args);
        assert.equal(run.code, 2, args.join(' '));
        assert.equal(run.stderr, `${line}\n${HELP_HINT}\n`, args.join(' '));
      }),
    );
  });

  it('says in one line, exit 1, when the database or the host cannot be used', async () => {
    writeFileSync(join(dir, 'a-file'), '');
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
        assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      }),
    );
  });

  it('accepts a minimum equal to the build and an https address', async () => {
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

const HELP_HINT = 'Run "npm run service -- help" for the commands.';

/** Runs one command and gives its exit code and output, failing or not. */
function runCli(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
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
      { cwd: REPO_ROOT, timeout: 20_000 },
      (error, stdout, stderr) => {
        if (error !== null && typeof error.code !== 'number') reject(error);
        else resolvePromise({ code: error === null ? 0 : (error.code as number), stdout, stderr });
      },
    );
  });
}
