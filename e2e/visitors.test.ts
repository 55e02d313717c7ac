/*
 * Follows two visitors through one paired kiosk, checking what the page shows, what it sends and
 * what the service stores. The tests share the kiosk and its database and must run in order: Ana
 * and then Bo are signed in, Ana is signed out from the list, and Bo is signed out behind the
 * page's back. Each test ends by closing its last screen, so the next can start from the home
 * screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityViolations, readDatabase, screenshot, tap, withPairedKiosk } from './support';

type VisitorRow = {
  id: number;
  notice_acknowledged: number;
  host_person_id: number | null;
  signed_out_at: string | null;
};

async function fillDetails(page: Page, details: Record<string, string>): Promise<void> {
  await tap(page.getByTestId('visitor-sign-in'));
  for (const [label, text] of Object.entries(details))
    await page.getByLabel(label, { exact: true }).fill(text);
}

/** The body of the next sign-in request the page sends. */
function nextSignIn(page: Page): Promise<Record<string, unknown>> {
  // Call this before the tap that sends the request and await it afterwards: a request sent before
  // the wait begins is not seen.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/kiosk/visitors')
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

describe('visitors', () => {
  const journey = withPairedKiosk();

  // Reads the rows straight from the service's database, opened anew for each call. The order by
  // id puts Ana at index 0 and Bo at index 1, which the sign-out tests rely on.
  function visitors(): VisitorRow[] {
    const db = readDatabase(journey.service);
    try {
      return db
        .prepare(
          'SELECT id, notice_acknowledged, host_person_id, signed_out_at FROM visitor ORDER BY id',
        )
        .all() as VisitorRow[];
    } finally {
      db.close();
    }
  }

  it('signs in with a host found by search and the notice accepted', async () => {
    const { page, context } = journey.kiosk;
    await fillDetails(page, { 'First name': 'Ana', 'Last name': 'Ito', Mobile: '0400 111 222' });
    await page.getByTestId('host-search').fill('priya');
    // The page's timers run on Playwright's clock, so 400 ms are passed by hand for the search to
    // run on the typed text.
    await context.clock.fastForward(400);
    await page.getByTestId('host-2').click();
    await screenshot(page, 'visitor-details');
    assert.deepEqual(await accessibilityViolations(page), []);
    await page.getByTestId('visitor-continue').click();

    await page.getByRole('checkbox', { name: 'I have read this' }).waitFor();
    await screenshot(page, 'visitor-notice');
    assert.equal(await page.getByTestId('visitor-accept').isDisabled(), true);
    await tap(page.getByRole('checkbox', { name: 'I have read this' }));
    const sent = nextSignIn(page);
    await page.getByTestId('visitor-accept').click();
    // The name sits between two invisible characters that isolate its text direction, and the
    // expected text has to contain them to match.
    await page.getByText("Welcome, \u2068Ana\u2069. You're signed in.").waitFor();
    await page.getByText("\u2068Priya Raman\u2069 has been told you're here.").waitFor();
    await screenshot(page, 'visitor-done');
    // Comparing the key list checks the names and their order, and shows that fields left blank,
    // such as email and reason, are still sent.
    assert.deepEqual(Object.keys(await sent), [
      'first_name',
      'last_name',
      'company',
      'phone',
      'email',
      'reason',
      'host_profile_id',
      'notice_acknowledged',
    ]);
    const [row] = visitors();
    assert.equal(row?.notice_acknowledged, 1);
    // The host picked as host-2 is stored as person 2.
    assert.equal(row?.host_person_id, 2);
    await tap(page.getByTestId('done'));
  });

  it('signs in without a notice or a host, sending the empty texts as null', async () => {
    const { page } = journey.kiosk;
    // The notice is changed on the service while the page is open, so the page is reloaded to
    // start with the new setting. Continue then sends the sign-in itself, with no accept step
    // between.
    await journey.service.cli(['set', 'notice', '']);
    await page.reload();
    await page.getByTestId('find-name').waitFor();
    await fillDetails(page, {
      'First name': 'Bo',
      'Last name': 'Lee',
      Mobile: '040011',
      'Company (optional)': ' ',
    });
    const sent = nextSignIn(page);
    await tap(page.getByTestId('visitor-continue'));
    await page.getByText("Welcome, \u2068Bo\u2069. You're signed in.").waitFor();
    await page.getByText('Please wait at reception.').waitFor();
    const body = await sent;
    // A company of one space goes out as typed; the fields never filled in go out as null.
    assert.equal(body.company, ' ');
    assert.deepEqual(
      [body.email, body.reason, body.host_profile_id, body.notice_acknowledged],
      [null, null, null, false],
    );
    await tap(page.getByTestId('done'));
  });

  it('signs a visitor out from the list', async () => {
    const { page } = journey.kiosk;
    const ana = visitors()[0]!;
    await tap(page.getByTestId('visitor-sign-out'));
    await tap(page.getByTestId(`visitor-${ana.id}`));
    await page.getByText('Sign out \u2068Ana Ito\u2069?').waitFor();
    await screenshot(page, 'visitor-out-confirm');
    await tap(page.getByTestId('visitor-confirm-sign-out'));
    await page.getByText("Goodbye, \u2068Ana\u2069. You're signed out.").waitFor();
    assert.notEqual(visitors()[0]?.signed_out_at, null);
    await tap(page.getByTestId('done'));
  });

  it("shows the service's message above the list when the visitor has already gone", async () => {
    const { page } = journey.kiosk;
    const bo = visitors()[1]!;
    await tap(page.getByTestId('visitor-sign-out'));
    await tap(page.getByTestId(`visitor-${bo.id}`));
    // Bo is signed out on the service after the page has chosen him and before it confirms, so the
    // confirmation meets a visitor who has already left.
    await journey.service.cli(['sign-out-visitor', String(bo.id)]);
    await tap(page.getByTestId('visitor-confirm-sign-out'));
    await page
      .getByRole('alert')
      .filter({ hasText: 'That visitor has already signed out.' })
      .waitFor();
    // Ana left in the test before and Bo just now, so the refreshed list is empty.
    await page.getByText('No visitors are signed in here.').waitFor();
    await screenshot(page, 'visitor-out-failed');
    await tap(page.getByRole('button', { name: 'Cancel' }));
  });
});
