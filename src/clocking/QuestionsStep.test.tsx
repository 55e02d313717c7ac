/*
 * Checks the questions step from the outside: its heading, the yes and no tiles of each question,
 * when Continue can be used and what record it hands over. `show` renders the step with fresh mock
 * callbacks, `tap` answers a question, and `rerender` plays a parent that turns busy or brings a
 * new list. The later tests depend on answers surviving such a re-render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Question } from '../api/records';
import { QuestionsStep } from './QuestionsStep';

/**
 * The order shown, 10, 2, 'ppe', differs from the id order 2, 10, 'ppe', and one id is a text, so
 * a record in the order of display would be noticed.
 */
const THREE: Question[] = [
  { id: 10, prompt: 'Did you take your breaks?' },
  { id: 2, prompt: 'Were you injured?' },
  { id: 'ppe', prompt: 'Did you wear your gear?' },
];

async function show(questions: Question[], busy = false) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const props = { moment: 'clock_out' as const, busy, onCancel, onConfirm };
  const view = await render(<QuestionsStep questions={questions} {...props} />);
  // The same callbacks are passed again, so call counts run on across re-renders. `busy` comes
  // after the spread and therefore wins over the first value.
  const rerender = (next: Question[], nextBusy = busy) =>
    view.rerender(<QuestionsStep questions={next} {...props} busy={nextBusy} />);
  return { onConfirm, onCancel, rerender };
}

const tap = (id: string, value: string) =>
  fireEvent.press(screen.getByTestId(`answer-${id}-${value}`));
const continueButton = () => screen.getByTestId('questions-continue');

describe('QuestionsStep', () => {
  // The third row is a moment that is neither clocking in nor clocking out, and it gets the
  // clock-out heading.
  it.each([
    ['clock_in', 'Before you clock in'],
    ['clock_out', 'Before you clock out'],
    ['break_start', 'Before you clock out'],
  ])('for %s is headed "%s"', async (moment, heading) => {
    await render(
      <QuestionsStep
        questions={[]}
        moment={moment as 'clock_in'}
        busy={false}
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  it("puts each question's answers in a radio group named by its prompt", async () => {
    await show(THREE);
    // Only question 2 is answered, with no, so its pair reads false, true and the other two read
    // false, false.
    await tap('2', 'no');
    for (const { id, prompt } of THREE) {
      const yes = screen.getByTestId(`answer-${id}-yes`);
      // Relies on the tile being a direct child of its radio group.
      const group = yes.parent!;
      expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': prompt });
      const answers = within(group).getAllByRole('radio');
      expect(answers.map((radio) => radio.props.testID)).toEqual([
        `answer-${id}-yes`,
        `answer-${id}-no`,
      ]);
      expect(answers.map((radio) => radio.props.accessibilityState.checked)).toEqual([
        false,
        id === 2,
      ]);
    }
  });

  it('with no questions can continue at once with an empty record', async () => {
    const { onConfirm } = await show([]);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.press(continueButton());
    expect(onConfirm).toHaveBeenCalledWith({});
  });

  it('waits for every question, in any order, and hands over the record in id order', async () => {
    const { onConfirm } = await show(THREE);
    await tap('ppe', 'yes');
    await tap('10', 'no');
    // Two of three answers are not enough.
    expect(continueButton()).toBeDisabled();
    await tap('2', 'yes');
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(continueButton());
    // Entries are compared because `toEqual` on objects ignores key order. JavaScript lists
    // whole-number keys first, ascending, then the others: tapped as ppe, 10, 2, the record reads
    // 2, 10, ppe.
    expect(Object.entries(onConfirm.mock.calls[0][0])).toEqual([
      ['2', 'yes'],
      ['10', 'no'],
      ['ppe', 'yes'],
    ]);
  });

  it('shows the chosen tile as selected and lets the answer change but not clear', async () => {
    const { onConfirm } = await show([THREE[0]!]);
    const yes = screen.getByTestId('answer-10-yes');
    const no = screen.getByTestId('answer-10-no');
    expect(yes).toHaveAccessibleName('Yes');
    expect(screen.getAllByRole('radio')).toEqual([yes, no]);
    expect(yes).not.toBeSelected();
    await tap('10', 'yes');
    // The second tap on the same tile must leave it chosen, not switch it off.
    await tap('10', 'yes');
    expect(yes).toBeSelected();
    expect(yes).toHaveStyle({ backgroundColor: '#6366F1' });
    await tap('10', 'no');
    expect(yes).not.toBeSelected();
    expect(no).toBeSelected();
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(continueButton());
    expect(onConfirm).toHaveBeenCalledWith({ 10: 'no' });
  });

  it('while busy keeps Continue from acting but tiles and Cancel respond', async () => {
    const { onConfirm, onCancel, rerender } = await show([THREE[0]!]);
    await tap('10', 'yes');
    await fireEvent.press(continueButton());
    // Held on to so that the check below can show that a later answer does not alter a record
    // already handed over.
    const handedOver = onConfirm.mock.calls[0][0];
    await rerender([THREE[0]!], true);
    expect(continueButton()).toBeBusy();
    await tap('10', 'no');
    // Pressed while busy: the count below must stay at the one call made before.
    await fireEvent.press(continueButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(handedOver).toEqual({ 10: 'yes' });
    expect(screen.getByTestId('answer-10-no')).toBeSelected();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('on a refetched list keeps earlier answers, also of questions no longer shown', async () => {
    const { onConfirm, rerender } = await show(THREE.slice(0, 2));
    await tap('10', 'yes');
    await tap('2', 'no');
    await rerender([THREE[0]!, THREE[2]!]);
    expect(screen.queryByTestId('answer-2-yes')).toBeNull();
    expect(screen.getByTestId('answer-10-yes')).toBeSelected();
    // Two answers are stored, as many as there are questions shown, but one belongs to the
    // question that has gone, so 'ppe' still holds Continue back.
    expect(continueButton()).toBeDisabled();
    await tap('ppe', 'yes');
    await fireEvent.press(continueButton());
    // The answer to question 2 is handed over although its question is no longer on the screen.
    expect(onConfirm).toHaveBeenCalledWith({ 2: 'no', 10: 'yes', ppe: 'yes' });
  });
});
