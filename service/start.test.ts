// `npm start`, the way a site manager runs it: the checks before the build, and the stop.
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from './test/testing';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'brelto-start-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function startScript(env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolvePromise) => {
    execFile(
      'bash',
      ['scripts/start.sh'],
      // Only stops a run that went on to build. Long enough for the package install that the
      // script runs first when node_modules is older than the lock file: a kill in the middle of
      // it would leave node_modules half removed.
      { cwd: REPO_ROOT, env: { ...process.env, ...env }, timeout: 300_000 },
      (error, stdout, stderr) =>
        resolvePromise({
          code: error === null ? 0 : typeof error.code === 'number' ? error.code : -1,
          output: stdout + stderr,
        }),
    );
  });
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(false);
    });
    socket.once('error', () => resolvePromise(true));
  });
}

describe('npm start', () => {
  it('checks PORT and DB before it builds the web kiosk', async () => {
    writeFileSync(join(dir, 'a-file'), '');
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ PORT: 'abc' }, 2, /^PORT must be a whole number from 1 to 65535, not "abc"\.$/m],
      [{ PORT: '65536' }, 2, /^PORT must be a whole number from 1 to 65535/m],
      [{ DB: join(dir, 'a-file', 'kiosk.sqlite') }, 1, /^Cannot use the database /m],
    ];
    await Promise.all(
      cases.map(async ([env, code, message]) => {
        const run = await startScript({ PORT: String(await freePort()), ...env });
        assert.equal(run.code, code, JSON.stringify(env));
        assert.match(run.output, message, JSON.stringify(env));
        assert.doesNotMatch(run.output, /Building/, JSON.stringify(env));
      }),
    );
  });

  it('takes the server down with it on SIGTERM', { timeout: 300_000 }, async () => {
    const port = await freePort();
    const npm: ChildProcess = spawn('npm', ['start'], {
      cwd: REPO_ROOT,
      // The web kiosk already in dist/web (or none) is served as it is.
      env: { ...process.env, PORT: String(port), DB: join(dir, 'kiosk.sqlite'), NO_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    await new Promise<void>((resolvePromise, reject) => {
      npm.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        if (output.includes('listening on')) resolvePromise();
      });
      npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
    assert.match(output, /^Setup code: [A-Z2-9]{4}-[A-Z2-9]{4}$/m);
    assert.equal(await refused(port), false);

    npm.kill('SIGTERM');
    await once(npm, 'exit');
    let free = false;
    for (let i = 0; i < 50 && !free; i++) {
      free = await refused(port);
      if (!free) await new Promise((wake) => setTimeout(wake, 100));
    }
    assert.equal(free, true, 'the server still answers on its port');
  });
});
