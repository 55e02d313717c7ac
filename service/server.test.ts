/*
 * Exercises the HTTP service from the client's side, checking status, headers and body together.
 * Most requests go through the fixture's own call or Fastify's inject, which need no open port,
 * while raw TCP sockets cover failures that Node reports before Fastify has a request. The groups
 * share one paired fixture and its database, so whatever a test publishes or pairs stays visible
 * to later ones unless it is undone. The web kiosk group makes a second fixture, because whether
 * an export is served is settled when the server is built.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { type AddressInfo, connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { publishManifest, unpublishManifest } from './admin';
import { buildServer } from './server';
import { type Fixture, makeFixture, pairedFixture } from './test/testFixture';

const fx = pairedFixture();

describe('the home document', () => {
  it('lists people in name order and keeps each id in its JSON type', async () => {
    const answer = await fx.call('GET', '/kiosk', { token: fx.token });
    assert.equal(answer.status, 200);
    const home = answer.body.data;
    assert.deepEqual(home.business, { name: 'Harbour Street Café' });
    assert.deepEqual(home.kiosk, { name: 'Front counter', takes_photo: false });
    const names: string[] = home.people.map((person: { name: string }) => person.name);
    // Sorts a copy, because sort works in place: sorting names itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    assert.equal(names.length, 12);
    assert.deepEqual(home.people[0], { id: 1, name: 'Aroha Ngata', initials: 'AN' });
    // The strict deepEqual tells 7 from '7', so an id turned into text on its way through the
    // database or JSON fails here. The order counts too: 12 comes before 3, so the list is not
    // sorted by id.
    const ids = (list: { id: unknown }[]) => list.map((question) => question.id);
    assert.deepEqual(ids(home.questions.clock_in), [7, 'fit-for-work']);
    assert.deepEqual(ids(home.questions.clock_out), [12, 3, 'ppe-check']);
  });

  it('has no questions at a kiosk that asks none', async () => {
    const dock = await fx.pair('Loading dock');
    const home = (await fx.call('GET', '/kiosk', { token: dock })).body.data;
    assert.deepEqual(home.questions, {});
    assert.deepEqual(home.kiosk, { name: 'Loading dock', takes_photo: true });
    // Strict equality makes this null, not merely absent: a home document without the key would
    // give undefined and fail.
    assert.equal(home.visitors, null);
  });
});

describe('CORS', () => {
  it('answers a preflight from any origin with the methods and headers the kiosk uses', async () => {
    // No token is sent, because a browser only names its custom headers in a preflight. The
    // wildcard OPTIONS route must therefore answer without asking for one.
    const answer = await fx.app.inject({
      method: 'OPTIONS',
      url: '/kiosk/punch',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-kiosk-token',
      },
    });
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    assert.equal(answer.headers['access-control-allow-methods'], 'GET, POST, OPTIONS');
    assert.equal(
      answer.headers['access-control-allow-headers'],
      'Accept, Content-Type, X-Kiosk-Token, Cache-Control, Idempotency-Key',
    );
  });

  it('lets any origin read successes and failures alike', async () => {
    // The second call has no token and so fails. The header is set in an onRequest hook, ahead of
    // any handler that throws; without it a browser would hide the error message from the kiosk
    // page.
    for (const answer of [
      await fx.call('GET', '/kiosk', { token: fx.token }),
      await fx.call('GET', '/kiosk'),
    ]) {
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    }
  });
});

describe('request bodies', () => {
  it('that are not JSON objects get a message', async () => {
    // Sends the payload as raw text so that it can be malformed, with a real token so that a
    // missing pairing is not what gets reported.
    const raw = (payload: string, contentType = 'application/json') =>
      fx.app.inject({
        method: 'POST',
        url: '/kiosk/identify',
        headers: { 'content-type': contentType, 'x-kiosk-token': fx.token },
        payload,
      });
    // Fastify itself refuses the first, third and fourth bodies, and FRAMEWORK_MESSAGES supplies
    // their words. An array is valid JSON, so it gets past the parser and the 422 comes from the
    // service's own check. The last body has 3,145,728 characters of padding, exactly BODY_LIMIT,
    // and the 10 bytes of JSON around them take it over.
    const cases: [Promise<{ statusCode: number; json(): unknown }>, number, string][] = [
      [raw('{"profile_id": 1,'), 400, "The request body isn't valid JSON."],
      [raw('[1, 2]'), 422, 'The request body must be a JSON object.'],
      [
        raw('profile_id=1', 'application/x-www-form-urlencoded'),
        415,
        'Send the request body as JSON.',
      ],
      [raw(JSON.stringify({ pad: 'x'.repeat(3 * 1024 * 1024) })), 413, 'The request is too large.'],
    ];
    for (const [answer, status, message] of cases) {
      const { statusCode, json } = await answer;
      assert.equal(statusCode, status, message);
      // Compares the whole body, so an errors key would fail: errorBody leaves it out when there
      // are no field errors.
      assert.deepEqual(json(), { message });
    }
  });
});

describe('request addresses', () => {
  it('that are not valid URL encoding get a message that does not echo them', async () => {
    // "%" lacks its two hex digits, while "%C0%AE" is well formed but does not decode to valid
    // UTF-8. Both are tried inside and outside /kiosk.
    for (const url of ['/%', '/%C0%AE', '/kiosk/%C0%AE', '/kiosk/visitors/%/sign-out']) {
      const answer = await fx.app.inject({
        method: 'GET',
        url,
        headers: { 'x-kiosk-token': fx.token },
      });
      assert.equal(answer.statusCode, 400, url);
      assert.deepEqual(answer.json(), { message: "That address isn't valid." }, url);
      // These answers skip the onRequest hook that normally sets this header, so answerBadUrl has
      // to set it itself.
      assert.equal(answer.headers['access-control-allow-origin'], '*', url);
    }
  });
});

describe('a body that never finishes', () => {
  it('has its connection closed once the request time runs out', { timeout: 10_000 }, async () => {
    // With a limit of 300 ms the checking interval is also 300 ms, the smaller of 1000 and the
    // limit, so the close is due well before the 5 seconds allowed below.
    const app = buildServer({ db: fx.db, requestTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      let received = '';
      socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
      // The headers are complete but only 8 of the promised 100 body bytes follow, so it is the
      // time limit on the body that has to fire.
      socket.write(
        'POST /kiosk/pair HTTP/1.1\r\nHost: k\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"code":',
      );
      const started = Date.now();
      // Waits for the close rather than the first data, which proves the connection is dropped and
      // leaves the full answer in received.
      await once(socket, 'close');
      assert.ok(Date.now() - started < 5000);
      assert.match(received, /^HTTP\/1\.1 408 /);
      assert.match(received, /\r\n\r\n\{"message":"The request took too long to arrive\."\}$/);
    } finally {
      await app.close();
    }
  });
});

describe('bytes that are not HTTP', () => {
  it("get the service's own message, not the framework's", async () => {
    // Needs a real port: inject hands Fastify a ready-made request and would bypass Node's HTTP
    // parser, where this failure arises.
    await fx.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = fx.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
    // The parser's error code for this has no entry in CLIENT_ERRORS, so answerClientError falls
    // back to 400.
    socket.write('HELLO THERE\r\n\r\n');
    await once(socket, 'close');
    assert.match(received, /^HTTP\/1\.1 400 /);
    assert.match(received, /\r\n\r\n\{"message":"That request isn't valid\."\}$/);
  });
});

describe('the update manifest', () => {
  it('is 404 until a build is published, then the manifest itself, never cached', async () => {
    const get = () => fx.call('GET', '/android/kiosk-latest.json');
    const none = await get();
    assert.equal(none.status, 404);
    // The route sets the header before it throws, so the 404 carries it as well. A cached 404
    // could otherwise hide a build published later.
    assert.equal(none.headers['cache-control'], 'no-store');

    publishManifest(
      fx.db,
      { version_code: 7, version_name: '1.2.0', url: 'https://example.test/7.apk' },
      fx.clock.now,
    );
    const plain = await get();
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['cache-control'], 'no-store');
    // Optional fields that were not published must be absent, not null.
    assert.deepEqual(plain.body, {
      version_code: 7,
      version_name: '1.2.0',
      url: 'https://example.test/7.apk',
    });

    const full = {
      version_code: 9,
      version_name: '1.3.0',
      url: 'https://example.test/9.apk',
      min_version_code: 8,
      notes: 'Faster PIN pad.',
    };
    // Publishes over version 7 without unpublishing first; the newer manifest replaces it.
    publishManifest(fx.db, full, fx.clock.now);
    assert.deepEqual((await get()).body, full);

    // Goes back to 404 rather than to version 7, and leaves the shared database with nothing
    // published.
    unpublishManifest(fx.db);
    assert.equal((await get()).status, 404);
  });
});

describe('the web kiosk', () => {
  let web: Fixture;
  let webDir: string;
  before(async () => {
    // The files must exist before the fixture is made, since buildServer looks for index.html
    // once, as it starts.
    webDir = mkdtempSync(join(tmpdir(), 'brelto-web-'));
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), '<title>Brelto Kiosk</title>');
    writeFileSync(join(webDir, '_expo', 'app.js'), 'start()');
    web = await makeFixture({ webDir });
  });
  after(async () => {
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves its files, and its page for any other path outside the API', async () => {
    // A string must equal the whole body; a pattern only has to match part of the JSON error.
    // "/pair" is no file, so the not-found handler sends index.html, but paths under /kiosk and
    // /android keep their 404 so that an API client is not handed a page.
    const cases: [string, number, string | RegExp][] = [
      ['/', 200, '<title>Brelto Kiosk</title>'],
      ['/_expo/app.js', 200, 'start()'],
      ['/pair?from=qr', 200, '<title>Brelto Kiosk</title>'],
      ['/kiosk/unknown', 404, /"Not found."/],
      ['/android/brelto.apk', 404, /"Not found."/],
    ];
    for (const [url, status, body] of cases) {
      const answer = await web.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, status, url);
      if (typeof body === 'string') assert.equal(answer.body, body, url);
      else assert.match(answer.body, body, url);
    }
  });

  it('says how to build it when it is missing', async () => {
    const answer = await fx.app.inject({ method: 'GET', url: '/' });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^text\/plain/);
    assert.match(answer.body, /npm run export:web/);
    // Without an export only "/" has a route for the build instructions; other pages fall through
    // to the plain 404.
    assert.equal((await fx.app.inject({ method: 'GET', url: '/pair' })).statusCode, 404);
  });
});
