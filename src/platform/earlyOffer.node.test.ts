// The head script's offer, between the page and the kiosk's code: what is handed over, once, and
// what is ended or never sent. Runs under Node's test runner.
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import { offerEarlyStart } from './earlyOffer.web';
import { EARLY_START_GLOBAL, type Offer } from './earlyStart.web';

const SERVICE = 'com.example.kiosk.token';
const URL = 'https://service.example/kiosk';
const HEADERS = { Accept: 'application/json', 'X-Kiosk-Token': 'tok' };

/** Offers a start whose read settles with `token`; notes each request sent and each abort. */
function offered(token: Promise<string | null>, keepMs = 30000) {
  const sent: AbortSignal[] = [];
  offerEarlyStart({
    service: SERVICE,
    read: () => token,
    send(t, signal) {
      sent.push(signal);
      const headers = { Accept: 'application/json', 'X-Kiosk-Token': t };
      return { url: URL, headers, response: Promise.resolve(new Response('{}')) };
    },
    keepMs,
  });
  // The global is set before offerEarlyStart returns, so the offer is there even while the read is
  // pending. Reading it directly avoids takeEarlyRead and takeEarlyHome, whose module keeps the
  // first offer it finds and would give later tests a stale one.
  const offer = (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] as Offer;
  return { offer, sent };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so by then the read's handler
 * has sent the request or declined to.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the early start offered by the page', () => {
  afterEach(() => {
    mock.timers.reset();
    // The delete succeeds because the property is defined as configurable; otherwise it would
    // throw in a module's strict mode.
    delete (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL];
  });

  it('hands the read of the token entry to its first taker, and of no other entry', async () => {
    const { offer } = offered(Promise.resolve('tok'));
    // A wrong name returns null without using up the read, so the next line still gets it.
    assert.equal(offer.takeRead(`${SERVICE}.probe`), null);
    assert.equal(await offer.takeRead(SERVICE), 'tok');
    assert.equal(offer.takeRead(SERVICE), null);
  });

  it('sends the home request once the token is read, and hands it over once', async () => {
    const { offer, sent } = offered(Promise.resolve('tok'));
    await settled();
    assert.equal(sent.length, 1);
    // The headers are listed in another order than they were sent, which still matches: names and
    // values are compared, not positions.
    const taken = offer.takeHome(URL, { 'X-Kiosk-Token': 'tok', Accept: 'application/json' });
    assert.ok(taken);
    assert.equal((await taken.response).status, 200);
    assert.equal(offer.takeHome(URL, HEADERS), null);
    assert.equal(sent[0]!.aborted, false);
  });

  // Each row departs from the sent request in one respect. The last two change the number of
  // headers, 3 or 1 against the 2 sent.
  const mismatches: [string, string, Record<string, string>][] = [
    ['another token', URL, { ...HEADERS, 'X-Kiosk-Token': 'other' }],
    ['another address', 'https://other.example/kiosk', HEADERS],
    ['a header more', URL, { ...HEADERS, 'User-Agent': 'BreltoKiosk/1.0.0 (1; android)' }],
    ['a header less', URL, { Accept: 'application/json' }],
  ];
  for (const [name, url, headers] of mismatches) {
    it(`ends and keeps to itself a request the client would not send: ${name}`, async () => {
      const { offer, sent } = offered(Promise.resolve('tok'));
      await settled();
      assert.equal(offer.takeHome(url, headers), null);
      assert.equal(sent[0]!.aborted, true);
      // Nor does the client that would have sent it find it afterwards.
      assert.equal(offer.takeHome(URL, HEADERS), null);
    });
  }

  it('sends nothing without a token, or when the store fails', async () => {
    // Functions, not promises, so the rejection is created on its own turn and handled at once;
    // made up front, it would go unhandled while the earlier cases are awaited.
    const reads = [
      () => Promise.resolve(null),
      () => Promise.resolve(''),
      () => Promise.reject(new Error('store gone')),
    ];
    for (const read of reads) {
      const { offer, sent } = offered(read());
      await settled();
      assert.equal(sent.length, 0);
      assert.equal(offer.takeHome(URL, HEADERS), null);
    }
  });

  it('sends nothing once the client has asked before the read settled', async () => {
    let settle = (_: string) => {};
    const { offer, sent } = offered(new Promise<string>((resolve) => (settle = resolve)));
    // Asking closes the offer even with nothing to hand over, so the token settled below arrives
    // too late to be sent.
    assert.equal(offer.takeHome(URL, HEADERS), null);
    settle('tok');
    await settled();
    assert.equal(sent.length, 0);
  });

  it('drops what nobody took once a request would have timed out, and ends the request', async () => {
    // Mocked before the offer is made, so its lapse timer is the mocked one. setImmediate stays
    // real, or settled() would never resolve.
    mock.timers.enable({ apis: ['setTimeout'] });
    const { offer, sent } = offered(Promise.resolve('tok'), 30000);
    await settled();
    mock.timers.tick(30000);
    assert.equal(sent[0]!.aborted, true);
    assert.equal(offer.takeRead(SERVICE), null);
    assert.equal(offer.takeHome(URL, HEADERS), null);
  });
});
