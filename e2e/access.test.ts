// The kiosk used without touch and without sight: by keyboard alone, read from the accessibility
// tree, and laid out on the screens of the tablets sites buy.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { WRONG_PIN } from '../service/pins';
import { lastLine } from '../service/test/testing';
import { SCREEN_SETTLE_MS } from '../src/ui/settle';
import {
  accessibilityViolations,
  identify,
  openKiosk,
  pair,
  publishUpdate,
  screenshot,
  tap,
  withPairedKiosk,
  withServiceAndBrowser,
} from './support';

/** What holds the focus: its control id, else its role and text. */
function focused(page: Page): Promise<string> {
  // Runs inside the browser, so it can use nothing from this module and hands back a plain string
  // that the tests compare.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body, or null; both give one answer, which the
    // touch test below compares against.
    if (!element || element === document.body) return 'the page body';
    const id = element.getAttribute('data-testid');
    if (id) return id;
    // Titles are named this way, as in `heading "Before you clock in"`. The text is taken raw, so
    // invisible characters count and an expected string must carry them too. An element with no
    // role gives its tag name in lower case instead.
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${element.textContent}"`;
  });
}

/**
 * Waits up to 50 rounds of 20 ms, about a second plus the time the reads take, for the focus to
 * reach `expected`, and stops early once it has. Text is compared exactly, in the form `focused`
 * returns.
 */
async function assertFocus(page: Page, expected: string) {
  // The focus moves as the new screen is committed; a poll rather than a sleep.
  for (let i = 0; i < 50 && (await focused(page)) !== expected; i++) {
    await page.waitForTimeout(20);
  }
  // Reads once more after the loop, so that a timeout fails with the element that does hold the
  // focus beside the expected one.
  assert.equal(await focused(page), expected);
}

/** Presses Tab until `testID` holds the focus; fails after a screenful of stops. */
async function tabTo(page: Page, testID: string, key = 'Tab') {
  // The check comes before the press: a control that already has the focus costs no key, and one
  // up to 19 presses away is found. `key` sets the direction, so Shift+Tab walks backwards.
  for (let i = 0; i < 20; i++) {
    if ((await focused(page)) === testID) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${testID}`);
}

/** A new screen holds off presses for a moment, keys as much as touches. */
const settle = (page: Page) => page.waitForTimeout(SCREEN_SETTLE_MS + 50);

describe('by keyboard alone', () => {
  const journey = withServiceAndBrowser();

  it('pairs, finds a name, enters the PIN, answers the questions, clocks in, and signs a visitor in', async () => {
    const { service } = journey;
    const { page, errors } = await openKiosk(journey.browser, service);

    // Pairing starts in the setup code.
    await page.getByTestId('setup-code').waitFor();
    await assertFocus(page, 'setup-code');
    // Typed with no click on the field first: the code lands there because the screen put the
    // focus there. It is the last line the command prints.
    await page.keyboard.type(lastLine(await service.cli(['code'])));
    await page.keyboard.press('Enter');

    // Home starts in the name search; Enter opens the one person it leaves.
    await page.getByTestId('person-1').waitFor();
    await assertFocus(page, 'find-name');
    // Plain lower case letters have to find Chloé, so the search must look past both capitals and
    // accents.
    await page.keyboard.type('chloe');
    await page.getByTestId('person-5').waitFor();
    // Enter opens a person when the search leaves one, so the count is settled before the key is
    // pressed.
    assert.equal(await page.getByTestId(/^person-/).count(), 1);
    await page.keyboard.press('Enter');

    // The PIN pad: the focus on its title, the digits typed.
    await page.getByTestId('key-Enter').waitFor();
    await assertFocus(page, 'heading "Hi \u2068Chloé\u2069, enter your PIN"');
    // Digits typed before the settle time is over would be dropped, and the count below would fall
    // short.
    await settle(page);
    await page.keyboard.type('12');
    await page.getByLabel('2 digits entered').waitFor();
    await page.keyboard.press('Enter');
    // Fewer than four digits: Enter does nothing, as the key itself is disabled.
    await page.waitForTimeout(100);
    // Nothing new appears when a key is ignored, so there is no event to wait for. After the short
    // pause the pad must still be there with its Enter key disabled.
    assert.equal(await page.getByTestId('key-Enter').isDisabled(), true);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.getByLabel('0 digits entered').waitFor();
    // A seventh digit is ignored, as on the keys.
    await page.keyboard.type('1234567');
    await page.getByLabel('6 digits entered').waitFor();
    // Of 1234567 the pad keeps 123456; two Backspaces leave 1234, the PIN that Enter then sends.
    // Had the seventh digit been taken, 12345 would be left.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.getByLabel('4 digits entered').waitFor();
    await page.keyboard.press('Enter');

    await page.getByTestId('clock-in').waitFor();
    await assertFocus(page, 'heading "Hi \u2068Chloé\u2069"');
    await settle(page);
    await tabTo(page, 'clock-in');
    await page.keyboard.press('Enter');

    // The questions: Tab into a group, arrows within it, Space to choose.
    await page.getByTestId('questions-continue').waitFor();
    await assertFocus(page, 'heading "Before you clock in"');
    await settle(page);
    await tabTo(page, 'answer-7-yes');
    await page.keyboard.press('ArrowRight');
    await assertFocus(page, 'answer-7-no');
    // The arrows wrap round: right from Yes is No, and right again from No, the last option, is
    // back at Yes.
    await page.keyboard.press('ArrowRight');
    await assertFocus(page, 'answer-7-yes');
    // Left from the first option wraps to the last, so Space chooses No here. The next pair of
    // keys goes back and chooses Yes.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    // Both conditions must hold for the same element, so a tick on some other answer does not
    // satisfy the wait.
    await page.getByTestId('answer-7-no').and(page.locator('[aria-checked="true"]')).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await page.getByTestId('answer-7-yes').and(page.locator('[aria-checked="true"]')).waitFor();
    // One tick on the whole page: choosing Yes has cleared No, and the second question is still
    // unanswered.
    assert.equal(await page.locator('[aria-checked="true"]').count(), 1);
    await tabTo(page, 'answer-fit-for-work-yes');
    // Enter chooses an answer as well as Space does, which the first question used.
    await page.keyboard.press('Enter');
    await tabTo(page, 'questions-continue');
    await page.keyboard.press('Enter');

    const done = page.getByRole('heading', {
      name: /^Clocked in at .+\. Have a good shift, \u2068Chloé\u2069\.$/,
    });
    await done.waitFor();
    // The title holds the time of the punch, which can't be known beforehand, so the expected
    // focus is built from the text on the page.
    await assertFocus(page, `heading "${await done.textContent()}"`);
    await settle(page);
    await tabTo(page, 'done');
    await page.keyboard.press('Enter');

    // A visitor: the buttons stand before the search.
    await page.getByTestId('person-1').waitFor();
    await assertFocus(page, 'find-name');
    await settle(page);
    await tabTo(page, 'visitor-sign-in', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('visitor-continue').waitFor();
    // An input has no text content, so its accessible label is what shows which field the focus is
    // in.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'First name',
    );
    await settle(page);
    await page.keyboard.type('Ana');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Ito');
    await page.keyboard.press('Tab');
    // The second Tab passes over one stop and leaves it as it is; the visitor can go on without
    // it.
    await page.keyboard.press('Tab');
    await page.keyboard.type('0400 111 222');
    await tabTo(page, 'visitor-continue');
    await page.keyboard.press('Enter');

    const notice = page.getByRole('checkbox', { name: 'I have read this' });
    await notice.waitFor();
    await assertFocus(page, 'heading "Before you go in"');
    assert.deepEqual(await accessibilityViolations(page), []);
    await settle(page);
    assert.equal(await page.getByTestId('visitor-accept').isDisabled(), true);
    // Found by role and text, as `focused` gives them for an element with no test id.
    await tabTo(page, 'checkbox "I have read this"');
    await page.keyboard.press('Space');
    await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
    // Space ticks, Space again unticks, and Enter ticks once more, so both keys are covered and
    // the box ends ticked, as the accept button needs. Waiting for each state keeps one press from
    // overtaking the last.
    await page.keyboard.press('Space');
    await page.locator('[role="checkbox"][aria-checked="false"]').waitFor();
    await page.keyboard.press('Enter');
    await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
    await tabTo(page, 'visitor-accept');
    await page.keyboard.press('Enter');
    await page
      .getByRole('heading', { name: "Welcome, \u2068Ana\u2069. You're signed in." })
      .waitFor();
    await assertFocus(page, `heading "Welcome, \u2068Ana\u2069. You're signed in."`);
    assert.deepEqual(await accessibilityViolations(page), []);
    // Checked at the end, so that an error thrown on any screen of the journey fails the test.
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('by touch', () => {
  const journey = withServiceAndBrowser();

  it('raises no on-screen keyboard: a screen that starts with an input leaves it unfocused', async () => {
    // `hasTouch` is needed for Playwright's `tap()`, which throws in a context without touch.
    const { page, errors, context } = await openKiosk(journey.browser, journey.service, undefined, {
      hasTouch: true,
    });
    await page.getByTestId('setup-code').tap();
    await page.getByTestId('setup-code').fill(lastLine(await journey.service.cli(['code'])));
    await page.getByTestId('pair').tap();
    await page.getByTestId('person-1').waitFor();
    // The same screen put the focus in the search when the kiosk was driven by keyboard.
    assert.equal(await focused(page), 'the page body');
    await settle(page);
    await page.getByTestId('visitor-sign-in').tap();
    await page.getByTestId('visitor-continue').waitFor();
    await settle(page);
    // Whatever else may hold the focus, it must not be an input. The settle time before this read
    // gives a late focus the chance to show itself.
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    // A title takes the focus all the same: it raises no keyboard.
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await settle(page);
    await page.getByTestId('person-1').tap();
    await assertFocus(page, 'heading "Hi \u2068Aroha\u2069, enter your PIN"');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the accessibility tree', () => {
  const journey = withPairedKiosk();

  /** The tree of the body of the frame, under the header. */
  const tree = (page: Page) => page.locator('body').ariaSnapshot();

  it('heads each screen, names the question groups and says what changes', async () => {
    const { page } = journey.kiosk;
    await page.getByTestId('person-1').waitFor();
    const home = await tree(page);
    // Each line of the snapshot is a role, the accessible name in quotes and then any states,
    // which is the form these patterns match.
    assert.match(home, /- textbox "Find your name"/);
    assert.match(home, /- button "Aroha Ngata"/);
    // Home has no title of its own: the kiosk's name heads it.
    assert.match(home, /- heading "Front counter" \[level=1\]/);
    assert.deepEqual(await accessibilityViolations(page), []);

    await tap(page.getByTestId('person-1'));
    await page.getByTestId('key-Enter').waitFor();
    const pad = await tree(page);
    assert.match(pad, /- heading "Hi \u2068Aroha\u2069, enter your PIN" \[level=1\]/);
    // One heading a screen: the kiosk's name steps back.
    assert.doesNotMatch(pad, /- heading "Front counter"/);
    // The count is said as it changes, from a polite live region.
    const said = page.getByTestId('digits-said');
    assert.equal(await said.getAttribute('aria-live'), 'polite');
    await tap(page.getByTestId('key-1'));
    // Read once, with no polling: the region must already hold the new count when the tap returns.
    // The wording stays plural for one digit.
    assert.equal(await said.textContent(), '1 digits entered');
    await page.getByTestId('key-2').click();
    await page.getByTestId('key-3').click();
    await page.getByTestId('key-4').click();
    assert.equal(await said.textContent(), '4 digits entered');
    assert.deepEqual(await accessibilityViolations(page), []);
    await page.getByTestId('key-Enter').click();

    await page.getByRole('heading', { name: 'Hi \u2068Aroha\u2069', level: 1 }).waitFor();
    assert.deepEqual(await accessibilityViolations(page), []);
    await tap(page.getByTestId('clock-in'));
    await page.getByTestId('questions-continue').waitFor();
    const questions = await tree(page);
    assert.match(questions, /- heading "Before you clock in" \[level=1\]/);
    for (const [id, prompt] of [
      ['7', 'Have you had at least 10 hours off since your last shift?'],
      ['fit-for-work', 'Are you fit and well to work today?'],
    ] as const) {
      // Finding the group by its prompt proves that the question is the group's accessible name.
      // The radios are then looked up inside it and must come in the order Yes, No.
      const group = page.getByRole('radiogroup', { name: prompt });
      assert.deepEqual(
        await group
          .getByRole('radio')
          .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('data-testid'))),
        [`answer-${id}-yes`, `answer-${id}-no`],
      );
    }
    await tap(page.getByTestId('answer-7-yes'));
    await page.getByTestId('answer-fit-for-work-no').click();
    // The line break straight after "Yes" is what proves it unchecked, since a checked radio would
    // have `[checked]` before the end of its line.
    assert.match(
      await page
        .getByRole('radiogroup', { name: 'Are you fit and well to work today?' })
        .ariaSnapshot(),
      /- radio "Yes"\n\s*- radio "No" \[checked\]/,
    );
    assert.deepEqual(await accessibilityViolations(page), []);
    await page.getByTestId('questions-continue').click();

    const done = page.getByRole('heading', { name: /^Clocked in at /, level: 1 });
    await done.waitFor();
    // The message and its notices sit in a polite live region, said as the screen appears.
    const region = page.locator('[aria-live="polite"]').filter({ has: done });
    // Live regions nested round the title would each match and make the count two or more.
    assert.equal(await region.count(), 1);
    assert.deepEqual(await accessibilityViolations(page), []);
    await tap(page.getByTestId('done'));

    await tap(page.getByTestId('visitor-sign-in'));
    await page.getByTestId('visitor-continue').waitFor();
    const details = await tree(page);
    assert.match(details, /- heading "Visitor sign in" \[level=1\]/);
    assert.match(details, /- textbox "First name"/);
    assert.deepEqual(await accessibilityViolations(page), []);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });
});

/** Where a control stands in the window. */
async function boxOf(page: Page, control: string | Locator) {
  const locator = typeof control === 'string' ? page.getByTestId(control) : control;
  const box = await locator.boundingBox();
  // `boundingBox` gives null for a control that isn't visible. The assertion fails with the
  // control's name and also narrows the type, so callers get a box they can read.
  assert.ok(box, `${String(control)} is shown`);
  return box;
}

/**
 * Checks the vertical extent alone, edges included: in a window 600 high, a box at 560 that is 40
 * high ends at 600 and passes, while one at 561 fails.
 */
function assertInView(box: { y: number; height: number }, height: number, what: string) {
  assert.ok(
    box.y >= 0 && box.y + box.height <= height,
    `${what} (${box.y}, ${box.height} high) is within ${height}`,
  );
}

const SIZES = [
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1920, height: 1200 },
];

describe('screens that fit', () => {
  // The update is published in the setup shared by this group, so the banner is there to be
  // measured at each size.
  const journey = withServiceAndBrowser(async (service) => {
    await publishUpdate(service, 'Faster start.');
  });

  for (const viewport of SIZES) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`at ${size}: the banner stays in view, and an error moves no key of the PIN pad`, async () => {
      const { page, errors, context } = await openKiosk(
        journey.browser,
        journey.service,
        undefined,
        { viewport },
      );
      await pair(page, journey.service);
      await page.getByTestId('update-banner').waitFor();
      await page.getByTestId('person-1').waitFor();
      assertInView(await boxOf(page, 'update-banner'), viewport.height, 'the update banner');
      if (size === '1024x600') await screenshot(page, 'home-1024x600');
      // The grid scrolls between the search and the banner; both stay where they were.
      const search = await boxOf(page, 'find-name');
      const banner = await boxOf(page, 'update-banner');
      // The browser stops a scroll at the end of the content, so an oversized distance means "to
      // the bottom". The boxes are compared whole, position and size.
      await page.getByTestId('people-grid').evaluate((grid) => grid.scrollBy(0, 10000));
      assert.deepEqual(await boxOf(page, 'find-name'), search);
      assert.deepEqual(await boxOf(page, 'update-banner'), banner);

      await tap(page.getByTestId('person-2'));
      await page.getByTestId('key-Enter').waitFor();
      const keys = ['key-1', 'key-0', 'key-Enter'];
      // Measured before a digit is entered, so the comparison covers both the typing and the
      // error.
      const before = await Promise.all(keys.map((key) => boxOf(page, key)));
      await tap(page.getByTestId('key-9'));
      // With the tap before it this makes 9999, a wrong PIN for this person.
      for (const digit of '999') await page.getByTestId(`key-${digit}`).click();
      await page.getByTestId('key-Enter').click();
      await page.getByRole('alert').filter({ hasText: WRONG_PIN }).waitFor();
      // The alert has to be on screen first; measured sooner, the keys would match without the
      // error having had a chance to move them.
      assert.deepEqual(await Promise.all(keys.map((key) => boxOf(page, key))), before);
      const cancel = page.getByRole('button', { name: 'Cancel' });
      assertInView(await boxOf(page, cancel), viewport.height, 'Cancel');
      if (size === '1024x600') await screenshot(page, 'pin-error-1024x600');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('shows that a step scrolls where its content runs below the window', async () => {
    const { page, errors, context } = await openKiosk(journey.browser, journey.service, undefined, {
      viewport: { width: 1024, height: 600 },
    });
    await pair(page, journey.service);
    await identify(page, 3, '1234');
    await tap(page.getByTestId('clock-in'));
    await page.getByTestId('questions-continue').waitFor();
    const fade = page.getByTestId('more-below');
    await fade.waitFor();
    await screenshot(page, 'questions-1024x600');
    // To the end of the body: nothing more lies below.
    await page.getByTestId('questions-continue').evaluate((button) => {
      let body = button.parentElement;
      // Climbs to the nearest ancestor whose computed style lets it scroll vertically. If there is
      // none, `body` ends as null, nothing scrolls and the wait for the fade to go times out.
      while (body && !['auto', 'scroll'].includes(getComputedStyle(body).overflowY)) {
        body = body.parentElement;
      }
      body?.scrollBy(0, 10000);
    });
    // Detached means gone from the document; a fade that was merely made invisible would not pass.
    await fade.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
