// Double taps, 30 ms apart, on the controls that confirm and on those that open a new screen:
// the second touch must not act on the screen that the first one opened.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SCREEN_SETTLE_MS } from '../src/ui/settle';
import {
  identify,
  openKiosk,
  pair,
  readDatabase,
  tap,
  withPairedKiosk,
  withServiceAndBrowser,
} from './support';

const GAP_MS = 30;
// Long enough for a second touch that did act to show what it did.
const AFTERMATH_MS = 700;

/**
 * Two taps at the middle of `control`, `GAP_MS` apart, on a screen that has settled. Where the
 * first tap sends a request, the second waits for the answer's screen `opens`, as it would
 * meet it had the answer come back within those 30 ms.
 */
async function doubleTap(page: Page, control: Locator, opens?: Locator): Promise<void> {
  await control.waitFor();
  // A new screen ignores touches until it has settled. Without this wait the first tap could be
  // the one that is dropped; the 50 ms are a margin.
  await page.waitForTimeout(SCREEN_SETTLE_MS + 50);
  // Measured once, so both clicks go to the same point, whatever stands there by then. A box of
  // 200 by 60 at (100, 40) gives (200, 70).
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The raw mouse and not `control.click()`, which would look for the control again and so never
  // touch the screen that replaced it.
  await page.mouse.click(x, y);
  await page.waitForTimeout(GAP_MS);
  // With `opens`, the second click comes once that screen is visible, even if that is later than
  // the gap; without it, straight after the gap.
  await opens?.waitFor();
  await page.mouse.click(x, y);
  await page.waitForTimeout(AFTERMATH_MS);
}

/**
 * Answers both questions before Continue and ends with Done, so the caller is back at home with
 * the person clocked in and can identify them again.
 */
async function clockIn(page: Page, personId: number): Promise<void> {
  await identify(page, personId, '1234');
  await tap(page.getByTestId('clock-in'));
  await tap(page.getByTestId('answer-7-yes'));
  await page.getByTestId('answer-fit-for-work-yes').click();
  await page.getByTestId('questions-continue').click();
  await tap(page.getByTestId('done'));
}

/**
 * Stops short of Continue, so that a row can make that button the control under test.
 */
async function fillVisitor(page: Page, firstName: string): Promise<void> {
  await tap(page.getByTestId('visitor-sign-in'));
  await page.getByLabel('First name', { exact: true }).fill(firstName);
  await page.getByLabel('Last name', { exact: true }).fill('Quick');
  await page.getByLabel('Mobile', { exact: true }).fill('0400 000 111');
}

async function signInVisitor(page: Page, firstName: string): Promise<void> {
  await fillVisitor(page, firstName);
  await tap(page.getByTestId('visitor-continue'));
  await tap(page.getByRole('checkbox', { name: 'I have read this' }));
  await page.getByTestId('visitor-accept').click();
  await tap(page.getByTestId('done'));
}

/**
 * One double tap and its expected outcome. The strings only make up the test's name and message;
 * the functions do the work, and take the page as an argument because the table is built before
 * any test runs.
 */
type Row = {
  control: string;
  screen: string;
  /** From home to the screen that shows `control`; returns the control. */
  reach: (page: Page) => Promise<Locator>;
  /** The screen the first tap opens through a request, for the second tap to meet. */
  opens?: (page: Page) => Locator;
  /** Where the kiosk must be after the double tap. */
  end: string;
  endsOn: (page: Page) => Locator;
  /** What the second tap must not have done, where that shows more than `endsOn`. */
  notDone?: (page: Page) => Promise<void>;
};

/**
 * A visitor's tile is found by its database id, which exists only once they have signed in. If a
 * first name occurs twice, the newest row wins. The handle is opened for this one read and closed
 * even if the read throws.
 */
function visitorId(firstName: string, db: () => ReturnType<typeof readDatabase>): number {
  const handle = db();
  try {
    const row = handle
      .prepare('SELECT id FROM visitor WHERE first_name = ? ORDER BY id DESC LIMIT 1')
      .get(firstName) as { id: number };
    return row.id;
  } finally {
    handle.close();
  }
}

describe('fast hands', () => {
  // One kiosk and one database serve all the rows, so what a row records is still there for later
  // ones. The rows that clock someone in therefore use people of their own (5, 8 and 9), and each
  // visitor has a different first name. A new row should keep to this.
  const journey = withPairedKiosk();
  // A function, so that `journey.service` is read when a test asks and not while the suite is
  // being declared. Whoever calls it closes the handle.
  const db = () => readDatabase(journey.service);
  function punchesOf(personId: number): number {
    const handle = db();
    try {
      const row = handle
        .prepare('SELECT count(*) AS n FROM punch WHERE person_id = ?')
        .get(personId) as { n: number };
      return row.n;
    } finally {
      handle.close();
    }
  }

  // Brings the page home from wherever the last row left it. The pairing survives the reload, and
  // the database is not reset.
  beforeEach(async () => {
    const { page } = journey.kiosk;
    await page.reload();
    await page.getByTestId('find-name').waitFor();
  });

  const rows: Row[] = [
    {
      control: 'person tile',
      screen: 'home',
      reach: async (page) => page.getByTestId('person-2'),
      end: 'PIN pad with no digit',
      endsOn: (page) => page.getByLabel('0 digits entered'),
    },
    {
      control: 'PIN Cancel',
      screen: 'PIN pad',
      reach: async (page) => {
        await tap(page.getByTestId('person-2'));
        return page.getByRole('button', { name: 'Cancel' });
      },
      end: 'home, no PIN pad',
      endsOn: (page) => page.getByTestId('find-name'),
      notDone: async (page) => assert.equal(await page.getByLabel(/digits entered$/).count(), 0),
    },
    {
      control: 'PIN Enter',
      screen: 'PIN pad',
      reach: async (page) => {
        await tap(page.getByTestId('person-3'));
        for (const digit of '123') await tap(page.getByTestId(`key-${digit}`));
        await tap(page.getByTestId('key-4'));
        return page.getByTestId('key-Enter');
      },
      opens: (page) => page.getByTestId('clock-in'),
      end: 'actions, nothing punched',
      endsOn: (page) => page.getByTestId('clock-in'),
      // The second tap lands on the actions screen where Enter was. A punch for person 3 would
      // show that it hit an action; no other row may clock this person in, or the zero would no
      // longer hold.
      notDone: async () => assert.equal(punchesOf(3), 0),
    },
    {
      control: 'Clock In',
      screen: 'actions',
      reach: async (page) => {
        await identify(page, 4, '1234');
        return page.getByTestId('clock-in');
      },
      end: 'questions, none answered',
      endsOn: (page) => page.getByTestId('questions-continue'),
      // A stray tap here could choose an answer without leaving the screen, which `endsOn` would
      // not notice.
      notDone: async (page) => assert.equal(await page.locator('[aria-checked="true"]').count(), 0),
    },
    {
      control: 'questions Continue',
      screen: 'questions',
      reach: async (page) => {
        await identify(page, 5, '1234');
        await tap(page.getByTestId('clock-in'));
        await tap(page.getByTestId('answer-7-yes'));
        await page.getByTestId('answer-fit-for-work-yes').click();
        return page.getByTestId('questions-continue');
      },
      opens: (page) => page.getByTestId('done-screen'),
      end: 'done screen',
      // The same screen is what the second tap meets and where the kiosk must stay: a tap that
      // acted on Done would have gone home.
      endsOn: (page) => page.getByTestId('done-screen'),
    },
    {
      control: 'Rest break',
      screen: 'actions',
      reach: async (page) => {
        await clockIn(page, 8);
        await identify(page, 8, '1234');
        return page.getByTestId('rest-break');
      },
      opens: (page) => page.getByTestId('done-screen'),
      end: 'done screen',
      endsOn: (page) => page.getByTestId('done-screen'),
    },
    {
      control: 'Done',
      screen: 'done',
      reach: async (page) => {
        await clockIn(page, 9);
        await identify(page, 9, '1234');
        await tap(page.getByTestId('rest-break'));
        return page.getByTestId('done');
      },
      end: 'home, no PIN pad',
      endsOn: (page) => page.getByTestId('find-name'),
      // The second tap falls on home where Done stood. Had it opened a person's tile, the PIN
      // pad's digit label would be there.
      notDone: async (page) => assert.equal(await page.getByLabel(/digits entered$/).count(), 0),
    },
    {
      control: 'Visitor Sign In',
      screen: 'home',
      reach: async (page) => page.getByTestId('visitor-sign-in'),
      end: 'visitor details',
      endsOn: (page) => page.getByTestId('visitor-continue'),
    },
    {
      control: 'visitor Continue',
      screen: 'visitor details',
      reach: async (page) => {
        await fillVisitor(page, 'Noa');
        return page.getByTestId('visitor-continue');
      },
      end: 'notice step',
      endsOn: (page) => page.getByRole('checkbox', { name: 'I have read this' }),
    },
    {
      control: 'notice Sign In',
      screen: 'notice',
      reach: async (page) => {
        await fillVisitor(page, 'Ari');
        await tap(page.getByTestId('visitor-continue'));
        await tap(page.getByRole('checkbox', { name: 'I have read this' }));
        return page.getByTestId('visitor-accept');
      },
      opens: (page) => page.getByTestId('done-screen'),
      end: 'done screen',
      endsOn: (page) => page.getByTestId('done-screen'),
    },
    {
      control: 'Visitor Sign Out',
      screen: 'home',
      reach: async (page) => {
        await signInVisitor(page, 'Kai');
        return page.getByTestId('visitor-sign-out');
      },
      end: 'visitors on site',
      // An exact match, so that the confirmation's question, which holds the same name, does not
      // pass for the list.
      endsOn: (page) => page.getByText('Kai Quick', { exact: true }),
    },
    {
      control: 'visitor tile',
      screen: 'visitors on site',
      reach: async (page) => {
        await signInVisitor(page, 'Ivy');
        await tap(page.getByTestId('visitor-sign-out'));
        return page.getByTestId(`visitor-${visitorId('Ivy', db)}`);
      },
      end: 'sign-out confirmation',
      // The escapes are the Unicode isolates that keep the name's writing direction from affecting
      // the words around it. They are part of the page's text, so the match needs them.
      endsOn: (page) => page.getByText('Sign out \u2068Ivy Quick\u2069?'),
    },
    {
      control: 'confirm Sign Out',
      screen: 'sign-out confirmation',
      reach: async (page) => {
        await signInVisitor(page, 'Eli');
        await tap(page.getByTestId('visitor-sign-out'));
        await tap(page.getByTestId(`visitor-${visitorId('Eli', db)}`));
        return page.getByTestId('visitor-confirm-sign-out');
      },
      opens: (page) => page.getByTestId('done-screen'),
      end: 'done screen',
      endsOn: (page) => page.getByTestId('done-screen'),
    },
  ];

  for (const row of rows) {
    it(`${row.control} on ${row.screen} → ${row.end}`, async () => {
      const { page } = journey.kiosk;
      const control = await row.reach(page);
      await doubleTap(page, control, row.opens?.(page));
      // `isVisible` doesn't wait, so this judges the screen that stands after the aftermath pause,
      // not one that passed by earlier.
      assert.equal(await row.endsOn(page).isVisible(), true, `ends on ${row.end}`);
      await row.notDone?.(page);
    });
  }
});

describe('fast hands on a step whose code comes late', () => {
  const journey = withServiceAndBrowser();

  it('a tap on the loading screen as the PIN pad replaces it enters no digit', async () => {
    // Without the service worker, so that the step screens' code is fetched when the test says.
    const { page, context, errors } = await openKiosk(journey.browser, journey.service, undefined, {
      serviceWorkers: 'block',
    });
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the first request
    // arrives. Requests for the code wait on `held`; after the release, later ones pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/_expo/static/js/web/StepScreen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await pair(page, journey.service);
    await tap(page.getByTestId('person-1'));
    await page.getByTestId('loading').waitFor();
    // The code comes well after the loading screen has settled, and the pad is tapped the
    // moment it appears.
    await page.waitForTimeout(3 * SCREEN_SETTLE_MS);
    const key = page.getByTestId('key-5');
    release();
    await key.waitFor();
    const at = (await key.boundingBox())!;
    // No wait for the screen to settle here, unlike in `doubleTap`: the unsettled moment is what
    // is under test.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.waitForTimeout(AFTERMATH_MS);
    assert.equal(await page.getByLabel('0 digits entered').isVisible(), true, 'no digit entered');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
