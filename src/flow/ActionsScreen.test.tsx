/*
 * Checks the actions screen from a received status to what is read and pressed. The two tables
 * pass their statuses through `clockStatus` first, so they pin the decoder and the screen
 * together: the sentence from `statusLine`, then the set of buttons drawn. The last test hands in
 * a full status itself and covers the greeting, the error and presses while busy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { clockStatus } from '../api/decode';
import type { Person } from '../api/records';
import { ActionsScreen, statusLine } from './ActionsScreen';

const person: Person = { id: 1, name: 'Mia Chen', initials: 'MC' };
/**
 * Built in local time and sent as a UTC string, so `at(9, 5)` reads back as 9:05 am whichever zone
 * the tests run in. Months count from 0: 11 is December.
 */
const at = (h: number, m: number) => new Date(2026, 11, 30, h, m).toISOString();

describe('actions screen', () => {
  // A row without a time ends in a bare 'since ': a missing time must not make the sentence fail.
  it.each([
    [{ person: {} }, "You're not clocked in"],
    [{ person: {}, clocked_in: true, clock_in_time: at(9, 5) }, 'Clocked in since 9:05 am'],
    [{ person: {}, clocked_in: true }, 'Clocked in since '],
    [
      { person: {}, clocked_in: true, on_break: true, break_type: 'rest', break_start: at(13, 0) },
      'On a rest break since 1:00 pm',
    ],
    [
      { person: {}, on_break: true, break_type: 'lunch', break_start: at(13, 0) },
      'On a meal break since 1:00 pm',
    ],
    [{ person: {}, on_break: true }, 'On a meal break since '],
  ])('status %j reads %p', (status, line) => {
    // As received: the break types the kiosk does not know arrive as meal breaks.
    expect(statusLine(clockStatus(status))).toBe(line);
  });

  it.each([
    ['not clocked in', { person: {} }, ['clock-in']],
    ['clocked in', { person: {}, clocked_in: true }, ['meal-break', 'rest-break', 'clock-out']],
    ['on a break', { person: {}, clocked_in: true, on_break: true }, ['end-break']],
    ['on a break but not clocked in', { person: {}, on_break: true }, ['clock-in', 'end-break']],
  ])('offers the buttons for %s', async (_, status, ids) => {
    await render(
      <ActionsScreen
        person={person}
        status={clockStatus(status)}
        error=""
        busy={false}
        onAction={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    // Looks up a fixed list of ids, so the comparison proves which buttons are present and which
    // absent, not their order on the screen.
    const shown = ['clock-in', 'meal-break', 'rest-break', 'clock-out', 'end-break'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(ids);
  });

  it('greets by first name or full name, and while busy only Cancel acts', async () => {
    const onAction = jest.fn();
    const onCancel = jest.fn();
    await render(
      <ActionsScreen
        person={person}
        status={{ person: {}, clocked_in: false, on_break: false, break_type: 'meal' }}
        error="Nope."
        busy
        onAction={onAction}
        onCancel={onCancel}
      />,
    );
    // The escapes are Unicode isolate marks around the name: invisible, but part of the text
    // matched.
    expect(screen.getByText('Hi \u2068Mia Chen\u2069')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Nope.');
    await fireEvent.press(screen.getByTestId('clock-in'));
    await fireEvent.press(screen.getByTestId('cancel'));
    expect(onAction).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
