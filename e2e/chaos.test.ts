// Each of the kiosk's requests meets each way a service can fail, and the kiosk must end on the
// screen the table gives, never on a blank page.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FAULT_MESSAGE, type Fault } from '../service/faults';
import { UNPAIRED_MESSAGE as UNPAIRED_BODY } from '../service/kioskRoutes';
import { type RunningService, startService } from '../service/test/testing';
import { REQUEST_TIMEOUT_MS } from '../src/api/client';
import { UNREACHABLE_LINE } from '../src/api/unreachable';
import { IDENTIFY_FALLBACK, PUNCH_FALLBACK } from '../src/flow/flowState';
import { UNREACHABLE_TITLE } from '../src/flow/statusTexts';
import { PAIR_FALLBACK } from '../src/shell/setupCode';
import {
  answerClockIn,
  E2E_PORT,
  fillVisitor,
  type Kiosk,
  launchBrowser,
  openKiosk,
  pair,
  readDatabase,
  tap,
  typePin,
  WEB_DIR,
} from './support';

// The texts that the table expects on each screen.
/**
 * What identify and pairing show when the service gave no usable answer: no connection, a
 * time-out, or a success that is not the service's record.
 */
const IDENTIFY_NO_ANSWER = UNREACHABLE_LINE;
const PAIR_NO_ANSWER = UNREACHABLE_LINE;

type Operation =
  'home fetch' | 'identify' | 'punch' | 'visitor sign-in' | 'visitor sign-out' | 'pair';

/** Where the kiosk ends: the screen and, where it shows one, the error line or message. */
type End =
  | { screen: 'pin pad' | 'actions' | 'visitor details' | 'visitors on site'; error: string }
  | { screen: 'pairing'; error: string }
  | { screen: 'pairing, unpaired' }
  | { screen: 'unreachable' }
  | { screen: 'done'; message: string };

const pin = (error: string): End => ({ screen: 'pin pad', error });
const actions = (error: string): End => ({ screen: 'actions', error });
const details = (error: string): End => ({ screen: 'visitor details', error });
const onSite = (error: string): End => ({ screen: 'visitors on site', error });
const pairing = (error: string): End => ({ screen: 'pairing', error });
const UNPAIRED: End = { screen: 'pairing, unpaired' };
const UNREACHABLE: End = { screen: 'unreachable' };
const SIGNED_OUT: End = {
  screen: 'done',
  message: "Goodbye, \u2068Chaos\u2069. You're signed out.",
};
const CLOCKED_IN: End = { screen: 'done', message: 'Have a good shift' };
const SIGNED_IN: End = { screen: 'done', message: "Welcome, \u2068Row\u2069. You're signed in." };

// prettier-ignore
const ENDS: Record<Operation, Record<Fault, End>> = {
  'home fetch': {
    hang: UNREACHABLE,
    drop: UNREACHABLE,
    server_error_with_message: UNREACHABLE,
    server_error_without_message: UNREACHABLE,
    not_json: UNREACHABLE,
    empty_object: UNREACHABLE,
    data_null: UNREACHABLE,
    unauthorized: UNPAIRED,
    drop_after: UNREACHABLE,
  },
  identify: {
    hang: pin(IDENTIFY_NO_ANSWER),
    drop: pin(IDENTIFY_NO_ANSWER),
    server_error_with_message: pin(FAULT_MESSAGE),
    server_error_without_message: pin(IDENTIFY_FALLBACK),
    not_json: pin(IDENTIFY_NO_ANSWER),
    empty_object: pin(IDENTIFY_NO_ANSWER),
    data_null: pin(IDENTIFY_NO_ANSWER),
    unauthorized: UNPAIRED,
    drop_after: pin(IDENTIFY_NO_ANSWER),
  },
  punch: {
    hang: actions(PUNCH_FALLBACK),
    drop: actions(PUNCH_FALLBACK),
    server_error_with_message: actions(FAULT_MESSAGE),
    server_error_without_message: actions(PUNCH_FALLBACK),
    not_json: actions(PUNCH_FALLBACK),
    empty_object: actions(PUNCH_FALLBACK),
    data_null: actions(PUNCH_FALLBACK),
    unauthorized: UNPAIRED,
    // Recorded, the answer lost, the request sent again with its key: the first answer.
    drop_after: CLOCKED_IN,
  },
  'visitor sign-in': {
    hang: details(PUNCH_FALLBACK),
    drop: details(PUNCH_FALLBACK),
    server_error_with_message: details(FAULT_MESSAGE),
    server_error_without_message: details(PUNCH_FALLBACK),
    not_json: details(PUNCH_FALLBACK),
    empty_object: details(PUNCH_FALLBACK),
    data_null: details(PUNCH_FALLBACK),
    unauthorized: UNPAIRED,
    drop_after: SIGNED_IN,
  },
  // The answer's data is not read, so any JSON object sent with 200 signs the visitor out.
  'visitor sign-out': {
    hang: onSite(PUNCH_FALLBACK),
    drop: onSite(PUNCH_FALLBACK),
    server_error_with_message: onSite(FAULT_MESSAGE),
    server_error_without_message: onSite(PUNCH_FALLBACK),
    not_json: onSite(PUNCH_FALLBACK),
    empty_object: SIGNED_OUT,
    data_null: SIGNED_OUT,
    unauthorized: UNPAIRED,
    drop_after: SIGNED_OUT,
  },
  // Pairing does not unpair on 401; it shows the answer's message.
  pair: {
    hang: pairing(PAIR_NO_ANSWER),
    drop: pairing(PAIR_NO_ANSWER),
    server_error_with_message: pairing(FAULT_MESSAGE),
    server_error_without_message: pairing(PAIR_FALLBACK),
    not_json: pairing(PAIR_NO_ANSWER),
    empty_object: pairing(PAIR_NO_ANSWER),
    data_null: pairing(PAIR_NO_ANSWER),
    unauthorized: pairing(UNPAIRED_BODY),
    drop_after: pairing(PAIR_NO_ANSWER),
  },
};

type Step = {
  route: string;
  /** From a paired kiosk at home (an unpaired one for pairing) to just before the request. */
  reach: (page: Page) => Promise<void>;
  /** Sends the request. */
  send: (page: Page) => Promise<void>;
};

const VISITOR = { first: 'Chaos', last: 'Visitor' };

describe('chaos', () => {
  let service: RunningService;
  let browser: Browser;
  let kiosk: Kiosk;
  let unpaired: Kiosk;
  let visitorId = 0;

  const steps: Record<Operation, Step> = {
    'home fetch': {
      route: 'GET /kiosk',
      reach: async () => {},
      send: async (page) => {
        await page.reload();
      },
    },
    identify: {
      route: 'POST /kiosk/identify',
      reach: (page) => typePin(page, 7, '1234'),
      send: (page) => page.getByTestId('key-Enter').click(),
    },
    punch: {
      route: 'POST /kiosk/punch',
      reach: (page) => answerClockIn(page, 7, '1234'),
      send: (page) => page.getByTestId('questions-continue').click(),
    },
    'visitor sign-in': {
      route: 'POST /kiosk/visitors',
      reach: (page) => fillVisitor(page, 'Row', VISITOR.last),
      send: (page) => page.getByTestId('visitor-accept').click(),
    },
    'visitor sign-out': {
      route: 'POST /kiosk/visitors/:id/sign-out',
      reach: async (page) => {
        await tap(page.getByTestId('visitor-sign-out'));
        await tap(page.getByTestId(`visitor-${visitorId}`));
      },
      send: (page) => tap(page.getByTestId('visitor-confirm-sign-out')),
    },
    pair: {
      route: 'POST /kiosk/pair',
      reach: async (page) => {
        await page.getByTestId('setup-code').fill('ABCD2345');
      },
      send: (page) => page.getByTestId('pair').click(),
    },
  };

  async function faults(method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
    const answer = await fetch(`${service.baseUrl}/faults`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(answer.status, 204);
  }

  /** Back at home, paired again after a row that unpaired the kiosk. */
  async function atHome(page: Page): Promise<void> {
    await page.reload();
    await page.getByTestId('find-name').or(page.getByTestId('setup-code')).waitFor();
    if (await page.getByTestId('setup-code').isVisible()) await pair(page, service);
  }

  /**
   * Moves the page's clock past the request's time-out. The idle reset waits for the request the
   * screen sent, so its failure meets that screen.
   */
  async function outwait(row: Kiosk): Promise<void> {
    const { page, context } = row;
    // The first screen waits a moment for the stored token, so let one of the two show first.
    await page.getByTestId('loading').or(page.getByRole('heading')).first().waitFor();
    if (await page.getByTestId('loading').isVisible()) {
      // The home fetch tries again after each failure, each try waiting out its own time-out,
      // and the unreachable screen shows for a few seconds before the kiosk tries by itself:
      // a second at a time, so that those seconds are not stepped over.
      for (let i = 0; i < 300 && !(await page.getByTestId('retry').isVisible()); i++) {
        await context.clock.fastForward(1000);
        await page.waitForTimeout(20);
      }
      return;
    }
    await context.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
  }

  async function expectEnd(page: Page, end: End): Promise<void> {
    const alert = (text: string) =>
      page.getByRole('alert').filter({ hasText: text }).first().waitFor();
    switch (end.screen) {
      case 'pin pad':
        await page.getByLabel('0 digits entered').waitFor();
        return alert(end.error);
      case 'actions':
        await page.getByTestId('clock-in').waitFor();
        return alert(end.error);
      case 'visitor details':
        await page.getByTestId('visitor-continue').waitFor();
        assert.equal(await page.getByLabel('First name', { exact: true }).inputValue(), 'Row');
        return alert(end.error);
      case 'visitors on site':
        await page.getByTestId(`visitor-${visitorId}`).waitFor();
        return alert(end.error);
      case 'pairing':
        await page.getByTestId('setup-code').waitFor();
        return alert(end.error);
      case 'pairing, unpaired':
        await page
          .getByText('This kiosk was closed or set up again in Brelto, so it needs a new code.')
          .waitFor();
        return;
      case 'unreachable':
        await page.getByText(UNREACHABLE_TITLE).waitFor();
        return;
      case 'done':
        await page.getByText(end.message).waitFor();
        return;
    }
  }

  before(async () => {
    service = await startService({ port: E2E_PORT, webDir: WEB_DIR, faults: true });
    browser = await launchBrowser();
    kiosk = await openKiosk(browser, service);
    await pair(kiosk.page, service);
    // One visitor on site for the sign-out rows; the faults keep them there.
    await fillVisitor(kiosk.page, VISITOR.first, VISITOR.last);
    await kiosk.page.getByTestId('visitor-accept').click();
    await tap(kiosk.page.getByTestId('done'));
    const db = readDatabase(service);
    try {
      const row = db.prepare('SELECT id FROM visitor WHERE first_name = ?').get(VISITOR.first);
      visitorId = (row as { id: number }).id;
    } finally {
      db.close();
    }
    unpaired = await openKiosk(browser, service);
  });
  afterEach(() => faults('DELETE'));
  after(async () => {
    assert.deepEqual([...kiosk.errors, ...unpaired.errors], []);
    await browser?.close();
    await service?.stop();
  });

  /** What each operation that records leaves in the database, counted. */
  const RECORDS: Partial<Record<Operation, string>> = {
    punch: 'SELECT count(*) AS n FROM punch',
    'visitor sign-in': 'SELECT count(*) AS n FROM visitor',
    'visitor sign-out': 'SELECT count(*) AS n FROM visitor WHERE signed_out_at IS NOT NULL',
  };
  function records(operation: Operation): number {
    const sql = RECORDS[operation];
    if (sql === undefined) return 0;
    const db = readDatabase(service);
    try {
      return (db.prepare(sql).get() as { n: number }).n;
    } finally {
      db.close();
    }
  }

  for (const [operation, ends] of Object.entries(ENDS) as [Operation, Record<Fault, End>][]) {
    for (const [fault, end] of Object.entries(ends) as [Fault, End][]) {
      it(`${operation} × ${fault} → ${end.screen}`, async () => {
        const row = operation === 'pair' ? unpaired : kiosk;
        const step = steps[operation];
        if (operation === 'pair') await row.page.getByTestId('setup-code').waitFor();
        else await atHome(row.page);
        await step.reach(row.page);
        // A recording request whose answer is lost is sent again, with its key, and must then
        // be answered. Every other fault takes enough requests for every try of the home
        // fetch, and for a browser that sends a request again on a connection closed under it.
        const repeatable = fault === 'drop_after' && RECORDS[operation] !== undefined;
        const before = records(operation);
        await faults('POST', { route: step.route, fault, times: repeatable ? 1 : 10 });
        await step.send(row.page);
        if (fault === 'hang') await outwait(row);
        await expectEnd(row.page, end);
        if (repeatable) assert.equal(records(operation), before + 1, 'recorded once');
      });
    }
  }
});
