/*
 * Tests openDatabase on real files in a temporary folder, then the service while another process
 * competes for the same database. The first group compares permission bits after opening new and
 * existing paths, and a path that is a folder. The second starts a child process that takes the
 * write lock over and over, waits until it reports ready, and sends punches and PIN checks
 * meanwhile.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from './db';
import { LOADING_DOCK, PHOTO, type Fixture, makeFixture } from './test/testFixture';

/**
 * Masks off the file type bits that statSync includes: 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brelto-db-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('and the folder made for it are the owner’s alone', () => {
    const folder = join(dir, 'data', 'kiosk');
    const db = openDatabase(join(folder, 'kiosk.sqlite'));
    db.prepare('INSERT INTO business (name) VALUES (?)').run('A');
    assert.equal(modeOf(join(dir, 'data')), 0o700);
    assert.equal(modeOf(folder), 0o700);
    // SQLite removes the -wal and -shm files when the last connection closes, so they are checked
    // before close().
    for (const file of ['kiosk.sqlite', 'kiosk.sqlite-wal', 'kiosk.sqlite-shm'])
      assert.equal(modeOf(join(folder, file)), 0o600, file);
    db.close();
  });

  it('made readable by others before is made the owner’s alone when opened', () => {
    const path = join(dir, 'old.sqlite');
    writeFileSync(path, '');
    chmodSync(path, 0o644);
    openDatabase(path).close();
    assert.equal(modeOf(path), 0o600);
  });

  it('named by a folder is refused, and the folder is left as it was', () => {
    const folder = join(dir, 'shared');
    mkdirSync(folder, { mode: 0o755 });
    assert.throws(() => openDatabase(folder));
    assert.equal(modeOf(folder), 0o755);
  });
});

// Another process that keeps taking the write lock for a few milliseconds at a time, as the
// command line does when it changes a setting while the service runs.
function secondWriter(path: string): ChildProcess {
  // Atomics.wait blocks the whole thread, so the lock stays held through the 3 ms pause. With -e
  // there is no script file, which makes argv[1] the database path.
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1], { timeout: 5000 });
    const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
    const touch = db.prepare("UPDATE business SET name = name");
    process.stdout.write('ready\\n');
    for (;;) {
      db.exec('BEGIN IMMEDIATE');
      touch.run();
      pause(3);
      db.exec('COMMIT');
      pause(1);
    }`;
  return spawn(process.execPath, ['-e', script, path], { stdio: ['ignore', 'pipe', 'inherit'] });
}

describe('beside a second writer', () => {
  let fx: Fixture;
  let writer: ChildProcess;
  before(async () => {
    fx = await makeFixture();
    writer = secondWriter(fx.db.name);
    await once(writer.stdout!, 'data');
  });
  after(async () => {
    // The script loops forever, so it has to be killed; that comes first so it no longer uses the
    // file when the fixture closes.
    writer.kill('SIGKILL');
    await fx.close();
  });

  it('punches and PIN checks wait for the lock instead of failing', async () => {
    const dock = await fx.pair(LOADING_DOCK);
    const cycle = ['clock_in', 'break_start', 'break_end', 'clock_out'];
    const statuses: number[] = [];
    // 24 rounds run the four actions six times, in an order statusProblem accepts; each punch
    // depends on the one before it having been stored.
    for (let i = 0; i < 24; i++) {
      const action = cycle[i % cycle.length];
      const body = { profile_id: 7, pin: '1234', action, photo: PHOTO };
      const punch = await fx.call('POST', '/kiosk/punch', {
        token: dock,
        body: action === 'break_start' ? { ...body, break_type: 'rest' } : body,
      });
      const identify = await fx.call('POST', '/kiosk/identify', {
        token: dock,
        body: { profile_id: i % 2 === 0 ? 7 : 3, pin: i % 3 === 0 ? '0000' : '1234' },
      });
      statuses.push(punch.status, identify.status);
    }
    // Statuses below 500 pass, since '0000' is sent as the PIN on every third round; the count
    // below shows that all 24 punches were stored.
    assert.deepEqual(
      statuses.filter((status) => status >= 500),
      [],
    );
    assert.equal(fx.db.prepare('SELECT COUNT(*) FROM punch').pluck().get(), 24);
  });
});
