// For other test suites: runs the real service as a child process on a free port.
//
//   const service = await startService();          // fresh database with the demo business
//   await fetch(`${service.baseUrl}/kiosk`, ...);
//   const code = lastLine(await service.cli(['code']));
//   await service.stop();

import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db';
import { hasBusiness, seedDemo } from '../seed';

// Paths come from this file's place, so callers may run from any working directory.
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CLI = join(REPO_ROOT, 'service', 'cli.ts');
const START_TIMEOUT_MS = 30_000;

export type RunningService = {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  baseUrl: string;
  dbPath: string;
  /** Runs another command against the same database; resolves with its stdout. */
  cli(args: string[]): Promise<string>;
  /** Stops the service; also removes the temporary database when startService made it. */
  stop(): Promise<void>;
};

export type StartOptions = {
  /** The database to use; created and seeded with the demo business when it has none yet. */
  dbPath?: string;
  /** The exported web kiosk to serve at /. */
  webDir?: string;
  /** A fixed port, for a web build whose service address is baked in; a free one by default. */
  port?: number;
  /** Starts it with `--faults on`, so that the test can arm failures. */
  faults?: boolean;
};

/** A port nothing listens on now, for a child that must be told its port before it starts. */
export async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  server.close();
  return port;
}

/** The last non-empty line of a command's output, such as the code that `code` prints. */
export function lastLine(output: string): string {
  return output.trimEnd().split('\n').at(-1) ?? '';
}

function cliArgs(args: readonly string[], dbPath: string): string[] {
  return ['--import', 'tsx', CLI, ...args, ...(args.includes('--db') ? [] : ['--db', dbPath])];
}

function runCli(args: readonly string[], dbPath: string): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, cliArgs(args, dbPath), {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolvePromise(stdout);
      else
        reject(
          new Error(`service command "${args[0] ?? ''}" exited with ${code}: ${stderr.trim()}`),
        );
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => child.once('exit', () => resolvePromise()));
}

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const tempDir =
    options.dbPath === undefined ? mkdtempSync(join(tmpdir(), 'brelto-service-')) : undefined;
  const dbPath = resolve(options.dbPath ?? join(tempDir ?? '', 'kiosk.sqlite'));

  const db = openDatabase(dbPath);
  try {
    if (!hasBusiness(db)) await seedDemo(db);
  } finally {
    db.close();
  }

  const startArgs = [
    'start',
    '--port',
    String(options.port ?? 0),
    ...(options.webDir === undefined ? [] : ['--web', resolve(options.webDir)]),
    ...(options.faults === true ? ['--faults', 'on'] : []),
  ];
  // The IPC channel lets the service notice when this process goes away, and go with it.
  const child = spawn(process.execPath, cliArgs(startArgs, dbPath), {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const stderrTail: string[] = [];
  createInterface({ input: child.stderr! }).on('line', (line) => {
    stderrTail.push(line);
    if (stderrTail.length > 40) stderrTail.shift();
  });

  const baseUrl = await new Promise<string>((resolvePromise, reject) => {
    const fail = (why: string): void => {
      child.kill('SIGTERM');
      reject(new Error(`the service did not start: ${why}\n${stderrTail.join('\n')}`));
    };
    const timer = setTimeout(
      () => fail(`no "listening" line within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    // Every line is read, also after the listening line: a full pipe would stall the service.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolvePromise(match[1]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(`it exited (${signal ?? code})`);
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error.message);
    });
  });

  return {
    baseUrl,
    dbPath,
    cli: (args) => runCli(args, dbPath),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited(child);
      if (tempDir !== undefined) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
