// Which failures of the client count as "no answer arrived", against a small server of this
// test's own and a port that nobody listens on. Runs under Node's test runner.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createKioskApi } from './client';
import { isUnpaired } from './requestError';
import { errorOrUnreachable, noAnswerArrived, UNREACHABLE_LINE } from './unreachable';

/**
 * The fallback of a PIN request. In the table below it is the expected line for the 500 and 404
 * pages, which are refusals without any text of their own.
 */
const FALLBACK = "That PIN isn't right.";

/**
 * Turns a rejection into a value the tests can inspect. The `assert.fail` stands after the `try`,
 * so its own error is not caught and handed back as if the operation had failed.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (failure) {
    return failure;
  }
  assert.fail('expected the operation to fail');
}

describe('a failure without an answer', () => {
  let server: Server;
  let base: string;
  // What the next request gets: null never answers.
  let answer: { status: number; body: string } | null = null;

  before(async () => {
    server = createServer((req, res) => {
      // The request's body has to be read off, or 'end' would not fire and even a prepared answer
      // would not be sent.
      req.resume();
      req.on('end', () => {
        // Returning without a write leaves the request hanging, so that the client's own time
        // limit has to end it.
        if (answer === null) return;
        // Of the statuses used below only 307 falls in this range, so only that answer carries a
        // Location.
        const redirect = answer.status >= 300 && answer.status < 400;
        res.writeHead(answer.status, {
          'Content-Type': 'application/json',
          ...(redirect ? { Location: '/elsewhere' } : {}),
        });
        res.end(answer.body);
      });
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    // An unanswered or kept-alive connection could hold up `close`, so connections are ended
    // first.
    server.closeAllConnections();
    server.close();
  });

  it('is a refused connection or a time-out, and reads as the connection line', async () => {
    // A port just freed by a server of its own: nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Waiting for the close gives the port back before the client tries it.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = createKioskApi({ baseUrl: `http://127.0.0.1:${port}`, timeoutMs: 2000 });
    answer = null;
    const slow = createKioskApi({ baseUrl: base, timeoutMs: 100 });

    // The three operations run one after another while the array is built, all with `answer` still
    // null, before the first assertion.
    for (const failure of [
      await failureOf(refused.identify('tok', 1, '1234')),
      await failureOf(refused.pair('ABCD-EFGH')),
      await failureOf(slow.identify('tok', 1, '1234')),
    ]) {
      assert.equal(noAnswerArrived(failure), true);
      assert.equal(isUnpaired(failure), false);
      assert.equal(errorOrUnreachable(failure, FALLBACK), UNREACHABLE_LINE);
    }
  });

  const GATEWAY_PAGE = '<html>Bad gateway</html>';
  // `line` is both the expected text and the expected kind. A 503 with `{}` has no text, so it
  // counts as no answer; a 504 with a message has one and shows it; a 500 is no gateway status, so
  // it falls to FALLBACK.
  for (const [what, status, body, line] of [
    // Answers that say nothing about the PIN: the connection line.
    ['a malformed success', 200, '{"data":{"person":"Mia"}}', UNREACHABLE_LINE],
    ['a success that is not JSON', 200, GATEWAY_PAGE, UNREACHABLE_LINE],
    ['an empty success', 200, 'null', UNREACHABLE_LINE],
    ['a success without data', 200, '{}', UNREACHABLE_LINE],
    ['a success whose data is null', 200, '{"data":null}', UNREACHABLE_LINE],
    ['a redirect', 307, '', UNREACHABLE_LINE],
    ['a 502 page', 502, GATEWAY_PAGE, UNREACHABLE_LINE],
    ['a 503 without a message', 503, '{}', UNREACHABLE_LINE],
    ['a 504 page', 504, GATEWAY_PAGE, UNREACHABLE_LINE],
    // Real refusals, and gateway statuses that carry the service's own words, keep their line.
    ['a 504 with a message', 504, '{"message":"Back soon."}', 'Back soon.'],
    ['a 503 with a field error', 503, '{"errors":{"pin":["Wait."]}}', 'Wait.'],
    ['a 500 page', 500, GATEWAY_PAGE, FALLBACK],
    ['a 404 page', 404, GATEWAY_PAGE, FALLBACK],
    ['a refusal with a message', 422, '{"message":"Too many wrong PINs."}', 'Too many wrong PINs.'],
    ['a 401', 401, '{"message":"Unknown kiosk"}', 'Unknown kiosk'],
  ] as const) {
    it(`gives ${line === UNREACHABLE_LINE ? 'the connection line' : 'its own line'} for ${what}`, async () => {
      // Set inside the test, because the loop registers every case before the first one runs.
      answer = { status, body };
      const failure = await failureOf(
        createKioskApi({ baseUrl: base, timeoutMs: 2000 }).identify('tok', 1, '1234'),
      );
      assert.equal(noAnswerArrived(failure), line === UNREACHABLE_LINE);
      assert.equal(errorOrUnreachable(failure, FALLBACK), line);
    });
  }

  it('gives the connection line for an answer over the size cap', async () => {
    // The padding alone is 4096 bytes against a cap of 1024, so a 200 status does not save this
    // answer.
    answer = { status: 200, body: JSON.stringify({ data: { pad: 'x'.repeat(4096) } }) };
    const failure = await failureOf(
      createKioskApi({ baseUrl: base, timeoutMs: 2000, maxAnswerBytes: 1024 }).pair('ABCD-EFGH'),
    );
    assert.equal(errorOrUnreachable(failure, "That setup code isn't valid."), UNREACHABLE_LINE);
  });
});
