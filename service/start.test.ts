// `npm start`, the way a site manager runs it: the checks before the build, and the stop.
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from './test/testing';

/**
 * The parent of this file's directory. Used as the working directory, it lets scripts/start.sh and
 * npm resolve wherever the tests are run from.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shared by all the tests here, so each run that opens a database names its own file in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'brelto-start-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The defaults, whatever the shell running the tests holds. */
const LOCAL = { HOST: '127.0.0.1', PUBLIC_HOST: '' };

/**
 * Runs the script to its end and resolves even when it fails, so that callers can assert on the
 * exit code. A run without a numeric code, such as one killed by the timeout, gives -1. The test's
 * variables are spread last and win over LOCAL, which wins over the shell's. Output is all of
 * stdout followed by all of stderr, not the order in which they were written.
 */
function startScript(env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolvePromise) => {
    execFile(
      'bash',
      ['scripts/start.sh'],
      // Only stops a run that went on to build. Long enough for the package install that the
      // script runs first when node_modules is older than the lock file: a kill in the middle of
      // it would leave node_modules half removed.
      { cwd: REPO_ROOT, env: { ...process.env, ...LOCAL, ...env }, timeout: 300_000 },
      (error, stdout, stderr) =>
        resolvePromise({
          code: error === null ? 0 : typeof error.code === 'number' ? error.code : -1,
          output: stdout + stderr,
        }),
    );
  });
}

/**
 * Tells whether nothing accepts connections on the loopback port. Any connection error counts as
 * refused, and a connection that succeeds is destroyed at once so that it does not hold the server
 * open.
 */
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

type Running = { process: ChildProcess; output: string };

/** Runs `npm start` until its server listens. */
function startUntilListening(env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...LOCAL, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // One object is filled in by the listener and handed to the caller, so output printed after the
  // promise resolves still shows up in it.
  const running = { process: child, output: '' };
  return new Promise<Running>((resolvePromise, reject) => {
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      running.output += chunk;
      // Searches everything so far, not just the chunk, because the phrase may arrive split across
      // two chunks.
      if (running.output.includes('listening on')) resolvePromise(running);
    });
    // Also fires at a normal stop, when the promise is already settled and the rejection has no
    // effect.
    child.once('exit', () => reject(new Error(`npm start ended early:\n${running.output}`)));
  });
}

async function stop(running: Running): Promise<void> {
  // A process that has already exited will not emit exit again, and waiting for it would hang.
  if (running.process.exitCode !== null) return;
  running.process.kill('SIGTERM');
  await once(running.process, 'exit');
}

/** The service address that the kiosk page served at `origin` was built to talk to. */
async function builtFor(origin: string): Promise<string | undefined> {
  const page = await (await fetch(`${origin}/`)).text();
  // Takes the first script on the page whose address ends in .js; if there is none, the assertion
  // below shows the page instead.
  const src = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  assert.ok(src, page);
  const bundle = await (await fetch(new URL(src, origin))).text();
  return /"(https?:\/\/[^"]+)\/android\/kiosk-latest\.json"/.exec(bundle)?.[1];
}

describe('npm start', () => {
  it('checks PORT and DB before it builds the web kiosk', async () => {
    // An ordinary file used as a directory in the DB path below, so the database cannot be created
    // there whatever the permissions.
    writeFileSync(join(dir, 'a-file'), '');
    // Each case holds the variables, the exit code and the message: 2 for a malformed PORT, 1 for
    // an unusable database. 65536 is one above the highest port.
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ PORT: 'abc' }, 2, /^PORT must be a whole number from 1 to 65535, not "abc"\.$/m],
      [{ PORT: '65536' }, 2, /^PORT must be a whole number from 1 to 65535/m],
      [{ DB: join(dir, 'a-file', 'kiosk.sqlite') }, 1, /^Cannot use the database /m],
    ];
    await Promise.all(
      cases.map(async ([env, code, message]) => {
        // The case is spread last, so its own PORT replaces the free one. Only the DB case keeps
        // the free port, which gets it past the port checks.
        const run = await startScript({ PORT: String(await freePort()), ...env });
        assert.equal(run.code, code, JSON.stringify(env));
        assert.match(run.output, message, JSON.stringify(env));
        assert.doesNotMatch(run.output, /Building/, JSON.stringify(env));
      }),
    );
  });

  it('stops at once, before any setup code, when its port is taken', async () => {
    const taken = createServer();
    // The port is unknown until the server listens, as 0 lets the system choose it.
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    const port = (taken.address() as { port: number }).port;
    try {
      const db = join(dir, 'never-made.sqlite');
      const run = await startScript({ PORT: String(port), DB: db });
      assert.equal(run.code, 1);
      // Compares the whole output, so a setup code or any other extra line would fail.
      assert.equal(
        run.output,
        `Port ${port} is already in use on 127.0.0.1. Stop what uses it, or choose another PORT.\n`,
      );
      // A missing file shows that the port was checked before the database was opened.
      assert.equal(existsSync(db), false, 'the database was made');
    } finally {
      taken.close();
    }
  });

  it('serves on HOST and prints the address a tablet opens', { timeout: 300_000 }, async () => {
    const port = await freePort();
    const running = await startUntilListening({
      PORT: String(port),
      DB: join(dir, 'host.sqlite'),
      HOST: '0.0.0.0',
      PUBLIC_HOST: 'kiosk.test',
      NO_BUILD: '1',
    });
    try {
      assert.match(running.output, new RegExp(`^Kiosk: +http://kiosk\\.test:${port}/$`, 'm'));
      assert.match(running.output, new RegExp(`listening on http://0\\.0\\.0\\.0:${port}$`, 'm'));
      assert.equal(await refused(port), false);
    } finally {
      await stop(running);
    }
  });

  it(
    'leaves a running kiosk talking to its own service when a second starts',
    { timeout: 300_000 },
    async (t) => {
      const [first, second] = [await freePort(), await freePort()];
      // Registered before either start, so the build directories of both ports are removed even if
      // a start fails.
      t.after(() => {
        for (const port of [first, second])
          rmSync(join(REPO_ROOT, 'dist', `web-${port}`), { recursive: true, force: true });
      });
      const a = await startUntilListening({ PORT: String(first), DB: join(dir, 'a.sqlite') });
      try {
        // Starts while the first still runs, with its own port and database. The nested try blocks
        // stop the first even when the second never comes up.
        const b = await startUntilListening({ PORT: String(second), DB: join(dir, 'b.sqlite') });
        try {
          // Asked only after the second has started: if the two shared one build directory, the
          // first would now serve a page pointing at the second's port.
          assert.equal(await builtFor(`http://127.0.0.1:${first}`), `http://127.0.0.1:${first}`);
          assert.equal(await builtFor(`http://127.0.0.1:${second}`), `http://127.0.0.1:${second}`);
        } finally {
          await stop(b);
        }
      } finally {
        await stop(a);
      }
    },
  );

  it('takes the server down with it on SIGTERM', { timeout: 300_000 }, async () => {
    const port = await freePort();
    const npm: ChildProcess = spawn('npm', ['start'], {
      cwd: REPO_ROOT,
      // The web kiosk already built for that port (or none) is served as it is.
      env: {
        ...process.env,
        ...LOCAL,
        PORT: String(port),
        DB: join(dir, 'kiosk.sqlite'),
        NO_BUILD: '1',
      },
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
    // Proves the server was up before the signal; otherwise the check at the end could pass
    // without anything having been stopped.
    assert.equal(await refused(port), false);

    // The signal goes to the npm process alone, so the server stops only if it is passed down.
    npm.kill('SIGTERM');
    await once(npm, 'exit');
    let free = false;
    // The port may be released slightly after npm exits, so this asks up to 50 times, 100 ms
    // apart, about 5 seconds in all, and ends at the first refusal.
    for (let i = 0; i < 50 && !free; i++) {
      free = await refused(port);
      if (!free) await new Promise((wake) => setTimeout(wake, 100));
    }
    assert.equal(free, true, 'the server still answers on its port');
  });
});
