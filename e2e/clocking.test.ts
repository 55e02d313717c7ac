/*
 * Drives one paired kiosk in a real browser through clock-in, breaks and clock-out, then checks
 * both the screen and the punch row the service stored. The tests share that kiosk and its
 * database, so their order matters: the first leaves person 1 clocked in, which the break and
 * clock-out tests rely on. Each one must end on the home screen, because the next waits for it
 * before starting. Idle and auto-home delays are skipped by moving the page's clock on, not by
 * waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { WRONG_PIN } from '../service/pins';
import { identify, readDatabase, screenshot, tap, withPairedKiosk } from './support';

/**
 * The two nullable JSON columns are kept as raw text, so a test can check the exact stored string
 * or parse it first.
 */
type PunchRow = {
  action: string;
  break_type: string | null;
  answers: string | null;
  shift_fields: string | null;
};

describe('clocking', () => {
  const journey = withPairedKiosk();
  beforeEach(async () => {
    // Every journey starts at home.
    await journey.kiosk.page.getByTestId('find-name').waitFor();
  });

  // Takes the row with the highest id, so call it only once the screen has confirmed the punch;
  // before that it would give the previous one.
  function lastPunch(): PunchRow {
    const db = readDatabase(journey.service);
    try {
      return db
        .prepare(
          'SELECT action, break_type, answers, shift_fields FROM punch ORDER BY id DESC LIMIT 1',
        )
        .get() as PunchRow;
    } finally {
      // Runs even when the query throws, so no connection outlives a failed test.
      db.close();
    }
  }

  it('clocks in after the questions, then goes home by itself after 6 seconds', async () => {
    const { page, context } = journey.kiosk;
    await screenshot(page, 'home');
    await identify(page, 1, '1234');
    // The PIN pad led to the actions screen.
    await page.getByText('Hi \u2068Aroha\u2069', { exact: true }).waitFor();
    await screenshot(page, 'actions-clocked-out');
    await tap(page.getByTestId('clock-in'));
    // The first press on a new screen goes through `tap`, as new screens hold off presses for a
    // moment; later presses on the same screen can be plain clicks.
    await tap(page.getByTestId('answer-7-yes'));
    await page.getByTestId('answer-fit-for-work-yes').click();
    await screenshot(page, 'questions');
    await page.getByTestId('questions-continue').click();
    // The name sits between invisible Unicode isolate characters, so the pattern must include them
    // to match. The time varies and is left open.
    await page.getByText(/^Clocked in at .+\. Have a good shift, \u2068Aroha\u2069\.$/).waitFor();
    await screenshot(page, 'done');
    assert.equal(lastPunch().action, 'clock_in');
    assert.equal(
      lastPunch().answers,
      '[{"question":"7","answer":"yes"},{"question":"fit-for-work","answer":"yes"}]',
    );

    // Brackets the 6 seconds: still showing at 5 s, gone by 6.5 s.
    await context.clock.fastForward(5000);
    assert.equal(await page.getByTestId('done').isVisible(), true);
    await context.clock.fastForward(1500);
    await page.getByTestId('find-name').waitFor();
  });

  it("shows the service's message on a wrong PIN and empties the dots", async () => {
    const { page } = journey.kiosk;
    await identify(page, 2, '9999');
    await page.getByRole('alert').filter({ hasText: WRONG_PIN }).waitFor();
    await page.getByLabel('0 digits entered').waitFor();
    await screenshot(page, 'pin-wrong');
    // The error line is a new screen, which holds off presses for a moment.
    await tap(page.getByRole('button', { name: 'Cancel' }));
  });

  it('starts and ends a rest break', async () => {
    const { page } = journey.kiosk;
    await identify(page, 1, '1234');
    await page.getByText(/^Clocked in since /).waitFor();
    await tap(page.getByTestId('rest-break'));
    await page.getByText(/^Break started at .+\. Enjoy it, \u2068Aroha\u2069\.$/).waitFor();
    // `answers` is set to undefined on both sides, which leaves that column out of the comparison.
    assert.deepEqual(
      { ...lastPunch(), answers: undefined },
      {
        action: 'break_start',
        break_type: 'rest',
        answers: undefined,
        shift_fields: null,
      },
    );
    await tap(page.getByTestId('done'));

    await identify(page, 1, '1234');
    await page.getByText(/^On a rest break since /).waitFor();
    await screenshot(page, 'actions-on-break');
    await tap(page.getByTestId('end-break'));
    await page.getByText(/^Welcome back, \u2068Aroha\u2069\. Break ended at .+\.$/).waitFor();
    await page.getByText(/^Break length: /).waitFor();
    await tap(page.getByTestId('done'));
  });

  it('clocks out with questions and shift fields sent in one punch, in the order they are kept', async () => {
    const { page } = journey.kiosk;
    await identify(page, 1, '1234');
    await tap(page.getByTestId('clock-out'));
    // Answered out of order: whole-number ids go first, ascending, then the others.
    await tap(page.getByTestId('answer-12-no'));
    await page.getByTestId('answer-ppe-check-yes').click();
    await page.getByTestId('answer-3-yes').click();
    // Replaces the earlier "no" to question 12, so the stored list holds it once, as "yes".
    await page.getByTestId('answer-12-yes').click();
    await page.getByTestId('questions-continue').click();

    await page.getByTestId('shift-field-till_variance').fill('-2.5');
    await page.getByTestId('shift-field-covers').fill('42');
    await tap(page.getByTestId('shift-field-section-Kitchen'));
    // Ticked in the opposite order to the one expected in the stored list.
    await page.getByTestId('shift-field-closing_tasks-Bins out').click();
    await page.getByTestId('shift-field-closing_tasks-Coffee machine cleaned').click();
    await page.getByTestId('shift-field-incident-no').click();
    await page.getByTestId('shift-field-handover').fill('  Milk order due  ');
    await screenshot(page, 'shift-fields');
    await page.getByTestId('shift-fields-continue').click();
    await page.getByText(/^Clocked out at .+\. See you next time, \u2068Aroha\u2069\.$/).waitFor();
    await page.getByText(/^Shift length: /).waitFor();

    const punch = lastPunch();
    assert.equal(punch.action, 'clock_out');
    assert.equal(
      punch.answers,
      '[{"question":"3","answer":"yes"},{"question":"12","answer":"yes"},{"question":"ppe-check","answer":"yes"}]',
    );
    assert.deepEqual(JSON.parse(punch.shift_fields ?? 'null'), {
      till_variance: -2.5,
      covers: 42,
      section: 'Kitchen',
      closing_tasks: ['Coffee machine cleaned', 'Bins out'],
      incident: false,
      handover: 'Milk order due',
    });
    // `deepEqual` ignores key order, so the order of the fields needs its own check.
    assert.deepEqual(Object.keys(JSON.parse(punch.shift_fields ?? '{}')), [
      'till_variance',
      'covers',
      'section',
      'closing_tasks',
      'incident',
      'handover',
    ]);
    await tap(page.getByTestId('done'));
  });

  it('goes home from the PIN pad after 30 seconds without activity', async () => {
    const { page, context } = journey.kiosk;
    await tap(page.getByTestId('person-3'));
    await tap(page.getByTestId('key-1'));
    await context.clock.fastForward(29000);
    // A key press starts the 30 seconds afresh.
    await page.getByTestId('key-2').click();
    await context.clock.fastForward(29000);
    // 58 s have passed in all but only 29 since the second key, so the pad stays; 1.5 s more makes
    // 30.5 and resets it.
    assert.equal(await page.getByLabel('2 digits entered').isVisible(), true);
    await context.clock.fastForward(1500);
    await page.getByTestId('find-name').waitFor();
  });
  it("keeps a late identify answer off the next person's PIN pad", async () => {
    const { page } = journey.kiosk;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler starts waiting.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/kiosk/identify', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await identify(page, 1, '1234');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await tap(page.getByTestId('person-2'));
      await tap(page.getByTestId('key-5'));
      // Listening starts before the release, or the response could arrive unseen.
      const answered = page.waitForResponse('**/kiosk/identify');
      release();
      assert.equal((await answered).status(), 200);
      // Time for the page to read and apply the answer, had it been applied.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // `count()` does not wait, so without the pause above it could pass before the answer took
      // effect.
      assert.equal(await page.getByText('Hi \u2068Aroha\u2069', { exact: true }).count(), 0);
      assert.equal(await page.getByLabel('1 digits entered').isVisible(), true);
    } finally {
      // The page is shared, so a route left in place would also catch later identify requests.
      await page.unroute('**/kiosk/identify');
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
  });
});
