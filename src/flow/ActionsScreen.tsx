/*
 * Shows one person their clock status and the actions it allows. The two flags of `status` drive
 * both parts: `statusLine` turns them into a sentence, and each entry of `ACTION_BUTTONS` tests
 * them to decide whether its button is drawn. A press hands the entry's action up through
 * `onAction`; the screen keeps no state of its own, so what it shows follows from its props.
 */
import { StyleSheet, Text } from 'react-native';

import type { Action, BreakType, ClockStatus, Person } from '../api/records';
import { BigButton, type BigButtonVariant } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import type { IconName } from '../ui/icons';
import { isolated } from '../ui/text';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { layout, type } from '../ui/theme';
import { ColumnScreen } from './ColumnScreen';
import { timeOf } from './flowState';

type Props = {
  person: Person;
  status: ClockStatus;
  error: string;
  busy: boolean;
  onAction: (action: Action, breakType?: BreakType) => void;
  onCancel: () => void;
};

/**
 * The break is tested first because a person on a break can be clocked in as well: with both flags
 * set and a meal break begun at 1:00 pm, the line reads 'On a meal break since 1:00 pm' and leaves
 * the clock-in time out.
 */
export function statusLine(status: ClockStatus): string {
  if (status.on_break) return `On a ${status.break_type} break since ${timeOf(status.break_start)}`;
  if (status.clocked_in) return `Clocked in since ${timeOf(status.clock_in_time)}`;
  return "You're not clocked in";
}

type ActionButton = {
  label: string;
  variant?: BigButtonVariant;
  icon: IconName;
  /**
   * Doubles as the React key when the buttons are drawn, so it must differ between entries.
   */
  testID: string;
  action: Action;
  breakType?: BreakType;
  shown: (clockedIn: boolean, onBreak: boolean) => boolean;
};

/** The action buttons in the order they stand, each with the status that shows it. */
const ACTION_BUTTONS: readonly ActionButton[] = [
  {
    label: 'Clock In',
    icon: 'logIn',
    testID: 'clock-in',
    action: 'clock_in',
    shown: (clockedIn) => !clockedIn,
  },
  {
    label: 'Start Meal Break',
    variant: 'outline',
    icon: 'utensils',
    testID: 'meal-break',
    action: 'break_start',
    breakType: 'meal',
    shown: (clockedIn, onBreak) => clockedIn && !onBreak,
  },
  {
    label: 'Start Rest Break',
    variant: 'outline',
    icon: 'coffee',
    testID: 'rest-break',
    action: 'break_start',
    breakType: 'rest',
    shown: (clockedIn, onBreak) => clockedIn && !onBreak,
  },
  {
    label: 'Clock Out',
    variant: 'destructive',
    icon: 'logOut',
    testID: 'clock-out',
    action: 'clock_out',
    shown: (clockedIn, onBreak) => clockedIn && !onBreak,
  },
  {
    label: 'End Break',
    icon: 'coffee',
    testID: 'end-break',
    action: 'break_end',
    // Looks at the break alone, so a break can be ended even when `clocked_in` is false; that
    // status shows Clock In and End Break together.
    shown: (_, onBreak) => onBreak,
  },
];

/**
 * `busy` goes to the action buttons but not to Cancel, so the person can still leave while an
 * action is pending.
 */
export function ActionsScreen({ person, status, error, busy, onAction, onCancel }: Props) {
  return (
    <ColumnScreen>
      <ScreenTitle
        text={`Hi ${isolated(status.person.first_name ?? person.name)}`}
        style={[type.title, styles.centred]}
        numberOfLines={2}
      />
      <Text style={[type.muted, styles.centred]}>{statusLine(status)}</Text>
      {error ? <ErrorText text={error} /> : null}
      {ACTION_BUTTONS.filter((button) => button.shown(status.clocked_in, status.on_break)).map(
        (button) => (
          <BigButton
            key={button.testID}
            label={button.label}
            variant={button.variant}
            icon={button.icon}
            testID={button.testID}
            busy={busy}
            onPress={() => onAction(button.action, button.breakType)}
          />
        ),
      )}
      <TextButton label="Cancel" testID="cancel" onPress={onCancel} />
    </ColumnScreen>
  );
}

const styles = StyleSheet.create({ centred: layout.centredText });
