/*
 * Renders the shift fields step with made-up field definitions and drives it as a user would, by
 * typing, tapping chips and pressing Continue or Cancel. The shift field rules are not mocked, so
 * the tests cover the step and those rules together: what is shown for each draft, when Continue
 * is enabled and which values reach onConfirm. The helpers find controls by the same test ids the
 * step builds from the field key and the choice. Rendering and events are awaited, so that state
 * changes are applied before the next query.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ShiftFieldDef } from '../api/records';
import { ShiftFieldsStep } from './ShiftFieldsStep';

/**
 * An optional field labelled with its own key. `more` is spread last, so a test can override any
 * of these defaults.
 */
function field(
  key: string,
  data_type: ShiftFieldDef['data_type'],
  more: Partial<ShiftFieldDef> = {},
): ShiftFieldDef {
  return { key, label: key, data_type, required: false, ask_at_clock_out: true, ...more };
}

/**
 * Returns fresh mocks for each render, so calls from one test do not count in another.
 */
async function show(fields: ShiftFieldDef[]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <ShiftFieldsStep fields={fields} busy={false} onCancel={onCancel} onConfirm={onConfirm} />,
  );
  return { onConfirm, onCancel };
}

/**
 * Must match the step's wording exactly, or the check that the note is absent would pass for the
 * wrong reason. The test that finds the note guards against that.
 */
const NOTE = 'Fields marked * are needed to clock out.';
/**
 * A function rather than a held element, so each use looks at the tree as it is now.
 */
const continueButton = () => screen.getByTestId('shift-fields-continue');
/**
 * Replaces the whole text of the input rather than adding to it, which is why later calls pass
 * "-5" and not "5".
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`shift-field-${key}`), text);
// The group is no accessibility element of its own (that would hide its chips from the reader),
// so the role queries do not find it.
const radioGroups = () =>
  screen.container.queryAll((n) => n.type === 'View' && n.props.accessibilityRole === 'radiogroup');
/**
 * `choice` is the stored choice, not the chip's text: "yes" for the chip labelled Yes.
 */
const tap = (key: string, choice: string) =>
  fireEvent.press(screen.getByTestId(`shift-field-${key}-${choice}`));

describe('ShiftFieldsStep', () => {
  it('without required fields shows no note and hands over nothing filled in', async () => {
    const { onConfirm } = await show([field('km', 'number'), field('safe', 'yes_no')]);
    expect(screen.getByText('About this shift')).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
    await fireEvent.press(continueButton());
    // An untouched yes/no field is not sent as false, nor an untouched number as 0.
    expect(onConfirm).toHaveBeenCalledWith({});
  });

  it('shows problems as typed and continues only with a valid required number', async () => {
    const { onConfirm } = await show([
      field('km', 'number', { label: 'Distance', required: true }),
    ]);
    expect(screen.getByText(NOTE)).toBeTruthy();
    // The star is part of the input's own label, so looking up "Distance *" must lead to the same
    // element as the test id.
    expect(screen.getByLabelText('Distance *')).toBe(screen.getByTestId('shift-field-km'));
    // An empty required field blocks Continue without an error text; the alert waits until
    // something wrong is typed.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(continueButton()).toBeDisabled();
    // A comma is not read as a decimal point, so this is a problem and not 1.5.
    await type('km', '1,5');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a number.');
    expect(continueButton()).toBeDisabled();
    // Spaces around the number stay in the input while the user types and are dropped only from
    // the value: " 12 " is shown, 12 is sent.
    await type('km', ' 12 ');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('shift-field-km')).toHaveDisplayValue(' 12 ');
    await fireEvent.press(continueButton());
    expect(onConfirm).toHaveBeenCalledWith({ km: 12 });
  });

  it('tells of a lone minus at once and of a broken bound after the digits', async () => {
    await show([field('temp', 'number', { min: -10 })]);
    await type('temp', '-');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a number.');
    // With a minimum of -10, -5 lies within the bound and clears the alert, while -11 falls below
    // it and brings up the bound's own message.
    await type('temp', '-5');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('temp', '-11');
    expect(screen.getByRole('alert')).toHaveTextContent('The lowest is -10.');
  });

  // The sign of the minimum decides, not its size: -0.5 brings the default keyboard even for whole
  // numbers, where the lowest value it allows is 0. No minimum and a minimum of 0 both keep the
  // pad.
  it.each<[ShiftFieldDef['data_type'], Partial<ShiftFieldDef>, string]>([
    ['number', {}, 'decimal-pad'],
    ['number', { min: 0 }, 'decimal-pad'],
    ['whole_number', {}, 'number-pad'],
    ['whole_number', { min: 0 }, 'number-pad'],
    ['number', { min: -10 }, 'default'],
    ['whole_number', { min: -0.5 }, 'default'],
  ])('a %s field with %o uses the %s keyboard', async (dataType, bounds, keyboard) => {
    await show([field('n', dataType, bounds)]);
    expect(screen.getByTestId('shift-field-n').props.keyboardType).toBe(keyboard);
  });

  it.each<[string, Partial<ShiftFieldDef>, string[]]>([
    ['given', { unit: 'km', help: 'From the odometer' }, ['From the odometer', 'Trip', 'km']],
    ['empty', { unit: '', help: '' }, ['Trip']],
    ['absent', {}, ['Trip']],
  ])('shows the unit and the help line when they are %s', async (_, more, lines) => {
    await show([field('trip', 'number', { label: 'Trip', ...more })]);
    // Takes the content of every Text in render order, so the comparison covers the order of the
    // lines too, and an empty unit or help line that was still drawn would show up as an extra
    // entry.
    const texts = screen.container.queryAll((n) => n.type === 'Text').map((n) => n.props.children);
    expect(texts).toEqual(['About this shift', ...lines, 'Continue', 'Cancel']);
  });

  it('limits a text field to 500 and sends it trimmed, sentences capitalised', async () => {
    const { onConfirm } = await show([field('note', 'text', { label: 'Note' })]);
    const input = screen.getByLabelText('Note');
    expect(input.props).toMatchObject({ maxLength: 500, autoCapitalize: 'sentences' });
    await type('note', '  Left early.   ');
    await fireEvent.press(continueButton());
    expect(onConfirm).toHaveBeenCalledWith({ note: 'Left early.' });
  });

  it('keeps multi-select choices in option order and shows each chip’s state', async () => {
    const tools = field('tools', 'multi_select', { label: 'Tools', options: ['A', 'B', 'C'] });
    const { onConfirm } = await show([tools]);
    // Several chips may be chosen here, so the row must not be announced as a radio group.
    expect(radioGroups()).toHaveLength(0);
    // C, A and B are chosen in turn and the second tap on A removes it. That leaves C and B by
    // order of tapping, but B and C in the order of the options, which is what must be sent.
    await tap('tools', 'C');
    await tap('tools', 'A');
    await tap('tools', 'B');
    await tap('tools', 'A');
    const chips = screen.getAllByRole('checkbox');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual([
      'Tools: A',
      'Tools: B',
      'Tools: C',
    ]);
    expect(chips[0]).not.toBeChecked();
    expect(chips[1]).toBeChecked();
    expect(chips[1]).toBeSelected();
    expect(chips[1]).toHaveStyle({ backgroundColor: '#6366F1', minWidth: 140, minHeight: 58 });
    expect(chips[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    await fireEvent.press(continueButton());
    expect(onConfirm).toHaveBeenCalledWith({ tools: ['B', 'C'] });
  });

  it('groups select and yes/no chips as radios and clears an optional choice on a second tap', async () => {
    const { onConfirm } = await show([
      field('site', 'select', { label: 'Site', options: ['North', 'South'], required: true }),
      field('safe', 'yes_no', { label: 'Safe' }),
    ]);
    // The groups come in render order, the same as the order of the fields above.
    const [site, safe] = radioGroups();
    expect(
      within(site!)
        .getAllByRole('radio')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Site: North', 'Site: South']);
    expect(within(safe!).getByRole('radio', { name: 'Safe: Yes' })).not.toBeSelected();
    // The labels sit above the chips, the required one with its star.
    expect(screen.getByText('Site *')).toBeTruthy();
    // Both fields are tapped twice on the same chip. The required one keeps North, while the
    // optional one goes back to unanswered.
    await tap('site', 'North');
    await tap('site', 'North');
    await tap('safe', 'yes');
    await tap('safe', 'yes');
    expect(screen.getByTestId('shift-field-site-North')).toBeSelected();
    expect(screen.getByTestId('shift-field-safe-yes')).not.toBeSelected();
    await fireEvent.press(continueButton());
    await tap('safe', 'no');
    await fireEvent.press(continueButton());
    // The first call has no answer for `safe`; the second, after a tap on No, carries false. An
    // answered No must stay distinct from no answer.
    expect(onConfirm.mock.calls).toEqual([[{ site: 'North' }], [{ site: 'North', safe: false }]]);
  });

  // Neither field gives the user a chip to tap, so a required one can never be filled in. The
  // label and help line still show, and Cancel remains the way out.
  it.each([
    ['of a type it does not know', field('odd', 'other', { required: true, help: 'Sign' })],
    ['that is a select without options', field('odd', 'select', { required: true, help: 'Sign' })],
  ])('cannot continue with a required field %s', async (_, odd) => {
    const { onCancel } = await show([odd]);
    expect(screen.getByText('odd *')).toBeTruthy();
    expect(screen.getByText('Sign')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
