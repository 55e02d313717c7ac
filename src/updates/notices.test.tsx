/*
 * Renders the two update notices with the real wording helpers and only the platform's url opener
 * and build information mocked. The first two groups check what is particular to each notice, its
 * texts and its button; the last runs the same cases over both, since notes and presses must
 * behave alike in either. A press is followed from the button through `openUpdate` to `mockOpen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateBanner } from './UpdateBanner';
import type { UpdateInfo } from './updateInfo';
import { UpdateRequired } from './UpdateRequired';

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this variable. The factory wraps
 * it in a function, so it is read at the press, by which time it is assigned.
 */
const mockOpen = jest.fn<Promise<void>, [string]>();
jest.mock('../platform/urlOpener', () => ({ urlOpener: { open: (url: string) => mockOpen(url) } }));
jest.mock('../platform/appInfo', () => ({
  appInfo: { versionName: () => '1.2.0', buildNumber: () => '12' },
}));

/**
 * Written out rather than taken from `updateNotice`, so that a change of wording there fails here.
 */
const HOW_TO_INSTALL =
  'Update downloads the new version - open it when the download finishes to install it over this one.';
const STAYS_PAIRED = 'The tablet stays paired.';
const UNPIN_FIRST = 'If the tablet is pinned to Brelto Kiosk, unpin it first.';
const ALL_THREE = `${HOW_TO_INSTALL} ${STAYS_PAIRED} ${UNPIN_FIRST}`;

const update: UpdateInfo = {
  version: '1.3.0',
  url: 'https://downloads.example/kiosk-13.apk',
  required: false,
  notes: 'Faster photo step.',
};

/**
 * The second entry sets `required` itself, so the shared cases can hand the same update to both
 * notices.
 */
const screens = [
  ['the banner', (u: UpdateInfo) => <UpdateBanner update={u} />],
  [
    'the update-required screen',
    (u: UpdateInfo) => <UpdateRequired update={{ ...u, required: true }} />,
  ],
] as const;

beforeEach(() => {
  // The reset drops the calls and any rejection a former test set, but the return value too. It
  // must be set again, because `openUpdate` calls `catch` on what `open` returns.
  mockOpen.mockReset();
  mockOpen.mockResolvedValue(undefined);
});

describe('UpdateBanner', () => {
  it.each([
    ['on the home screen (paired not given)', undefined, ALL_THREE],
    ['when paired', true, ALL_THREE],
    ['on the pairing screen', false, `${HOW_TO_INSTALL} ${UNPIN_FIRST}`],
  ])('explains %s', async (_, paired, explanation) => {
    await render(<UpdateBanner update={update} paired={paired} />);
    expect(screen.getByTestId('update-banner')).toBeTruthy();
    expect(screen.getByText('Brelto Kiosk 1.3.0 is available.')).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  it('draws its button at 70% opacity while a finger is down', async () => {
    // Faked before the render, so that the timers a touch starts can be run out below, inside
    // `act`, before the real ones return.
    jest.useFakeTimers();
    await render(<UpdateBanner update={update} />);
    const button = screen.getByRole('button', { name: 'Update' });
    expect(button).toHaveStyle({ opacity: 1 });
    // The start of a touch, as the responder system delivers it.
    await fireEvent(button, 'responderGrant', {
      persist() {},
      currentTarget: null,
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
    });
    expect(button).toHaveStyle({ opacity: 0.7 });
    await act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
});

describe('UpdateRequired', () => {
  it('asks for the update with all three sentences and names the installed build', async () => {
    await render(<UpdateRequired update={{ ...update, required: true }} />);
    expect(screen.getByText('This kiosk needs an update')).toBeTruthy();
    expect(
      screen.getByText('Brelto Kiosk 1.3.0 is needed to keep clocking people in on this tablet.'),
    ).toBeTruthy();
    expect(screen.getByText(ALL_THREE)).toBeTruthy();
    expect(screen.getByText('Brelto Kiosk 1.2.0 (12)')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('leaves the version out when the update has none', async () => {
    await render(<UpdateRequired update={{ required: true }} />);
    expect(
      screen.getByText('Brelto Kiosk  is needed to keep clocking people in on this tablet.'),
    ).toBeTruthy();
  });
});

describe.each(screens)('%s', (_, show) => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['a text', 'Faster photo step.', true],
  ])('shows a notes line when the notes are %s: %s', async (_, notes, shown) => {
    // In the "absent" row the spread still sets `notes`, to undefined, which overrides the text in
    // `update`.
    await render(show({ ...update, notes }));
    expect(screen.queryByText('Faster photo step.') !== null).toBe(shown);
  });

  it('hands the url to the system on "Update"', async () => {
    await render(show(update));
    await fireEvent.press(screen.getByTestId('update'));
    expect(mockOpen).toHaveBeenCalledWith(update.url);
  });

  it('stays as it was when the system cannot open the url, and tries again on the next press', async () => {
    mockOpen.mockRejectedValue(new Error('no handler'));
    await render(show(update));
    // Taken before the first press: the whole drawn tree is compared, so an error text or a
    // disabled button would show up as a difference.
    const before = screen.toJSON();
    await fireEvent.press(screen.getByTestId('update'));
    // Gives the rejected promise time to reach the `catch` in `openUpdate`, and any redraw time to
    // happen, before the comparison.
    await act(async () => {});
    expect(screen.toJSON()).toEqual(before);
    await fireEvent.press(screen.getByTestId('update'));
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });

  it('does nothing on "Update" without a url', async () => {
    await render(show({ ...update, url: undefined }));
    await fireEvent.press(screen.getByTestId('update'));
    expect(mockOpen).not.toHaveBeenCalled();
  });
});
