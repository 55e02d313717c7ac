/*
 * Drives the hook through a small counter and records in `ran` which render's `run` handled each
 * command. Events come from the counter's own layout effect, from a child's, or from outside
 * through `outside.dispatch`, which the counter fills in once mounted.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { type Dispatch, useCommandReducer } from './useCommandReducer';

// A counter whose every step tells what it reached; each render's `run` signs with its tag.
type Event = { type: 'add' };
type Command = { type: 'reached'; count: number };
/**
 * Kept outside the component so that its identity is stable: `dispatch` is rebuilt when the
 * reducer changes, and the effects that depend on `dispatch` would then add again after each
 * render.
 */
const count = (n: number, _: Event) => ({
  model: n + 1,
  commands: [{ type: 'reached', count: n + 1 } as Command],
});

let ran: string[] = [];
/** The counter's dispatch, for events from outside it. */
const outside: { dispatch: Dispatch<Event> } = { dispatch: () => {} };
beforeEach(() => {
  ran = [];
});

/** Dispatches from a layout effect of its own whenever `tag` changes. */
function Child({ tag, dispatch }: { tag: string; dispatch: Dispatch<Event> }) {
  useLayoutEffect(() => dispatch({ type: 'add' }), [tag, dispatch]);
  return null;
}

function Counter({ tag, from }: { tag: string; from: 'own' | 'child' }) {
  const [model, dispatch] = useCommandReducer(
    count,
    () => 0,
    (command: Command) => {
      ran.push(`${tag}:${command.count}`);
    },
  );
  useLayoutEffect(() => {
    outside.dispatch = dispatch;
    if (from === 'own') dispatch({ type: 'add' });
  }, [tag, from, dispatch]);
  return (
    <>
      <Text testID="count">{model}</Text>
      {from === 'child' ? <Child tag={tag} dispatch={dispatch} /> : null}
    </>
  );
}

describe('useCommandReducer', () => {
  it.each(['own', 'child'] as const)(
    'runs a command dispatched from %s layout effect with the run of the render it follows',
    async (from) => {
      const view = await render(<Counter tag="first" from={from} />);
      await view.rerender(<Counter tag="second" from={from} />);
      // A child's layout effects run before its parent's, so a `run` stored too late would give
      // `first:2` here.
      expect(ran).toEqual(['first:1', 'second:2']);
      expect(view.getByTestId('count').props.children).toBe(2);
    },
  );

  it('lets events dispatched together see each other, and runs their commands once gone', async () => {
    const view = await render(<Counter tag="t" from="child" />);
    await act(async () => {
      outside.dispatch({ type: 'add' });
      outside.dispatch({ type: 'add' });
    });
    // One add comes from the child on mount and two from outside; the second of those starts from
    // 2, not from the drawn 1.
    expect(view.getByTestId('count').props.children).toBe(3);
    await view.unmount();
    // The model still moves from 3 to 4 and its command runs, though nothing is drawn any more.
    outside.dispatch({ type: 'add' });
    expect(ran).toEqual(['t:1', 't:2', 't:3', 't:4']);
  });
});
