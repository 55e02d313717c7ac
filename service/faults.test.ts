/*
 * Runs the fault switch over real HTTP against two services, one started plain and one with faults
 * on. Tests arm a fault through `arm`, then send ordinary requests and look at what comes back.
 * The faulty service is shared, so a fault must be used up or cleared before the next test.
 * Requests to /kiosk carry no token, so a 401 there means the normal handling answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { lastLine, type RunningService, startService } from './test/testing';

function arm(service: RunningService, body: unknown): Promise<Response> {
  return fetch(`${service.baseUrl}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the fault switch', () => {
  let plain: RunningService;
  let faulty: RunningService;
  before(async () => {
    [plain, faulty] = await Promise.all([startService(), startService({ faults: true })]);
  });
  after(async () => {
    // When either start fails, neither variable is assigned; `?.` keeps this hook from throwing as
    // well.
    await Promise.all([plain?.stop(), faulty?.stop()]);
  });

  it('does not exist unless the service is started with it', async () => {
    const answer = await arm(plain, { route: 'GET /kiosk', fault: 'drop' });
    assert.equal(answer.status, 404);
    assert.equal((await fetch(`${plain.baseUrl}/kiosk`)).status, 401);
  });

  it('refuses a fault it does not know, a bad count and a missing route', async () => {
    // Each body breaks one check. The hook lowers the count before comparing it with 0, so a count
    // of 0 (then -1) or 1.5 (then 0.5, -0.5) would never be disarmed.
    for (const body of [
      { route: 'GET /kiosk', fault: 'explode' },
      { route: 'GET /kiosk', fault: 'drop', times: 0 },
      { route: 'GET /kiosk', fault: 'drop', times: 1.5 },
      { fault: 'drop' },
    ]) {
      assert.equal((await arm(faulty, body)).status, 422, JSON.stringify(body));
    }
  });

  it('answers the next `times` requests of the route with the fault, then as usual', async () => {
    assert.equal(
      (await arm(faulty, { route: 'GET /kiosk', fault: 'not_json', times: 2 })).status,
      204,
    );
    const statuses: [number, string][] = [];
    // The count goes from 2 to 1 to 0, which disarms the route, so the third request gets the
    // usual 401.
    for (let i = 0; i < 3; i++) {
      const answer = await fetch(`${faulty.baseUrl}/kiosk`);
      statuses.push([answer.status, (await answer.text()).slice(0, 6)]);
    }
    assert.deepEqual(statuses, [
      [200, '<html>'],
      [200, '<html>'],
      [401, '{"mess'],
    ]);
  });

  it('drops the connection without an answer, on the armed route only', async () => {
    await arm(faulty, { route: 'POST /kiosk/identify', fault: 'drop' });
    // Faults are looked up by method and declared path, so this request leaves the armed one
    // unused.
    assert.equal((await fetch(`${faulty.baseUrl}/kiosk`)).status, 401);
    await assert.rejects(
      fetch(`${faulty.baseUrl}/kiosk/identify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }),
    );
  });

  it('does the work and then drops the connection, for drop_after', async () => {
    const code = lastLine(await faulty.cli(['code']));
    await arm(faulty, { route: 'POST /kiosk/pair', fault: 'drop_after' });
    const pairing = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
    };
    await assert.rejects(fetch(`${faulty.baseUrl}/kiosk/pair`, pairing));
    // The code was used up by the request whose answer was lost.
    const again = await fetch(`${faulty.baseUrl}/kiosk/pair`, pairing);
    assert.equal(again.status, 422);
    assert.match((await again.json()).message, /already been used/);
  });

  it('holds a hanging request until the client gives up', async () => {
    // The service would hold the request for 120 seconds, far beyond the client's 300 ms.
    await arm(faulty, { route: 'GET /kiosk', fault: 'hang' });
    // The client's own time-out ends it, not an answer or a dropped connection. (A clock read
    // around it can show 299 ms: Node's timers may fire a millisecond early by Date.now.)
    await assert.rejects(fetch(`${faulty.baseUrl}/kiosk`, { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    // The count fell when the hanging request arrived, so the route is already disarmed.
    assert.equal((await fetch(`${faulty.baseUrl}/kiosk`)).status, 401);
  });

  it('disarms every route', async () => {
    // Five is more than the test uses: without the DELETE, the next request would still get
    // text/html.
    await arm(faulty, { route: 'GET /kiosk', fault: 'not_json', times: 5 });
    await fetch(`${faulty.baseUrl}/faults`, { method: 'DELETE' });
    assert.equal(
      (await fetch(`${faulty.baseUrl}/kiosk`)).headers
        .get('content-type')
        ?.startsWith('application/json'),
      true,
    );
  });
});
