// The service client against the real local service, and against a small server of its own for
// what the service never does (slow answers, odd bodies). Runs under Node's test runner.
import assert from 'node:assert/strict';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { lastLine, type RunningService, startService } from '../../service/test/testing';
import { ANSWER_MAX_BYTES, createKioskApi, type KioskApi } from './client';
import type { Id } from './records';
import type { EarlyAnswer } from '../platform/earlyStart.types';
import { baseHeaders, requestInit, withToken } from './request';
import { errorMessage, isUnpaired, RequestError } from './requestError';

const USER_AGENT = 'BreltoKiosk/1.2.0 (12; android)';

// A full garbage collection, without Node's --expose-gc on the command line.
setFlagsFromString('--expose-gc');
/**
 * A flag set while Node runs shows only in contexts created afterwards, so `gc` is taken from a
 * new context; the global object of this one was built before the flag and has no `gc`.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Turns an expected failure into a value the test can inspect. A rejection of another class fails
 * the test at once with its text. `assert.fail` stands after the `try`, since inside it the catch
 * would take its error and report it as the wrong kind of failure.
 */
async function failureOf(work: Promise<unknown>): Promise<RequestError> {
  try {
    await work;
  } catch (failure) {
    assert.ok(failure instanceof RequestError, `expected a RequestError, got ${String(failure)}`);
    return failure;
  }
  assert.fail('expected the operation to fail');
}

// One service and one pairing serve the whole suite, so the tests run in order against the same
// records. What one test changes, such as a person clocked in or a closed kiosk, is still there
// for the next.
describe('client against the service', () => {
  let service: RunningService;
  let api: KioskApi;
  let token: string;

  // The base URL is known only once the service runs, so the client is made here and not where it
  // is declared. The pairing code is the last line the command prints, and the token it buys is
  // the one the later tests send.
  before(async () => {
    service = await startService();
    api = createKioskApi({ baseUrl: service.baseUrl, timeoutMs: 5000, userAgent: USER_AGENT });
    token = (await api.pair(lastLine(await service.cli(['code'])))).token;
  });
  after(() => service.stop());

  it('pairs once with a code, which then fails with the service message', async () => {
    const code = lastLine(await service.cli(['code']));
    assert.match(code, /^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    assert.ok((await api.pair(code)).token.length > 20);
    // Using the code a second time must be refused by the service, not lost on the way: `answered`
    // is true. The status must not be 401 either, because the kiosk would read that as its own
    // pairing having ended.
    const again = await failureOf(api.pair(code));
    assert.equal(again.answered, true);
    assert.equal(isUnpaired(again), false);
    assert.notEqual(errorMessage(again, 'fallback'), 'fallback');
  });

  it('fetches the home document with people in the service order and mixed question ids', async () => {
    const home = await api.home(token);
    assert.equal(home.business.name, 'Harbour Street Café');
    assert.ok(home.people.length >= 10);
    // When the document has no clock-out questions the list is empty and both checks below fail,
    // so the test also needs the service to have some, with ids of both kinds.
    const ids = (home.questions?.clock_out ?? []).map((q) => q.id);
    assert.ok(ids.some((id) => typeof id === 'number'));
    assert.ok(ids.some((id) => typeof id === 'string'));
  });

  it('identifies, punches, and refuses an action that does not fit', async () => {
    const home = await api.home(token);
    const mei = home.people.find((p) => p.name === 'Mei Tanaka');
    assert.ok(mei);
    const status = await api.identify(token, mei.id, '012345');
    assert.equal(status.clocked_in, false);
    // A wrong PIN is 422 and not 401, so a mistyped PIN cannot be taken for an unpaired kiosk.
    // PINs travel as text, since `012345` as a number would lose its leading zero.
    const wrong = await failureOf(api.identify(token, mei.id, '000000'));
    assert.equal(wrong.status, 422);

    // Built from the questions the service just sent, so the punch answers whatever it asks. An
    // answer names its question by text, so a numeric id 7 becomes "7".
    const answers = (home.questions?.clock_in ?? []).map((q) => ({
      question: String(q.id),
      answer: 'yes' as const,
    }));
    const result = await api.punch(token, {
      profile_id: mei.id,
      pin: '012345',
      action: 'clock_in',
      answers,
    });
    assert.ok(Array.isArray(result.notices));
    // The punch above left this person clocked in with no break begun, so ending a break is the
    // action that does not fit. It relies on that order, and on the earlier check that the person
    // started out clocked off.
    const refused = await failureOf(
      api.punch(token, { profile_id: mei.id, pin: '012345', action: 'break_end' }),
    );
    assert.equal(refused.answered, true);
    assert.notEqual(errorMessage(refused, 'fallback'), 'fallback');
  });

  it('searches hosts with the query encoded, and signs a visitor in and out once', async () => {
    // Sent as `q=%25_%26`. In an SQL LIKE pattern `%` and `_` match anything, and a bare `&` would
    // end the query value, so the empty list shows that the search took the characters literally.
    assert.deepEqual(await api.visitorHosts(token, '%_&'), []);
    const hosts = await api.visitorHosts(token, 'priya r');
    assert.equal(hosts.length, 1);
    const host = hosts[0]!;
    const result = await api.signInVisitor(token, {
      first_name: 'Ana',
      last_name: 'Ito',
      company: null,
      phone: '0400 000 000',
      email: null,
      reason: null,
      host_profile_id: host.id,
      notice_acknowledged: true,
    });
    assert.equal(result.first_name, 'Ana');
    assert.equal(result.host?.name, host.name);
    // The id needed for signing out is read from the on-site list, which joins first and last name
    // into one `name`.
    const visitor = (await api.visitorsOnSite(token)).find((v) => v.name === 'Ana Ito');
    assert.ok(visitor);
    await api.signOutVisitor(token, visitor.id);
    // The second call is a request of its own, without an Idempotency-Key because this client has
    // no key maker. The service therefore looks the visitor up again and finds nobody to sign out.
    const twice = await failureOf(api.signOutVisitor(token, visitor.id));
    assert.equal(twice.status, 404);
  });

  it('gets 401 at every operation once the kiosk is closed', async () => {
    // Paired just before the kiosk is closed, so each 401 below comes from the closing and not
    // from a token that never worked.
    const closing = createKioskApi({ baseUrl: service.baseUrl, timeoutMs: 5000 });
    const own = (await closing.pair(lastLine(await service.cli(['code'])))).token;
    await service.cli(['close-kiosk']);
    // The ids and PINs are made up: the token has to be refused before they are looked at, or a
    // 404 or 422 would come back instead. Each entry is a function, so its request starts only
    // when the loop reaches it and no rejection is left waiting without a handler. `pair` is left
    // out because it sends no token.
    const operations: [string, () => Promise<unknown>][] = [
      ['home', () => closing.home(own)],
      ['identify', () => closing.identify(own, 1, '1234')],
      ['punch', () => closing.punch(own, { profile_id: 1, pin: '1234', action: 'clock_in' })],
      ['visitorsOnSite', () => closing.visitorsOnSite(own)],
      ['visitorHosts', () => closing.visitorHosts(own, 'pr')],
      ['signOutVisitor', () => closing.signOutVisitor(own, 1)],
      [
        'signInVisitor',
        () =>
          closing.signInVisitor(own, {
            first_name: 'A',
            last_name: 'B',
            company: null,
            phone: '040000',
            email: null,
            reason: null,
            host_profile_id: null,
            notice_acknowledged: true,
          }),
      ],
    ];
    for (const [name, run] of operations) {
      assert.equal(isUnpaired(await failureOf(run())), true, name);
    }
    // Later suites pair afresh.
    token = (await api.pair(lastLine(await service.cli(['code'])))).token;
  });
});

// The tests share one server and steer it through `answer` and `respond`, then read what arrived
// from `seen`. They depend on running one after another, since two at once would change each
// other's answers.
describe('client on the wire', () => {
  type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };
  let server: Server;
  let base: string;
  let seen: Seen[] = [];
  // The answer the next request gets: status, raw body, and a delay before the body ends; or an
  // answer a test writes itself.
  let answer = { status: 200, body: '{"data":{}}', delayMs: 0 };
  let respond: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;

  before(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        // Recorded once the request body is complete and before any answer goes out, so when a
        // client call has settled on an answer its request is already in `seen`.
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        if (respond) return respond(req, res);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        // The headers and the first byte leave at once and the rest after the delay. A slow answer
        // thus keeps the client waiting inside the body, not for the headers: of `{"data":{}}` it
        // first gets only `{`.
        res.write(answer.body.slice(0, 1));
        setTimeout(() => res.end(answer.body.slice(1)), answer.delayMs);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    // Answers a client gave up on may still hold their connections, and `close` alone would wait
    // for those to end.
    server.closeAllConnections();
    server.close();
  });

  // Also clears `seen` and `respond`, so a test that writes its own answer must set `respond`
  // after calling this, or it is wiped. `answer` is left as it was, so it may be set before.
  function client(timeoutMs = 2000) {
    seen = [];
    respond = undefined;
    return createKioskApi({ baseUrl: base, timeoutMs, userAgent: USER_AGENT });
  }

  it('sends the default headers, the token on all but pair, and bodies in table order', async () => {
    answer = { status: 200, body: '{"data":{"token":"t"}}', delayMs: 0 };
    const api = client();
    await api.pair('ABCD-EFGH');
    // Replaced between the two calls because each result has its own required member: pairing
    // needs a token, identifying needs a person.
    answer = { status: 200, body: '{"data":{"person":{}}}', delayMs: 0 };
    await api.identify('tok', 'p-1', '0012');
    const [pair, identify] = seen;
    assert.equal(pair?.headers['x-kiosk-token'], undefined);
    assert.equal(pair?.body, '{"code":"ABCD-EFGH"}');
    assert.equal(identify?.headers['x-kiosk-token'], 'tok');
    assert.equal(identify?.body, '{"profile_id":"p-1","pin":"0012"}');
    for (const request of seen) {
      assert.equal(request.headers.accept, 'application/json');
      assert.equal(request.headers['content-type'], 'application/json');
      assert.equal(request.headers['user-agent'], USER_AGENT);
    }
  });

  it('puts a fresh Idempotency-Key on each punch and visitor sign-in or sign-out, and on nothing else', async () => {
    let made = 0;
    const keyed = createKioskApi({
      baseUrl: base,
      timeoutMs: 2000,
      // Counts its own calls, so a key made for an operation that does not need one would shift
      // the numbers. Of the eight calls below the punch gets `key-1`, the sign-in `key-2` and the
      // sign-out `key-3`.
      idempotencyKey: () => `key-${(made += 1)}`,
    });
    // This client is not made by `client()`, so the record and any custom answer are cleared by
    // hand.
    seen = [];
    respond = undefined;
    answer = { status: 200, body: '{"data":{}}', delayMs: 0 };
    const calls: (() => Promise<unknown>)[] = [
      () => keyed.pair('ABCD-EFGH'),
      () => keyed.home('tok'),
      () => keyed.identify('tok', 1, '1234'),
      () => keyed.punch('tok', { profile_id: 1, pin: '1234', action: 'clock_in' }),
      () => keyed.visitorsOnSite('tok'),
      () => keyed.visitorHosts('tok', 'a'),
      () => keyed.signInVisitor('tok', {} as never),
      () => keyed.signOutVisitor('tok', 5),
    ];
    // Most of them fail on the empty record; only what was sent matters here.
    for (const call of calls) await call().catch(() => {});
    // Keyed by method and path without the query, which keeps listing visitors and signing one in
    // apart although both use `/kiosk/visitors`.
    const keys = Object.fromEntries(
      seen.map((request) => [
        `${request.method} ${request.url?.split('?')[0]}`,
        request.headers['idempotency-key'],
      ]),
    );
    // The quotes are part of the header value: the client sends the key as a Structured Field
    // string.
    assert.deepEqual(Object.values(keys).filter(Boolean).sort(), ['"key-1"', '"key-2"', '"key-3"']);
    for (const route of [
      'POST /kiosk/punch',
      'POST /kiosk/visitors',
      'POST /kiosk/visitors/5/sign-out',
    ])
      assert.ok(keys[route], route);

    // Without a key maker, none is sent.
    const plain = client();
    await plain.punch('tok', { profile_id: 1, pin: '1234', action: 'clock_in' }).catch(() => {});
    assert.equal(seen[0]?.headers['idempotency-key'], undefined);
  });

  // Left unencoded, `../punch` would resolve to `/kiosk/punch/sign-out`, and `1?x` would end the
  // path at `/kiosk/visitors/1` with the rest as a query. Encoding the slash and the question mark
  // keeps each id a single segment.
  for (const [id, path] of [
    [42, '/kiosk/visitors/42/sign-out'],
    ['../punch', '/kiosk/visitors/..%2Fpunch/sign-out'],
    ['1?x', '/kiosk/visitors/1%3Fx/sign-out'],
  ] as [Id, string][]) {
    it(`keeps the visitor id ${JSON.stringify(id)} inside its path segment`, async () => {
      answer = { status: 200, body: '{"data":{}}', delayMs: 0 };
      const api = client();
      await api.signOutVisitor('tok', id);
      assert.equal(seen[0]?.url, path);
      assert.equal(seen[0]?.body, '{}');
    });
  }

  it('encodes the host search as a query value', async () => {
    answer = { status: 200, body: '{"data":[]}', delayMs: 0 };
    await client().visitorHosts('tok', 'a&b=c d');
    assert.equal(seen[0]?.url, '/kiosk/visitors/hosts?q=a%26b%3Dc%20d');
  });

  it('fails without an answer when the body has not arrived within the limit', async () => {
    // The body ends after 1500 ms and the client waits 100 ms, so the limit passes while the body
    // is being read. The collection at 50 ms falls inside that wait, which leaves the client's own
    // race to end it.
    answer = { status: 200, body: '{"data":{"token":"t"}}', delayMs: 1500 };
    // A collection while the body is on its way: Node's fetch then drops the abort.
    const collect = setTimeout(collectGarbage, 50);
    const failure = await failureOf(client(100).pair('ABCD-EFGH'));
    clearTimeout(collect);
    assert.equal(failure.answered, false);
    assert.equal(isUnpaired(failure), false);
    // The failure's own text, "timed out", is not for the screen, so the caller's fallback is
    // shown.
    assert.equal(errorMessage(failure, 'fallback'), 'fallback');
  });

  describe('on a platform whose fetch ignores the abort', () => {
    const platformFetch = globalThis.fetch;
    after(() => {
      globalThis.fetch = platformFetch;
    });
    // Nothing ever ends: the answer's headers, or its body after one byte.
    for (const [name, stuck] of [
      ['its headers never come', () => new Promise<Response>(() => {})],
      [
        'its body never ends',
        () =>
          Promise.resolve(
            new Response(
              new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }),
            ),
          ),
      ],
    ] as const) {
      // The test has its own limit, well above the client's 100 ms, so a client that waits for
      // ever fails here instead of hanging the run. With the endless body the second read never
      // returns, so the abort check after each read is not reached and only the race can end the
      // wait.
      it(`still fails at the limit when ${name}`, { timeout: 2000 }, async () => {
        globalThis.fetch = stuck;
        const failure = await failureOf(client(100).home('tok'));
        assert.equal(failure.answered, false);
      });
    }
  });

  // Any status outside 2xx that arrives is an answer, and its body is kept, as plain text when it
  // is not JSON. A 2xx whose content cannot be used counts as no answer, because the caller cannot
  // tell what the service did.
  for (const [name, status, body, expected] of [
    [
      'a 401 with a message',
      401,
      '{"message":"Closed."}',
      { answered: true, status: 401, body: { message: 'Closed.' } },
    ],
    [
      'a proxy error page',
      502,
      '<html>bad</html>',
      { answered: true, status: 502, body: '<html>bad</html>' },
    ],
    ['a JSON null success', 200, 'null', { answered: false }],
    ['a success without data', 200, '{"ok":true}', { answered: false }],
    ['a token that is empty', 200, '{"data":{"token":""}}', { answered: false }],
  ] as const) {
    it(`reports ${name}`, async () => {
      answer = { status, body, delayMs: 0 };
      const failure = await failureOf(client().pair('ABCD-EFGH'));
      assert.equal(failure.answered, expected.answered);
      if ('status' in expected) {
        assert.equal(failure.status, expected.status);
        assert.deepEqual(failure.body, expected.body);
      }
    });
  }

  it('fails a sign-out whose success is not JSON, such as a proxy page sent with 200', async () => {
    // Signing out reads nothing from its answer, so no decoder would notice a foreign page. The
    // check that a success is a JSON object catches it, while the bare `{}` below passes although
    // it has no `data`.
    answer = { status: 200, body: '<html>signed in to the hotel wifi</html>', delayMs: 0 };
    const failure = await failureOf(client().signOutVisitor('tok', 31));
    assert.equal(failure.answered, false);
    answer = { status: 200, body: '{}', delayMs: 0 };
    await client().signOutVisitor('tok', 31);
  });

  it('follows no redirect: the token and the PIN stay with the service', async () => {
    const elsewhere: string[] = [];
    const other = createServer((req, res) => {
      elsewhere.push(`${req.method} ${req.url} ${req.headers['x-kiosk-token']}`);
      // This is an answer `identify` would accept, so a client that followed the redirect would
      // succeed and `failureOf` would fail the test.
      res.end('{"data":{"person":{}}}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const target = `http://127.0.0.1:${(other.address() as AddressInfo).port}/kiosk/identify`;
      // Following 301, 302 or 303 turns the POST into a GET that still carries the token header;
      // 307 and 308 send the body with the PIN again. Both kinds have to be refused.
      for (const status of [301, 302, 303, 307, 308]) {
        const api = client();
        respond = (_, res) => res.writeHead(status, { Location: target }).end();
        const failure = await failureOf(api.identify('tok', 7, '1234'));
        assert.equal(failure.answered, false, `HTTP ${status}`);
        assert.equal(isUnpaired(failure), false);
      }
      assert.deepEqual(elsewhere, []);
    } finally {
      other.closeAllConnections();
      other.close();
    }
  });

  /** A `{"data":{"token":"t"},"pad":"…"}` answer of exactly `bytes` bytes. */
  function padded(bytes: number): string {
    // The frame is 31 characters long and all ASCII, so characters equal bytes. For 40 bytes, 29
    // characters of the frame, 9 of padding and the closing 2 add up to 40. Below 31 `repeat` gets
    // a negative count and throws.
    const frame = '{"data":{"token":"t"},"pad":""}';
    return `${frame.slice(0, -2)}${'x'.repeat(bytes - frame.length)}"}`;
  }

  // The two ways take different paths in the client: a declared length over the cap is refused
  // before any of the body is read, while a chunked answer is counted as it arrives.
  for (const declared of [true, false]) {
    const how = declared ? 'with its length declared' : 'sent in chunks';
    it(`reads an answer of 8 MB ${how}, and refuses one byte more as no answer`, async () => {
      for (const [bytes, fits] of [
        [ANSWER_MAX_BYTES, true],
        [ANSWER_MAX_BYTES + 1, false],
      ] as const) {
        const api = client();
        const body = Buffer.from(padded(bytes));
        assert.equal(body.length, bytes);
        respond = (_, res) => {
          res.writeHead(200, declared ? { 'Content-Length': body.length } : {});
          // The cap is exactly 128 pieces of 65536 bytes, so the larger body differs by a last
          // piece of one byte. Node buffers what the socket has not yet taken, so the result of
          // `write` is not needed here.
          for (let at = 0; at < body.length; at += 65536) res.write(body.subarray(at, at + 65536));
          res.end();
        };
        if (fits) {
          assert.equal((await api.pair('ABCD-EFGH')).token, 't');
        } else {
          const failure = await failureOf(api.pair('ABCD-EFGH'));
          assert.equal(failure.answered, false);
          assert.equal(failure.message, 'answer too large');
        }
      }
    });
  }

  it('stops reading an endless answer soon after the cap', async () => {
    let written = 0;
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    // The limit is long so that the cap, and not the timer, ends the reading; the message checked
    // below tells the two apart.
    const api = client(10_000);
    respond = (_, res) => {
      res.writeHead(200);
      const chunk = Buffer.alloc(65536, 0x20);
      const more = () => {
        // Writes until the socket's buffer is full, then goes on at `drain`. The count therefore
        // follows what the client takes in, instead of running ahead in memory.
        while (!res.destroyed && res.write(chunk)) written += chunk.length;
        if (!res.destroyed) res.once('drain', more);
      };
      res.on('close', closed);
      more();
    };
    const failure = await failureOf(api.pair('ABCD-EFGH'));
    assert.equal(failure.message, 'answer too large');
    // The connection closes because the client cancels its reader. Only then is `written` final,
    // and a client that merely stopped reading would leave the test waiting here.
    await gone;
    // The room above the cap is for bytes already in the buffers on both sides when the client
    // stops.
    assert.ok(written < 4 * ANSWER_MAX_BYTES, `${written} bytes written`);
  });

  it('keeps the digits of whole-number ids beyond a double, and sends them back the same', async () => {
    // The first is 2^53 + 1, which a double rounds to 9007199254740992, and the third would print
    // as `1e+21`. The last fits a double and has to stay an ordinary number.
    const ids = ['9007199254740993', '-12345678901234567890', '1000000000000000000000', '42'];
    // Written as text, because number literals passed through `JSON.stringify` would lose the
    // digits before they were sent.
    answer = {
      status: 200,
      body: `{"data":{"business":{"name":"B"},"kiosk":{"name":"K"},"people":[${ids
        .map((id) => `{"id":${id},"name":"P${id}","initials":"P"}`)
        .join(',')}],"questions":{"clock_in":[{"id":${ids[0]},"prompt":"Q"}]}}}`,
      delayMs: 0,
    };
    const home = await client().home('tok');
    assert.deepEqual(
      home.people.map((p) => String(p.id)),
      ids,
    );
    assert.equal(home.people[3]?.id, 42);
    assert.equal(String(home.questions?.clock_in?.[0]?.id), ids[0]);
    const [big, negative] = home.people;
    // Enough for each of the three answers.
    answer = { status: 200, body: '{"data":{"person":{},"status":{"person":{}}}}', delayMs: 0 };
    // A new client empties `seen`, so the home request above is not counted and the three calls
    // below are entries 0 to 2.
    const api = client();
    await api.identify('tok', big!.id, '1234');
    await api.punch('tok', { profile_id: negative!.id, pin: '1234', action: 'break_end' });
    await api.signOutVisitor('tok', home.people[2]!.id);
    // The id goes back without quotes, as the JSON number it was when it came.
    assert.equal(seen[0]?.body, `{"profile_id":${ids[0]},"pin":"1234"}`);
    assert.equal(seen[1]?.body, `{"profile_id":${ids[1]},"pin":"1234","action":"break_end"}`);
    assert.equal(seen[2]?.url, `/kiosk/visitors/${ids[2]}/sign-out`);
  });

  it('treats a malformed home document as not fetched, and a missing punch status as a failure', async () => {
    answer = {
      status: 200,
      body: '{"data":{"business":{"name":"B"},"kiosk":{"name":"K"}}}',
      delayMs: 0,
    };
    assert.equal((await failureOf(client().home('tok'))).answered, false);
    answer = { status: 200, body: '{"data":{"notices":[]}}', delayMs: 0 };
    assert.equal(
      (await failureOf(client().punch('tok', { profile_id: 1, pin: '1234', action: 'clock_in' })))
        .answered,
      false,
    );
  });

  it('drops members of the wrong type that a screen can do without', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({
        data: {
          business: { name: 'B' },
          kiosk: { name: 'K', takes_photo: 'yes' },
          people: [{ id: 12, name: 'Z', initials: 'Z' }],
          questions: { clock_in: 'none', clock_out: [{ id: 3, prompt: 'P' }] },
          visitors: { notice: 5 },
        },
      }),
      delayMs: 0,
    };
    const home = await client().home('tok');
    // A text such as 'yes' is truthy, but only a real boolean counts, so the photo stays off.
    assert.equal(home.kiosk.takes_photo, false);
    assert.equal(home.questions?.clock_in, undefined);
    // The strict comparison tells an absent member from an undefined one: `visitors` is kept, and
    // only the value of its `notice` is dropped.
    assert.deepEqual(home.visitors, { notice: undefined });
  });
});

// Here the server counts requests, since the point of each test is how many were sent: one when
// the early answer is used, two when the client had to send again.
describe('the home request the page sent before the client was loaded', () => {
  const HOME = '{"data":{"business":{"name":"B"},"kiosk":{"name":"K"},"people":[]}}';
  let server: Server;
  let base: string;
  let requests = 0;
  let respond: (res: ServerResponse) => void = () => {};

  before(async () => {
    server = createServer((req, res) => {
      requests += 1;
      req.resume();
      respond(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.closeAllConnections();
    server.close();
  });

  type Sent = EarlyAnswer & { aborted: () => boolean };

  /** The home request as the page sends it, `agoMs` before now. */
  function sendEarly(agoMs = 0): Sent {
    const controller = new AbortController();
    const headers = withToken(baseHeaders(undefined), 'tok');
    return {
      response: fetch(`${base}/kiosk`, requestInit('GET', headers, undefined, controller.signal)),
      sentAt: performance.now() - agoMs,
      // The client hands `abort` to an event listener as a bare function, so it is wrapped to keep
      // its controller.
      abort: () => controller.abort(),
      aborted: () => controller.signal.aborted,
    };
  }

  /** A client that finds `early` at its first home fetch, noting what it asked for. */
  function clientWith(early: EarlyAnswer | null, timeoutMs = 2000) {
    // In `clientWith(sendEarly())` the early fetch has started by now, but the server can handle
    // it only after this code has yielded. The reset therefore comes first and the early request
    // is counted.
    requests = 0;
    const asked: [string, Record<string, string>][] = [];
    let offered = early;
    const api = createKioskApi({
      baseUrl: base,
      timeoutMs,
      // Hands the early request over once and returns null afterwards, so a second home fetch has
      // to send its own.
      takeEarly(url, headers) {
        asked.push([url, headers]);
        const taken = offered;
        offered = null;
        return taken;
      },
    });
    return { api, asked };
  }

  // Stays in force until the next call, so a request sent again gets the same answer as the first.
  const answerWith = (status: number, body: string, headers: Record<string, string> = {}) => {
    respond = (res) => res.writeHead(status, headers).end(body);
  };

  it('reads the answer of the request already sent, and asks again only at the next fetch', async () => {
    answerWith(200, HOME);
    const { api, asked } = clientWith(sendEarly());
    assert.equal((await api.home('tok')).business.name, 'B');
    assert.equal(requests, 1);
    assert.deepEqual(asked, [
      [
        `${base}/kiosk`,
        { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Kiosk-Token': 'tok' },
      ],
    ]);
    await api.home('tok');
    assert.equal(requests, 2);
    // Only the home fetch looks for one.
    await api.visitorsOnSite('tok').catch(() => {});
    assert.equal(asked.length, 2);
  });

  // An early answer passes the same checks as one the client fetched itself. For the one over the
  // cap, the declared length alone is enough to refuse it, although the body is only `{}`.
  for (const [name, status, body, headers, expected] of [
    ['a 401', 401, '{"message":"Closed."}', {}, { answered: true, status: 401, requests: 1 }],
    [
      'a proxy error page',
      502,
      '<html>bad</html>',
      {},
      { answered: true, status: 502, requests: 1 },
    ],
    ['a success that is not an object', 200, '[1]', {}, { answered: false, requests: 1 }],
    [
      'an answer over the cap',
      200,
      '{}',
      { 'Content-Length': String(ANSWER_MAX_BYTES + 1) },
      { answered: false, message: 'answer too large', requests: 1 },
    ],
    // Refused as a redirect, which reads as no answer: sent once more, and refused again.
    ['a redirect', 302, '', { Location: '/elsewhere' }, { answered: false, requests: 2 }],
  ] as const) {
    it(`reports ${name} to the early request as it would to its own`, async () => {
      answerWith(status, body, headers);
      const { api } = clientWith(sendEarly());
      const failure = await failureOf(api.home('tok'));
      assert.equal(failure.answered, expected.answered);
      if ('status' in expected) assert.equal(failure.status, expected.status);
      if ('message' in expected) assert.equal(failure.message, expected.message);
      assert.equal(isUnpaired(failure), status === 401);
      assert.equal(requests, expected.requests);
    });
  }

  it('sends its own request when the early one got no answer', async () => {
    answerWith(200, HOME);
    // This early request never reached the server, so the single one counted below is the client's
    // own.
    const { api } = clientWith({
      response: Promise.reject(new TypeError('fetch failed')),
      sentAt: performance.now(),
      abort: () => {},
    });
    assert.equal((await api.home('tok')).kiosk.name, 'K');
    assert.equal(requests, 1);
  });

  // A limit counted from the fetch itself would run for 10 s and break the test's 3 s, so passing
  // shows that the time already gone was taken off.
  it(
    'counts the time limit from when the page sent it, and then ends it',
    { timeout: 3000 },
    async () => {
      respond = (res) => {
        res.writeHead(200);
        res.write('{');
      };
      // Sent 9.9 s of a 10 s limit ago: 100 ms are left.
      const early = sendEarly(9900);
      const { api } = clientWith(early, 10_000);
      const failure = await failureOf(api.home('tok'));
      assert.equal(failure.answered, false);
      assert.equal(failure.message, 'timed out');
      // The early fetch has its own controller, so the client must pass its abort on for the
      // page's request to end too.
      assert.equal(early.aborted(), true);
      // Not asked again: a request past its limit is the kiosk's to retry, not the client's.
      assert.equal(requests, 1);
    },
  );
});

describe('errorMessage', () => {
  const answered = (body: unknown) => new RequestError('HTTP 422', { status: 422, body });
  // Only the first entry of the first member of `errors` is looked at: with `a` empty, the text in
  // `b` is not tried. JavaScript lists whole-number keys first and in rising order, so 3 comes
  // before 12 and both before `b`, wherever they were written.
  for (const [name, failure, expected] of [
    ['errors before message', answered({ message: 'M', errors: { pin: ['E1', 'E2'] } }), 'E1'],
    ['whole-number members first', answered({ errors: { b: ['B'], 12: ['T'], 3: ['3'] } }), '3'],
    [
      'an empty first list goes on to message',
      answered({ message: 'M', errors: { a: [], b: ['B'] } }),
      'M',
    ],
    ['an empty first list and no message', answered({ errors: { a: [], b: ['B'] } }), 'fallback'],
    ['an empty errors object', answered({ message: 'M', errors: {} }), 'M'],
    ['a null first error', answered({ message: 'M', errors: { a: [null] } }), 'M'],
    ['an empty message is shown as empty', answered({ message: '' }), ''],
    ['a null message', answered({ message: null }), 'fallback'],
    ['neither member', answered({ detail: 'x' }), 'fallback'],
    ['a body that is not JSON', answered('<html>'), 'fallback'],
    ['errors that are not an object', answered({ errors: ['x'], message: 'M' }), 'M'],
    // Only a text counts; anything else is as if it were absent.
    ['a message that is an object', answered({ message: {} }), 'fallback'],
    [
      'a message whose toString is not a function',
      answered({ message: { toString: 1 } }),
      'fallback',
    ],
    ['a message that is a number', answered({ message: 5 }), 'fallback'],
    ['a first error that is an object', answered({ errors: { pin: [{}] } }), 'fallback'],
    [
      'a first error that is a number, then message',
      answered({ errors: { pin: [5] }, message: 'M' }),
      'M',
    ],
    ['a first error list that is a text', answered({ errors: { pin: 'E' }, message: 'M' }), 'M'],
    ['a failure without an answer', new RequestError('timed out'), 'fallback'],
    ['something that is not a request failure', new TypeError('x'), 'fallback'],
    ['no failure at all', undefined, 'fallback'],
  ] as const) {
    it(name, () => assert.equal(errorMessage(failure, 'fallback'), expected));
  }

  // What counts is the status of an answer, not any text: an ordinary error reading '401' says
  // nothing about the pairing, and neither does a timeout.
  it('is unpaired only for an answered 401', () => {
    assert.equal(isUnpaired(new RequestError('x', { status: 401, body: '' })), true);
    for (const failure of [
      new RequestError('x', { status: 403, body: '' }),
      new RequestError('x', { status: 500, body: '' }),
      new RequestError('timed out'),
      new Error('401'),
      undefined,
    ]) {
      assert.equal(isUnpaired(failure), false);
    }
  });
});
