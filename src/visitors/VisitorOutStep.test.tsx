/*
 * Renders VisitorOutStep with its own query client and a fake visitors list, and checks what shows
 * while the list loads, after it fails and once it arrives. The clock is fake, so retries happen
 * only when a test advances it. No default answer is set: each test gives `mockVisitorsOnSite` one
 * before rendering, because the fetch starts with the first render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { VisitorOnSite } from '../api/records';
import { RequestError } from '../api/requestError';
import { VisitorOutStep } from './VisitorOutStep';

const mockVisitorsOnSite = jest.fn<Promise<VisitorOnSite[]>, [string]>();
/**
 * Only the visitors list is answered; this step makes no host search.
 */
const lists = {
  visitorsOnSite: (token: string) => mockVisitorsOnSite(token),
  visitorHosts: () => Promise.reject(new Error('no host search here')),
};

const EMPTY_LINE = 'No visitors are signed in here.';
/**
 * Found by node type, as the spinner has no label or test id.
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');

async function renderList(error: string | null = '') {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const calls = { onPick: jest.fn(), onCancel: jest.fn() };
  await render(
    <QueryClientProvider client={client}>
      <VisitorOutStep
        token="tok"
        lists={lists}
        error={error}
        onCancel={calls.onCancel}
        onPick={calls.onPick}
      />
    </QueryClientProvider>,
  );
  return calls;
}

/** Lets the cache run its retries, with their growing delays, to the end. */
async function runRetries() {
  // A minute is far more than the two retries need, so afterwards the fetch has either succeeded
  // or failed for good.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockVisitorsOnSite.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('VisitorOutStep', () => {
  it('shows a spinner, and nothing else, while the first fetch runs', async () => {
    // A promise that never settles keeps the first fetch running for the whole test.
    mockVisitorsOnSite.mockReturnValue(new Promise(() => {}));
    await renderList();
    expect(mockVisitorsOnSite).toHaveBeenCalledWith('tok');
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
  });

  it('keeps the spinner while a failed first fetch is retried', async () => {
    mockVisitorsOnSite.mockRejectedValue(serverError());
    await renderList();
    await act(async () => {
      // After 1.5 seconds one retry has gone out and the next is still waiting: two calls, and no
      // final failure yet.
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(mockVisitorsOnSite).toHaveBeenCalledTimes(2);
    expect(spinners()).toHaveLength(1);
  });

  // The last column counts fetches, the first one included, so a failure retried twice gives 3.
  it.each([
    ['an empty list', () => Promise.resolve([]), 1],
    ['a 401, which is not retried', () => Promise.reject(unpaired()), 1],
    ['a failure without an answer, retried twice', () => Promise.reject(noAnswer()), 3],
    ['a 500, retried twice', () => Promise.reject(serverError()), 3],
  ])('shows the empty line for %s, with no error of its own', async (_, answer, fetches) => {
    mockVisitorsOnSite.mockImplementation(answer);
    await renderList();
    await runRetries();
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
    expect(spinners()).toHaveLength(0);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(mockVisitorsOnSite).toHaveBeenCalledTimes(fetches);
  });

  it('shows a tile per visitor in order, the company only when it has one', async () => {
    // The company is filled, empty, undefined and absent in turn, and only the first may add a
    // second line. The ids mix numbers and a string.
    const visitors: VisitorOnSite[] = [
      { id: 3, name: 'Ada Byron', company: 'Analytical Ltd' },
      { id: 'v-1', name: 'Cher', company: '' },
      { id: 12, name: 'Kim Lee', company: undefined },
      { id: 4, name: 'Ola Nordmann' },
    ];
    mockVisitorsOnSite.mockResolvedValue(visitors);
    const { onPick } = await renderList();
    await runRetries();
    // Cancel is a button too but has no test id, which is how it is kept out of the tiles.
    const tiles = screen.getAllByRole('button').filter((b) => b.props.testID !== undefined);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'visitor-3',
      'visitor-v-1',
      'visitor-12',
      'visitor-4',
    ]);
    // Gives the texts inside one tile from top to bottom. Each line has a single string as its
    // child, so `children` is the text itself.
    const linesOf = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByText(/./)
        .map((line) => line.props.children);
    expect(tiles.map((tile) => linesOf(tile.props.testID))).toEqual([
      ['Ada Byron', 'Analytical Ltd'],
      ['Cher'],
      ['Kim Lee'],
      ['Ola Nordmann'],
    ]);
    await fireEvent.press(screen.getByTestId('visitor-v-1'));
    // The caller gets the whole record from the list, not just its id.
    expect(onPick).toHaveBeenCalledWith(visitors[1]);
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
  });

  it('shows a failed sign-out under the heading, with the list as usual', async () => {
    mockVisitorsOnSite.mockResolvedValue([{ id: 3, name: 'Ada Byron' }]);
    const { onCancel } = await renderList('Already signed out.');
    await runRetries();
    expect(screen.getByRole('alert')).toHaveTextContent('Already signed out.');
    expect(screen.getByTestId('visitor-3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

function unpaired() {
  return new RequestError('HTTP 401', { status: 401, body: { message: 'Unknown kiosk' } });
}
function serverError() {
  return new RequestError('HTTP 500', { status: 500, body: '' });
}
function noAnswer() {
  // Made without a status or body, to stand for a request that got no answer.
  return new RequestError('no connection');
}
