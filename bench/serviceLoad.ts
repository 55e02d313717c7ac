// The local service under load, on a scratch database: requests a second and p99 latency of
// GET /kiosk (next to a bare node:http server answering the same JSON, in the same run) and of
// POST /kiosk/identify (next to scrypt alone); punches answered 2xx against rows stored after 20
// concurrent punch chains beside a second writer and a kill -9 with restart; and the stall that a
// 3 MB text causes to a concurrent request. Run with `npx tsx bench/serviceLoad.ts`.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../service/db';
import { seedDemo } from '../service/seed';
import { freePort, lastLine } from '../service/test/testing';

/**
 * Working directory of every child: the relative path `service/cli.ts`, the `tsx` import and the
 * `require` in the `-e` scripts resolve from here, so the bench can be started from any folder.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONCURRENCY = 16;
const IDENTIFY_CONCURRENCY = 8;
const ROUND_MS = 2500;
/**
 * Applies to GET /kiosk and its bare baseline; identify and scrypt get one run of ROUND_MS each.
 */
const ROUNDS = 2;
const CHAINS = 20;
const CHAIN_MS = 8000;
/**
 * Must stay well below CHAIN_MS, so that the chains still punch after the restart: 3 s before the
 * kill leaves 5 s for starting again and going on.
 */
const KILL_AT_MS = 3000;
const BIG_TEXT_CHARS = 3_000_000;

type Answer = { status: number; body: string };

/**
 * Shared by every call, so requests reuse open connections and the latencies are not mostly
 * connection set-up. The 64 sockets exceed the highest concurrency here (20 chains), so no request
 * queues inside the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Sends one request and resolves with whatever status comes back, 4xx and 5xx included; it rejects
 * only when the connection fails. The punch chains depend on that difference to tell a refused
 * punch from an unanswered one.
 */
function call(
  port: number,
  method: string,
  path: string,
  options: { token?: string; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolvePromise, reject) => {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers['x-kiosk-token'] = options.token;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      // Counted in bytes, not characters: a name with an accent is longer in UTF-8 than its string
      // length, and too small a value would cut the JSON short.
      headers['content-length'] = String(Buffer.byteLength(options.body));
    }
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only after the whole body has been read, so a measured latency covers the full
      // answer and the socket is free for the next request.
      res.on('end', () =>
        resolvePromise({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Starts a child and waits for the line matching `ready` that it prints once it serves. */
async function startChild(
  args: string[],
  ready: RegExp,
): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolvePromise, reject) => {
    // Every line is read, also after the ready one: a full pipe would stall the child.
    createInterface({ input: child.stdout! }).on('line', (text) => {
      if (ready.test(text)) resolvePromise(text);
    });
    // Fails the start if the child ends before its ready line. Once the promise has resolved, a
    // later exit, such as the planned kill, makes this reject do nothing.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  return { child, line };
}

/**
 * Resolves once the service prints that it is listening, so callers can send requests straight
 * away. Port and database are passed in, so a restart comes back at the same address with the same
 * rows.
 */
const startService = async (port: number, dbPath: string) =>
  (
    await startChild(
      ['--import', 'tsx', 'service/cli.ts', 'start', '--port', String(port), '--db', dbPath],
      /listening on/,
    )
  ).child;

/**
 * Signals the child and waits until it has gone. A child that has already ended has either an exit
 * code or a signal name; without the early return the wait would never finish, because its `exit`
 * event has passed.
 */
async function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill(signal);
  await once(child, 'exit');
}

/**
 * Runs one service command against the scratch database in a process of its own and resolves with
 * its standard output; any exit code but 0 rejects.
 */
function cli(dbPath: string, args: string[]): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/cli.ts', ...args, '--db', dbPath],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.once('exit', (code) =>
      code === 0 ? resolvePromise(out) : reject(new Error(`${args[0]} exited ${code}`)),
    );
  });
}

/**
 * Expects ascending values. The index is the share of the length rounded down: 200 values at p 99
 * give index 198. The `Math.min` keeps p 100 inside the array, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

type Load = { rps: number; p99: number; failures: number };

/** `concurrency` loops sending `send` back to back for `ms`. */
async function load(concurrency: number, ms: number, send: (i: number) => Promise<boolean>) {
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + ms;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      // Each worker steps by the concurrency, so no two sends share an `i`: with 16 workers,
      // worker 3 sends 3, 19, 35 and so on. The deadline is checked only before a send, so a
      // request under way is allowed to finish.
      for (let i = worker; performance.now() < end; i += concurrency) {
        const t = performance.now();
        const fine = await send(i);
        latencies.push(performance.now() - t);
        // A failed send still counts in the latencies and the rate, so read the rate together with
        // the failures column. A send that rejects, instead of answering false, ends the whole
        // load.
        if (!fine) failures++;
      }
    }),
  );
  // Measured after the last worker ends instead of taken as `ms`, since the final requests run
  // past the deadline and are counted too.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p99: percentile(latencies, 99), failures };
}

/**
 * With an even count this takes the upper of the two middle values: [900, 1000] gives 1000.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Rate and p99 are each taken over the rounds on their own, so the two may come from different
 * rounds; failures are added up so that none is hidden.
 */
function combine(loads: Load[]): Load {
  return {
    rps: median(loads.map((entry) => entry.rps)),
    p99: median(loads.map((entry) => entry.p99)),
    failures: loads.reduce((sum, entry) => sum + entry.failures, 0),
  };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

// A process that takes the write lock for a few milliseconds at a time, as the command line does.
const SECOND_WRITER = `
  const db = new (require('better-sqlite3'))(process.argv[1], { timeout: 5000 });
  const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  const touch = db.prepare('UPDATE business SET name = name');
  console.log('writing');
  for (;;) { db.exec('BEGIN IMMEDIATE'); touch.run(); pause(3); db.exec('COMMIT'); pause(2); }`;

// The same JSON, answered by Node alone.
const BARE_SERVER = `
  const body = require('node:fs').readFileSync(process.argv[1]);
  require('node:http').createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  }).listen(0, '127.0.0.1', function () { console.log('bare on ' + this.address().port); });`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'brelto-service-bench-'));
  const dbPath = join(dir, 'kiosk.sqlite');
  // Every long-running process is added as soon as it has started, restarts included, so that the
  // `finally` block can end them all.
  const children: ChildProcess[] = [];
  try {
    // The demo business, 20 more people for the punch chains, and a dock without photos so that
    // punches write only rows.
    const db = openDatabase(dbPath);
    await seedDemo(db);
    // The new people share person 1's stored hash, so the PIN '1234' sent for them below has to be
    // that person's PIN in the demo data.
    const hash = db.prepare('SELECT pin_hash FROM person WHERE id = 1').pluck().get() as string;
    const insert = db.prepare(
      "INSERT INTO person (business_id, name, initials, pin_hash, has_shift_fields) VALUES (1, ?, 'BP', ?, 0)",
    );
    const chainPeople = Array.from({ length: CHAINS }, (_, i) =>
      Number(insert.run(`Bench Person ${i + 1}`, hash).lastInsertRowid),
    );
    db.prepare("UPDATE kiosk SET takes_photo = 0 WHERE name = 'Loading dock'").run();
    db.close();

    const port = await freePort();
    // Reassigned by the restart in the punch chains and again before the stall test; the port
    // stays the same, so callers need not know.
    let service = await startService(port, dbPath);
    children.push(service);
    // Gets a pairing code for the named kiosk from the command line, which works on the same
    // database while the service runs, and exchanges it over HTTP for the kiosk's token.
    const pair = async (kiosk: string) => {
      const code = lastLine(await cli(dbPath, ['code', '--kiosk', kiosk]));
      const answer = await call(port, 'POST', '/kiosk/pair', { body: JSON.stringify({ code }) });
      return (JSON.parse(answer.body) as { data: { token: string } }).data.token;
    };
    const counter = await pair('Front counter');
    const dock = await pair('Loading dock');

    console.log(`Service load, node ${process.version}, on a scratch database`);
    console.log(
      'CPU throttling does not apply here: the service runs in Node, not in a page; figures are ratios to a baseline of the same run.\n',
    );

    // --- GET /kiosk next to a bare server answering the same bytes.
    const home = await call(port, 'GET', '/kiosk', { token: counter });
    // The bare server reads this file once at its start, so it must be written first. Both servers
    // then send the same body, and the ratio shows the service's own work.
    writeFileSync(join(dir, 'home.json'), home.body);
    const bare = await startChild(['-e', BARE_SERVER, join(dir, 'home.json')], /^bare on /);
    children.push(bare.child);
    // The bare server listens on port 0, which lets the system choose, and prints the result:
    // 'bare on 40123' gives 40123.
    const bareAddress = Number(bare.line.slice('bare on '.length));
    const homeLoads: Load[] = [];
    const bareLoads: Load[] = [];
    // The two loads take turns, never overlapping, so that a slow spell of the machine is less
    // likely to fall on one side only.
    for (let round = 0; round < ROUNDS; round++) {
      bareLoads.push(
        await load(
          CONCURRENCY,
          ROUND_MS,
          async () => (await call(bareAddress, 'GET', '/kiosk')).status === 200,
        ),
      );
      homeLoads.push(
        await load(
          CONCURRENCY,
          ROUND_MS,
          async () => (await call(port, 'GET', '/kiosk', { token: counter })).status === 200,
        ),
      );
    }
    const homeLoad = combine(homeLoads);
    const bareLoad = combine(bareLoads);

    // --- POST /kiosk/identify next to scrypt alone at the same concurrency.
    const identifyLoad = await load(IDENTIFY_CONCURRENCY, ROUND_MS, async (i) => {
      // Spreads the requests over the chain people in turn: `i` 23 uses the one at index 3.
      // Identify runs before the chains, so these people have no punches from this bench yet.
      const body = JSON.stringify({ profile_id: chainPeople[i % CHAINS], pin: '1234' });
      return (await call(port, 'POST', '/kiosk/identify', { token: dock, body })).status === 200;
    });
    const salt = randomBytes(16);
    const scryptLoad = await load(
      IDENTIFY_CONCURRENCY,
      ROUND_MS,
      () =>
        new Promise((resolvePromise) =>
          scrypt('1234', salt, 32, { N: 16384, r: 8, p: 1 }, (error) => resolvePromise(!error)),
        ),
    );

    console.log(
      '| request | requests/s | p99 ms | baseline | baseline req/s | baseline p99 ms | ratio (ours / baseline) | failures |',
    );
    console.log('| --- | ---: | ---: | --- | ---: | ---: | ---: | ---: |');
    console.log(
      `| GET /kiosk (${CONCURRENCY} at once) | ${fixed(homeLoad.rps, 0)} | ${fixed(homeLoad.p99)} | bare node:http, same JSON | ${fixed(bareLoad.rps, 0)} | ${fixed(bareLoad.p99)} | ${fixed(homeLoad.rps / bareLoad.rps, 2)} | ${homeLoad.failures} |`,
    );
    console.log(
      `| POST /kiosk/identify (${IDENTIFY_CONCURRENCY} at once) | ${fixed(identifyLoad.rps, 0)} | ${fixed(identifyLoad.p99)} | scrypt N=16384 r=8 alone | ${fixed(scryptLoad.rps, 0)} | ${fixed(scryptLoad.p99)} | ${fixed(identifyLoad.rps / scryptLoad.rps, 2)} | ${identifyLoad.failures} |`,
    );
    console.log(
      `\nidentify is bounded by scrypt on purpose: one hash is 16 MB and runs on libuv's pool of ${process.env.UV_THREADPOOL_SIZE ?? 4} threads, so at most that many hashes run at once.\n`,
    );

    // --- Punch chains beside a second writer, with a kill -9 and a restart in the middle.
    const { child: writer } = await startChild(['-e', SECOND_WRITER, dbPath], /^writing$/);
    children.push(writer);
    // For each person, the actions answered with 200, in the order sent. This is the record that
    // the stored rows are checked against.
    const answered = new Map<number, string[]>(chainPeople.map((id) => [id, []]));
    // `server` counts 5xx answers to identify as well as to punches, while `ok` and `conflict`
    // count punches only.
    const tally = { ok: 0, server: 0, conflict: 0, unanswered: 0 };
    const chainEnd = performance.now() + CHAIN_MS;
    // Starts at once and runs beside the chains; it is awaited only after they end.
    const killer = (async () => {
      await new Promise((wake) => setTimeout(wake, KILL_AT_MS));
      await stop(service, 'SIGKILL');
      service = await startService(port, dbPath);
      children.push(service);
    })();
    type Status = { clocked_in: boolean; on_break: boolean };
    await Promise.all(
      chainPeople.map(async (personId) => {
        // Undefined means that the person's state is not known and must be read through identify
        // before the next punch.
        let status: Status | undefined;
        let outs = 0;
        while (performance.now() < chainEnd) {
          try {
            if (status === undefined) {
              const identify = await call(port, 'POST', '/kiosk/identify', {
                token: dock,
                body: JSON.stringify({ profile_id: personId, pin: '1234' }),
              });
              if (identify.status >= 500) tally.server++;
              if (identify.status !== 200) continue;
              status = (JSON.parse(identify.body) as { data: Status }).data;
            }
            // Chooses an action that the last known status allows. `outs` goes up only when the
            // person is at work and not on a break, so even values start a break and odd ones
            // clock out. The cycle is clock_in, break_start, break_end, clock_out, then clock_in
            // again.
            const action = !status.clocked_in
              ? 'clock_in'
              : status.on_break
                ? 'break_end'
                : outs++ % 2 === 0
                  ? 'break_start'
                  : 'clock_out';
            const body: Record<string, unknown> = { profile_id: personId, pin: '1234', action };
            if (action === 'break_start') body.break_type = 'rest';
            const punch = await call(port, 'POST', '/kiosk/punch', {
              token: dock,
              body: JSON.stringify(body),
            });
            if (punch.status === 200) {
              tally.ok++;
              // Recorded only after a 200, so the list holds just what the service has confirmed.
              // A chain has one punch under way at a time, which keeps the list in the order of
              // storing.
              answered.get(personId)?.push(action);
              // The answer carries the new status, so a chain that goes well needs identify only
              // once.
              status = (JSON.parse(punch.body) as { data: { status: Status } }).data.status;
            } else {
              if (punch.status >= 500) tally.server++;
              else if (punch.status === 409) tally.conflict++;
              // After any refusal the known status may be out of date, so the next pass reads it
              // again instead of repeating the same action.
              status = undefined;
            }
          } catch {
            // The service is down (killed) or the connection dropped: the punch may or may not
            // have been stored, so the chain reads the status again.
            tally.unanswered++;
            status = undefined;
            // Keeps the 20 chains from spinning on refused connections while the service restarts.
            await new Promise((wake) => setTimeout(wake, 20));
          }
        }
      }),
    );
    // Waits for the restart to be complete, so that `service` is the new process when it is
    // stopped below. The writer and the service have both exited before the rows are read.
    await killer;
    await stop(writer, 'SIGKILL');
    await stop(service);

    const check = openDatabase(dbPath);
    // The chain people were inserted one after another as the newest people, so their ids start at
    // the first one's. Ordering by `id` gives the rows in the order they were inserted.
    const rows = check
      .prepare('SELECT person_id, action FROM punch WHERE person_id >= ? ORDER BY id')
      .all(chainPeople[0]) as { person_id: number; action: string }[];
    check.close();
    let lost = 0;
    for (const [personId, actions] of answered) {
      // Every answered punch must be among the stored ones, in order.
      const stored = rows.filter((row) => row.person_id === personId).map((row) => row.action);
      // Walks the stored actions once, skipping rows that no answer matches: a punch may be stored
      // although the kill cut off its answer. Answered clock_in, break_end against stored
      // clock_in, break_start, break_end loses nothing. An action not found before the end counts
      // as lost.
      let at = 0;
      for (const action of actions) {
        while (at < stored.length && stored[at] !== action) at++;
        if (at === stored.length) lost++;
        else at++;
      }
    }
    console.log(
      `| ${CHAINS} punch chains, ${CHAIN_MS / 1000} s, second writer, kill -9 at ${KILL_AT_MS / 1000} s | count |`,
    );
    console.log('| --- | ---: |');
    console.log(`| punches answered 2xx | ${tally.ok} |`);
    // May be higher than the answered count, since punches stored without an answer reaching the
    // chain are included.
    console.log(`| punch rows found | ${rows.length} |`);
    console.log(`| answered 2xx but not stored (lost; goal 0) | ${lost} |`);
    console.log(`| answered 5xx (goal 0) | ${tally.server} |`);
    console.log(`| answered 409 (status read again afterwards) | ${tally.conflict} |`);
    console.log(`| not answered (service down) | ${tally.unanswered} |`);

    // --- The stall a 3 MB text causes to a concurrent request.
    service = await startService(port, dbPath);
    children.push(service);
    // Sends one request at a time, so each figure is the wait of a single client and not the
    // effect of queued requests.
    const probe = async (ms: number): Promise<number[]> => {
      const times: number[] = [];
      const end = performance.now() + ms;
      while (performance.now() < end) {
        const t = performance.now();
        await call(port, 'GET', '/kiosk', { token: counter });
        times.push(performance.now() - t);
      }
      return times;
    };
    // Sorted because `percentile` expects ascending values.
    const quiet = (await probe(1000)).sort((a, b) => a - b);
    // The letters at both ends keep the text at full length even if it is trimmed, as trimming
    // removes only outer spaces.
    const big = JSON.stringify({
      first_name: `a${' '.repeat(BIG_TEXT_CHARS)}a`,
      last_name: 'Fischer',
      phone: '0412 345 678',
      notice_acknowledged: true,
    });
    const bigStart = performance.now();
    let bigDone = 0;
    let bigStatus = 0;
    const [during] = await Promise.all([
      (async () => {
        const times: number[] = [];
        // `bigDone` stays 0 until the large request is answered, so probing covers its whole
        // duration. The minimum of five samples gives the maximum something to work on when the
        // answer comes quickly.
        while (bigDone === 0 || times.length < 5) {
          const t = performance.now();
          await call(port, 'GET', '/kiosk', { token: counter });
          times.push(performance.now() - t);
        }
        return times;
      })(),
      call(port, 'POST', '/kiosk/visitors', { token: counter, body: big }).then((answer) => {
        bigStatus = answer.status;
        bigDone = performance.now() - bigStart;
      }),
    ]);
    // The worst wait beside the large request less the usual wait without it: a maximum of 31 ms
    // against a median of 1.5 ms is a stall of 29.5 ms.
    const stall = Math.max(...during) - percentile(quiet, 50);
    console.log(`\n| 3 MB visitor name beside GET /kiosk | ms |`);
    console.log('| --- | ---: |');
    console.log(
      `| GET /kiosk alone, p50 / max | ${fixed(percentile(quiet, 50), 2)} / ${fixed(Math.max(...quiet), 2)} |`,
    );
    console.log(`| GET /kiosk during the 3 MB request, max | ${fixed(Math.max(...during), 2)} |`);
    console.log(`| stall (max during − p50 alone; goal under 50) | ${fixed(stall, 2)} |`);
    console.log(`| the 3 MB request itself (answered ${bigStatus}) | ${fixed(bigDone, 1)} |`);
  } finally {
    // Runs after a failure too. Children that have already ended return at once from `stop`; the
    // others must be gone before the folder with their database is removed.
    for (const child of children) await stop(child, 'SIGKILL');
    // Closes the kept-alive sockets, which the agent would otherwise hold on to after the last
    // request.
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
