// Which failures of the client count as "no answer arrived", against a small server of this
// test's own and a port that nobody listens on. Runs under Node's test runner.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createKioskApi } from './client';
import { isUnpaired } from './requestError';
import { errorOrUnreachable, noAnswerArrived, UNREACHABLE_LINE } from './unreachable';

const FALLBACK = "That PIN isn't right.";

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
      req.resume();
      req.on('end', () => {
        if (answer === null) return;
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.closeAllConnections();
    server.close();
  });

  it('is a refused connection or a time-out, and reads as the connection line', async () => {
    // A port just freed by a server of its own: nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const refused = createKioskApi({ baseUrl: `http://127.0.0.1:${port}`, timeoutMs: 2000 });
    answer = null;
    const slow = createKioskApi({ baseUrl: base, timeoutMs: 100 });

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

  for (const [what, status, body, line] of [
    ['a malformed answer', 200, '{"data":{"person":"Mia"}}', FALLBACK],
    ['an answer that is not JSON', 502, '<html>Bad gateway</html>', FALLBACK],
    ['an empty answer', 200, 'null', FALLBACK],
    ['a refusal with a message', 422, '{"message":"Too many wrong PINs."}', 'Too many wrong PINs.'],
    ['a 401', 401, '{"message":"Unknown kiosk"}', 'Unknown kiosk'],
  ] as const) {
    it(`is not ${what}, which keeps its own line`, async () => {
      answer = { status, body };
      const failure = await failureOf(
        createKioskApi({ baseUrl: base, timeoutMs: 2000 }).identify('tok', 1, '1234'),
      );
      assert.equal(noAnswerArrived(failure), false);
      assert.equal(errorOrUnreachable(failure, FALLBACK), line);
    });
  }
});
