/*
 * Renders VisitorDetailsStep with its own query client and a spy for activity, and drives it by
 * label and test id as a visitor would. The clock is fake in each test, so a host search goes out
 * only once `wait` has moved time past HOST_SETTLE_MS. `mockHosts` is shared by the tests and
 * reset before each one; a test that needs another answer replaces the default of two hosts. The
 * groups go from the fields and buttons, through the search itself, to choosing and changing a
 * host.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Host } from '../api/records';
import { RequestError } from '../api/requestError';
import { ActivityContext } from '../ui/activity';
import { VisitorDetailsStep } from './VisitorDetailsStep';
import { EMPTY_VISITOR, type VisitorForm } from './visitorForm';
import { HOST_SETTLE_MS } from './visitorQueries';

// The host search goes through a fake client; each test says what a search answers.
const mockHosts = jest.fn<Promise<Host[]>, [string, string]>();
/**
 * Only the host search is answered. The visitors list rejects, since this step does not ask for
 * it.
 */
const lists = {
  visitorHosts: (token: string, q: string) => mockHosts(token, q),
  visitorsOnSite: () => Promise.reject(new Error('no visitors list here')),
};

/**
 * One id is a number and the other a string, because hosts may carry either. The picker puts both
 * through String, which gives the test ids "host-7" and "host-p-9".
 */
const KIM: Host = { id: 7, name: 'Kim Lee' };
const KIRA: Host = { id: 'p-9', name: 'Kira Nes' };

type Props = ComponentProps<typeof VisitorDetailsStep>;

/**
 * `props` is spread after the defaults, so a test passes only what it changes. A test that passed
 * its own onContinue or onCancel would leave the returned mock of that name unconnected.
 */
async function renderStep(props: Partial<Props> = {}) {
  // A new client for each render keeps one test's cached lists out of the next. With an infinite
  // gcTime the cache sets no clean-up timer, so moving the fake clock cannot drop a list that a
  // test expects to see again.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const calls = { onContinue: jest.fn(), onCancel: jest.fn(), activity: jest.fn() };
  await render(
    <QueryClientProvider client={client}>
      <ActivityContext.Provider value={calls.activity}>
        <VisitorDetailsStep
          token="tok"
          lists={lists}
          initial={EMPTY_VISITOR}
          error=""
          busy={false}
          onCancel={calls.onCancel}
          onContinue={calls.onContinue}
          {...props}
        />
      </ActivityContext.Provider>
    </QueryClientProvider>,
  );
  return calls;
}

/**
 * Uses a query that gives null rather than throwing, because the box is gone while a host is
 * chosen and tests check for that.
 */
const searchBox = () => screen.queryByTestId('host-search');
const continueButton = () => screen.getByTestId('visitor-continue');

/**
 * Replaces the whole text of the field in one change; it does not add to what is there.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Who are you here to see?'), text);
}

/** Moves the clock on, then lets the query cache deliver what that started. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // React Query tells its observers about results through a zero-delay timer. Under the fake clock
  // that timer fires only on another advance, so without this second step a list that has arrived
  // would not be on screen yet.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Fills the three fields that Continue depends on and leaves the optional ones alone.
 */
async function fillIn(first: string, last: string, phone: string) {
  await type('First name', first);
  await type('Last name', last);
  await type('Mobile', phone);
}

beforeEach(() => {
  // Switched on before a test renders, so that the settle delay and the cache's timers all run on
  // the fake clock.
  jest.useFakeTimers();
  // mockReset removes the implementation along with the recorded calls, so the default answer has
  // to be set after it.
  mockHosts.mockReset();
  mockHosts.mockResolvedValue([KIM, KIRA]);
});
afterEach(() => jest.useRealTimers());

describe('VisitorDetailsStep fields', () => {
  // The keys name the four props read from each input, and undefined is what a row expects for a
  // hint it leaves out. A surplus hint therefore fails too, for example an autoComplete on
  // "Company (optional)".
  const none = {
    keyboardType: undefined,
    autoComplete: undefined,
    textContentType: undefined,
    autoCapitalize: undefined,
  };
  it.each([
    { label: 'First name', hints: { autoComplete: 'given-name', textContentType: 'givenName' } },
    { label: 'Last name', hints: { autoComplete: 'family-name', textContentType: 'familyName' } },
    { label: 'Company (optional)', hints: { textContentType: 'organizationName' } },
    {
      label: 'Mobile',
      hints: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
    },
    {
      label: 'Email (optional)',
      hints: {
        keyboardType: 'email-address',
        autoComplete: 'email',
        textContentType: 'emailAddress',
        autoCapitalize: 'none',
      },
    },
    { label: 'Reason for your visit (optional)', hints: {} },
  ])(
    '"$label" has its keyboard, autocomplete hint, content type and capitalisation',
    async ({ label, hints }) => {
      await renderStep();
      const { props } = screen.getByLabelText(label);
      const given = Object.fromEntries(Object.keys(none).map((key) => [key, props[key]]));
      expect(given).toEqual({ ...none, ...hints });
    },
  );

  it('shows the six fields in order, then the host search', async () => {
    await renderStep();
    // The nodes come in tree order, so the labels also prove the order on screen. The host search
    // is a TextInput as well and comes seventh.
    const inputs = screen.container.queryAll((node) => node.type === 'TextInput');
    expect(inputs.map((input) => input.props.accessibilityLabel)).toEqual([
      'First name',
      'Last name',
      'Company (optional)',
      'Mobile',
      'Email (optional)',
      'Reason for your visit (optional)',
      'Who are you here to see?',
    ]);
  });

  it('enables Continue only when ready and hands over the texts as typed', async () => {
    const { onContinue } = await renderStep();
    // A first name of a space and a no-break space counts as blank, and so does the tab given as
    // last name in the next step.
    await fillIn(' \u00A0', 'Byron', '123456');
    expect(continueButton()).toBeDisabled();
    await fillIn(' Ada ', '\t', '123456');
    expect(continueButton()).toBeDisabled();
    // This phone is nine characters long with its spaces but five without them, and Continue stays
    // disabled. Six characters within the same spaces enable it, so the outer spaces do not count
    // towards the length.
    await fillIn(' Ada ', ' Byron ', '  12345  ');
    expect(continueButton()).toBeDisabled();
    await type('Mobile', '  123456  ');
    expect(continueButton()).toBeEnabled();
    // A single space in an optional field neither blocks Continue nor gets trimmed: it arrives in
    // the form like the other texts, with their spaces.
    await type('Company (optional)', ' ');
    await fireEvent.press(continueButton());
    expect(onContinue).toHaveBeenCalledWith({
      ...EMPTY_VISITOR,
      first_name: ' Ada ',
      last_name: ' Byron ',
      phone: '  123456  ',
      company: ' ',
    });
  });

  it('keeps Continue disabled while busy, however complete the form, and Cancel working', async () => {
    const full: VisitorForm = {
      ...EMPTY_VISITOR,
      first_name: 'A',
      last_name: 'B',
      phone: '123456',
    };
    // The form is complete, so `disabled` is false here and `busy` alone has to keep the button
    // from being pressed.
    const { onContinue, onCancel } = await renderStep({ initial: full, busy: true });
    expect(continueButton()).toBeDisabled();
    expect(continueButton()).toBeBusy();
    await fireEvent.press(continueButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onContinue).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed sign-in', "That didn't go through. Try again.", 1],
    ['an empty text', '', 0],
    ['none', null, 0],
  ])('shows the error line for %s', async (_, error, lines) => {
    // Counts alerts instead of looking for the text, so that an empty error line would be noticed
    // as well.
    await renderStep({ error });
    expect(screen.queryAllByRole('alert')).toHaveLength(lines);
  });
});

describe('VisitorDetailsStep host search', () => {
  it('reports activity on every change and sends one search, trimmed, after typing pauses', async () => {
    const { activity } = await renderStep();
    await search('K');
    // Each pause ends 100 ms short of the settle time and the next change starts the delay again,
    // so "K" and "Ki" are never sent.
    await wait(HOST_SETTLE_MS - 100);
    await search('Ki');
    await wait(HOST_SETTLE_MS - 100);
    await search(' Kim\u00A0');
    // Activity is reported once for each of the three changes, at once and without waiting for the
    // text to settle.
    expect(activity).toHaveBeenCalledTimes(3);
    // One millisecond before the delay ends nothing has been sent; the next one sends the single
    // search. The space and the no-break space around "Kim" are gone from it.
    await wait(HOST_SETTLE_MS - 1);
    expect(mockHosts).not.toHaveBeenCalled();
    await wait(1);
    expect(mockHosts.mock.calls).toEqual([['tok', 'Kim']]);
    expect(screen.getByTestId('host-7')).toHaveTextContent('Kim Lee');
    expect(screen.getByTestId('host-p-9')).toHaveTextContent('Kira Nes');
  });

  // The length is taken after trimming and in UTF-16 code units: " a " counts 1 and is not sent,
  // three spaces count 0, and the emoji is a surrogate pair that counts 2 and is sent.
  it.each([
    ['one letter with spaces', ' a ', undefined],
    ['white space only', '   ', undefined],
    ['one character of two code units', '😀', '😀'],
  ])('for %s searches only from 2 code units', async (_, text, sent) => {
    await renderStep();
    await search(text);
    await wait(HOST_SETTLE_MS);
    expect(mockHosts.mock.calls).toEqual(sent === undefined ? [] : [['tok', sent]]);
    // With no search there is no list at all, which must not read as a search that found nobody.
    if (sent === undefined) {
      expect(screen.queryByRole('button', { name: 'Kim Lee' })).toBeNull();
      expect(screen.queryByText('No one by that name.')).toBeNull();
    }
  });

  it('says "No one by that name." when the search finds nobody', async () => {
    // An empty list is an answer and gets the message, unlike an undefined one, for which the
    // picker shows nothing.
    mockHosts.mockResolvedValue([]);
    await renderStep();
    await search('Zed');
    await wait(HOST_SETTLE_MS);
    expect(screen.getByText('No one by that name.')).toBeTruthy();
  });

  it.each([
    ['while the first fetch runs', () => new Promise<Host[]>(() => {})],
    [
      'after it failed (a 401 included)',
      () => Promise.reject(new RequestError('HTTP 401', { status: 401, body: {} })),
    ],
  ])('shows nothing %s', async (_, answer) => {
    mockHosts.mockImplementation(answer);
    await renderStep();
    await search('Kim');
    // The extra five seconds leave time for a retry to show up, so the single call also proves
    // that a 401 is not tried again.
    await wait(HOST_SETTLE_MS + 5000);
    expect(mockHosts).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No one by that name.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kim Lee' })).toBeNull();
    expect(searchBox()).toBeTruthy();
  });

  it('shows only the list for the current text, not the one before it', async () => {
    // Holds the resolver of the second search, so the test can look at the screen while that
    // search is still open and answer it later.
    let answerKira: (hosts: Host[]) => void = () => {};
    mockHosts.mockImplementation((_, q) =>
      q === 'Kim' ? Promise.resolve([KIM]) : new Promise((resolve) => (answerKira = resolve)),
    );
    await renderStep();
    await search('Kim');
    await wait(HOST_SETTLE_MS);
    expect(screen.getByTestId('host-7')).toBeTruthy();
    await search('Kira');
    await wait(HOST_SETTLE_MS);
    // The new text has settled but has no answer yet. The tile for "Kim" must already be gone, or
    // a visitor could tap a host from the wrong list.
    expect(screen.queryByTestId('host-7')).toBeNull();
    await act(async () => answerKira([KIRA]));
    await wait(0);
    expect(screen.getByTestId('host-p-9')).toBeTruthy();
  });
});

describe('VisitorDetailsStep choosing a host', () => {
  it('sends no search while a host is chosen, whatever the settled text', async () => {
    await renderStep();
    await search('Kim');
    await wait(HOST_SETTLE_MS);
    // The settled text is still "Kim" at this point, so its list is on screen and the tile can be
    // pressed.
    await search('Kim Lee');
    // Chosen before the new text settles: its search waits until the host is changed.
    await fireEvent.press(screen.getByTestId('host-7'));
    // "Kim Lee" settles during this wait, but a chosen host switches the search off, so the first
    // call remains the only one.
    await wait(HOST_SETTLE_MS * 2);
    expect(mockHosts.mock.calls).toEqual([['tok', 'Kim']]);
    expect(searchBox()).toBeNull();
    expect(screen.getByText('Kim Lee')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // No further settle delay is needed: the text settled while the host was chosen, so its search
    // goes out as soon as the search is on again.
    await wait(0);
    expect(mockHosts.mock.calls).toEqual([
      ['tok', 'Kim'],
      ['tok', 'Kim Lee'],
    ]);
  });

  it('"Change" brings back the earlier search and its results and leaves the rest', async () => {
    const { onContinue } = await renderStep();
    await fillIn('Ada', 'Byron', '0400123');
    await type('Company (optional)', 'Acme');
    await type('Reason for your visit (optional)', 'Audit');
    // The leading space stays in the box and is checked again after "Change", although the search
    // itself is sent trimmed.
    await search(' Ki');
    await wait(HOST_SETTLE_MS);
    await fireEvent.press(screen.getByTestId('host-p-9'));
    await fireEvent.press(continueButton());
    const typed: VisitorForm = {
      ...EMPTY_VISITOR,
      first_name: 'Ada',
      last_name: 'Byron',
      phone: '0400123',
      company: 'Acme',
      reason: 'Audit',
    };
    expect(onContinue).toHaveBeenLastCalledWith({
      ...typed,
      host_profile_id: 'p-9',
      host_name: 'Kira Nes',
    });

    // Whatever the cache asks again, the list it already holds shows at once.
    mockHosts.mockImplementation(() => new Promise(() => {}));
    // There is no `wait` after this press, and new searches never answer, so the tiles checked
    // below can only come from the cached list.
    await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(searchBox()).toHaveDisplayValue(' Ki');
    expect(screen.getByTestId('host-7')).toBeTruthy();
    expect(screen.getByTestId('host-p-9')).toBeTruthy();
    await fireEvent.press(continueButton());
    // "Change" clears the host's id and name together, so the form equals the one typed before a
    // host was chosen.
    expect(onContinue).toHaveBeenLastCalledWith(typed);
  });

  it('starts from a form handed back with its host, and an empty search', async () => {
    const initial: VisitorForm = {
      ...EMPTY_VISITOR,
      first_name: 'Ada',
      last_name: 'Byron',
      phone: '0400123',
      host_profile_id: 7,
      host_name: 'Kim Lee',
    };
    const { onContinue } = await renderStep({ initial });
    expect(screen.getByText('Kim Lee')).toBeTruthy();
    await fireEvent.press(continueButton());
    expect(onContinue).toHaveBeenCalledWith(initial);
    await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // The form carries the host but no search text, so the picker starts with an empty box, and an
    // empty text sends no search.
    expect(searchBox()).toHaveDisplayValue('');
    await wait(HOST_SETTLE_MS);
    expect(mockHosts).not.toHaveBeenCalled();
  });
});
