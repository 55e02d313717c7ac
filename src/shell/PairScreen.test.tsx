/*
 * Renders the pairing screen with a mocked pairing request and a mocked token store, then checks
 * what it shows, sends and reports. `pairWith` drives one failed attempt for each row of the
 * failure table; the other tests render for themselves to vary the store's answer and watch
 * `onPaired`. The two mock variables are shared by the tests and put back before each, and a test
 * must set them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PairResult } from '../api/records';
import { notAnswered, RequestError } from '../api/requestError';
import { Unreachable } from '../api/unreachable';
import { PairScreen } from './PairScreen';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the names begin with `mock`. The arrow function looks `mockPair` up at call
 * time, when it has been assigned.
 */
const mockPair = jest.fn<Promise<PairResult>, [string]>();
jest.mock('../api/kioskApi', () => ({ kioskApi: { pair: (code: string) => mockPair(code) } }));
/**
 * Read when the screen calls `canKeepToken`, which it does once, on its first render; changing it
 * afterwards has no effect on that screen.
 */
let mockKeeps = true;
jest.mock('./tokenStore', () => ({ canKeepToken: () => Promise.resolve(mockKeeps) }));

beforeEach(() => {
  mockKeeps = true;
  mockPair.mockReset();
});

async function pairWith(failure: unknown) {
  mockPair.mockRejectedValue(failure);
  await render(<PairScreen unpaired={false} update={null} onPaired={jest.fn()} />);
  await fireEvent.changeText(screen.getByTestId('setup-code'), 'ABCD-EFGH');
  // The message appears only after a chain of promises: the store's answer, then the rejected
  // request. The async `act` lets these settle, so the caller can assert straight away.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('pair'));
  });
}

describe('PairScreen after a failed pairing', () => {
  // A status alone does not make a refusal: the 504 gets the same line as a lost connection, while
  // a 422 shows its body's `message`, or `PAIR_FALLBACK` when the body has none.
  it.each([
    [
      'no connection',
      new Unreachable('no connection'),
      "Can't reach Brelto. Check the tablet's connection and try again.",
    ],
    [
      'a time-out',
      new Unreachable('timed out'),
      "Can't reach Brelto. Check the tablet's connection and try again.",
    ],
    [
      'a malformed answer',
      notAnswered('malformed answer: token'),
      "Can't reach Brelto. Check the tablet's connection and try again.",
    ],
    [
      'a gateway time-out',
      new RequestError('HTTP 504', { status: 504, body: '<html>504</html>' }),
      "Can't reach Brelto. Check the tablet's connection and try again.",
    ],
    [
      'a refusal without a message',
      new RequestError('HTTP 422', { status: 422, body: {} }),
      "That setup code isn't valid.",
    ],
    [
      "the service's refusal",
      new RequestError('HTTP 422', { status: 422, body: { message: 'That code has expired.' } }),
      'That code has expired.',
    ],
  ])('shows the line for %s and lets the code be sent again', async (_, failure, line) => {
    await pairWith(failure);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    // The failure leaves the typed code in place, still with its 8 characters, so the button stays
    // usable without typing again.
    expect(screen.getByTestId('pair')).not.toBeDisabled();
  });
});

describe('PairScreen on a tablet that cannot keep a token', () => {
  const line = "This tablet can't keep its pairing. Ask your supervisor.";

  it('says so and sends no code, from the button or the keyboard', async () => {
    mockKeeps = false;
    const onPaired = jest.fn();
    await render(<PairScreen unpaired={false} update={null} onPaired={onPaired} />);
    await fireEvent.changeText(screen.getByTestId('setup-code'), 'ABCD-EFGH');
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(screen.getByTestId('pair')).toBeDisabled();
    // A disabled button does not stop the keyboard: the code is valid, so submitting still runs
    // `pair`. That waits for the same store answer and, as it is false, ends before `send`.
    await act(async () => {
      await fireEvent(screen.getByTestId('setup-code'), 'submitEditing');
    });
    expect(mockPair).not.toHaveBeenCalled();
    expect(onPaired).not.toHaveBeenCalled();
  });

  it('shows no such line where the store keeps it, and pairs', async () => {
    mockPair.mockResolvedValue({ token: 'tok' } as PairResult);
    const onPaired = jest.fn();
    await render(<PairScreen unpaired={false} update={null} onPaired={onPaired} />);
    await fireEvent.changeText(screen.getByTestId('setup-code'), 'ABCD-EFGH');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('pair'));
    });
    expect(screen.queryByText(line)).toBeNull();
    expect(onPaired).toHaveBeenCalledWith('tok');
  });
});
