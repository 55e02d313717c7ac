/*
 * Runs each query state through connectionView and heals together, so one row fixes both what
 * fills the window and whether the kiosk tries again by itself. The states are spread from one
 * another, and each names just the fields that differ.
 */
import { RequestError } from '../api/requestError';
import { Unreachable } from '../api/unreachable';
import { type ConnectionView, connectionView, heals, type HomeQueryState } from './connectionView';

type Doc = { name: string };
const doc: Doc = { name: 'Front' };
/**
 * Differs from doc in its name, so a row can tell the drawn document from the one just fetched.
 */
const newer: Doc = { name: 'Front, renamed' };
/**
 * Both are failures, but only this one, where no answer came, brings the offline line over a drawn
 * document.
 */
const noAnswer = new Unreachable('no connection');
const serverError = new RequestError('HTTP 500', { status: 500, body: {} });

// The query's state at the moments that matter, as the cache reports them.
const starting: HomeQueryState<Doc> = {
  data: undefined,
  drawn: undefined,
  status: 'pending',
  fetchStatus: 'fetching',
  error: null,
  errorUpdatedAt: 0,
  dataUpdatedAt: 0,
};
/**
 * With errorUpdatedAt at 1000 and dataUpdatedAt at 0 the fetch counts as failed. That comparison
 * keeps the unreachable screen up in tryingAgain, where status and error no longer show the
 * failure.
 */
const gaveUp: HomeQueryState<Doc> = {
  ...starting,
  status: 'error',
  fetchStatus: 'idle',
  error: serverError,
  errorUpdatedAt: 1000,
};
// A try after giving up: the cache forgets the failure while it runs, but not when it came.
const tryingAgain: HomeQueryState<Doc> = {
  ...gaveUp,
  status: 'pending',
  fetchStatus: 'fetching',
  error: null,
};
const shown: HomeQueryState<Doc> = {
  ...starting,
  data: doc,
  drawn: doc,
  status: 'success',
  fetchStatus: 'idle',
  dataUpdatedAt: 500,
};

describe('connectionView', () => {
  const loading: ConnectionView<Doc> = { screen: 'loading' };
  // Each row holds its name, the query state, the expected view and whether heals is true. Before
  // any document, heals depends on nothing being on its way and not on the kind of failure, so a
  // server error heals there, while over a drawn document it does not.
  const cases: [string, HomeQueryState<Doc>, ConnectionView<Doc>, boolean][] = [
    ['the first fetch on its way, its retries included', starting, loading, false],
    ['the first fetch given up', gaveUp, { screen: 'unreachable', busy: false }, true],
    [
      'a try after that: still unreachable, the button busy',
      tryingAgain,
      { screen: 'unreachable', busy: true },
      false,
    ],
    [
      'the browser offline before any document',
      { ...starting, fetchStatus: 'paused' },
      { screen: 'unreachable', busy: false },
      true,
    ],
    [
      'a document come but not yet drawn',
      { ...tryingAgain, data: doc, status: 'success', fetchStatus: 'idle', dataUpdatedAt: 2000 },
      loading,
      false,
    ],
    ['a document drawn', shown, { screen: 'home', home: doc, offline: false }, false],
    [
      'a refresh that got no answer: the offline line',
      { ...shown, status: 'error', error: noAnswer, errorUpdatedAt: 900 },
      { screen: 'home', home: doc, offline: true },
      true,
    ],
    [
      'the next try of that refresh: the line stays',
      { ...shown, status: 'error', error: noAnswer, fetchStatus: 'fetching' },
      { screen: 'home', home: doc, offline: true },
      true,
    ],
    [
      'a refresh the service refused with an answer: no offline line',
      { ...shown, status: 'error', error: serverError, errorUpdatedAt: 900 },
      { screen: 'home', home: doc, offline: false },
      false,
    ],
    [
      'a newer document on its way to the screen: the one drawn stays',
      { ...shown, data: newer },
      { screen: 'home', home: doc, offline: false },
      false,
    ],
  ];
  it.each(cases)('%s', (_, query, view, healing) => {
    expect(connectionView(query)).toEqual(view);
    expect(heals(query)).toBe(healing);
  });
});
