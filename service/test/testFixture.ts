// The service's own tests: a seeded database in a fresh folder, a server reached through
// `inject`, and a clock the tests move by hand.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { type KioskRow, createSetupCode } from '../admin';
import { type Db, openDatabase } from '../db';
import { seedDemo } from '../seed';
import { buildServer } from '../server';

/** The demo's ids, as the tests use them. */
export const FRONT_COUNTER = 'Front counter';
export const LOADING_DOCK = 'Loading dock';

/** A tiny stand-in for a photo: the service looks only at the JPEG signature. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
export const PHOTO = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

// The tests check answers member by member with assert, which does the narrowing.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; body: any; headers: Record<string, unknown> };

/** The kiosk of exactly that name. */
export function findKiosk(db: Db, name: string): KioskRow | undefined {
  return db.prepare('SELECT * FROM kiosk WHERE name = ?').get(name) as KioskRow | undefined;
}

export type Fixture = {
  app: FastifyInstance;
  db: Db;
  dir: string;
  /** The server's clock; `advance` moves it on. */
  clock: { now: Date; advance(ms: number): void };
  /** Pairs a kiosk through the API and returns its token. */
  pair(kioskName?: string): Promise<string>;
  call(
    method: 'GET' | 'POST' | 'OPTIONS',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
};

export async function makeFixture(options: { webDir?: string } = {}): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'brelto-service-test-'));
  const db = openDatabase(join(dir, 'kiosk.sqlite'));
  await seedDemo(db);
  const clock = {
    now: new Date('2026-03-02T08:00:00.000Z'),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const app = buildServer({
    db,
    now: () => clock.now,
    ...(options.webDir === undefined ? {} : { webDir: options.webDir }),
  });

  const call: Fixture['call'] = async (method, url, { token, body, headers: extra } = {}) => {
    const headers: Record<string, string> = { ...extra };
    if (token !== undefined) headers['x-kiosk-token'] = token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await app.inject({
      method,
      url,
      headers,
      ...(body === undefined
        ? {}
        : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const type = String(response.headers['content-type'] ?? '');
    return {
      status: response.statusCode,
      body: type.startsWith('application/json') ? response.json() : response.body,
      headers: response.headers,
    };
  };

  return {
    app,
    db,
    dir,
    clock,
    call,
    async pair(kioskName = FRONT_COUNTER) {
      const kiosk = findKiosk(db, kioskName);
      if (kiosk === undefined) throw new Error(`no kiosk ${kioskName}`);
      const answer = await call('POST', '/kiosk/pair', {
        body: { code: createSetupCode(db, kiosk.id, clock.now) },
      });
      if (answer.status !== 200) throw new Error(`pairing failed: ${answer.status}`);
      return answer.body.data.token as string;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fixture with the Front counter paired, and the token that pairing gave it. */
export type PairedFixture = Omit<Fixture, 'close'> & { readonly token: string };

/**
 * The fixture of the tests around the call, with the Front counter paired: made before those
 * tests and closed after them. Its members are there once its own `before` hook has run, so read
 * them in a test or a later hook.
 */
export function pairedFixture(options: { webDir?: string } = {}): PairedFixture {
  let fixture: Fixture | undefined;
  let token: string | undefined;
  before(async () => {
    fixture = await makeFixture(options);
    token = await fixture.pair();
  });
  after(() => fixture?.close());
  const made = (): Fixture & { token: string } => {
    if (fixture === undefined || token === undefined)
      throw new Error('The fixture is made before the tests: use it in a test or a later hook.');
    return { ...fixture, token };
  };
  return {
    get app() {
      return made().app;
    },
    get db() {
      return made().db;
    },
    get dir() {
      return made().dir;
    },
    get clock() {
      return made().clock;
    },
    get token() {
      return made().token;
    },
    pair: (kioskName) => made().pair(kioskName),
    call: (method, url, callOptions) => made().call(method, url, callOptions),
  };
}
