import { StyleSheet, Text } from 'react-native';

import type { Action, BreakType, ClockStatus, Person } from '../api/records';
import { BigButton } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import { TextButton } from '../ui/TextButton';
import { type } from '../ui/theme';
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

export function statusLine(status: ClockStatus): string {
  if (status.on_break === true) {
    const kind = status.break_type === 'rest' ? 'rest' : 'meal';
    return `On a ${kind} break since ${timeOf(status.break_start)}`;
  }
  if (status.clocked_in === true) return `Clocked in since ${timeOf(status.clock_in_time)}`;
  return "You're not clocked in";
}

export function ActionsScreen({ person, status, error, busy, onAction, onCancel }: Props) {
  const clockedIn = status.clocked_in === true;
  const onBreak = status.on_break === true;
  return (
    <ColumnScreen>
      <Text
        style={[type.title, styles.centred]}
      >{`Hi ${status.person.first_name ?? person.name}`}</Text>
      <Text style={[type.muted, styles.centred]}>{statusLine(status)}</Text>
      {error ? <ErrorText text={error} /> : null}
      {!clockedIn ? (
        <BigButton
          label="Clock In"
          icon="logIn"
          testID="clock-in"
          busy={busy}
          onPress={() => onAction('clock_in')}
        />
      ) : null}
      {clockedIn && !onBreak ? (
        <>
          <BigButton
            label="Start Meal Break"
            variant="outline"
            icon="utensils"
            testID="meal-break"
            busy={busy}
            onPress={() => onAction('break_start', 'meal')}
          />
          <BigButton
            label="Start Rest Break"
            variant="outline"
            icon="coffee"
            testID="rest-break"
            busy={busy}
            onPress={() => onAction('break_start', 'rest')}
          />
          <BigButton
            label="Clock Out"
            variant="destructive"
            icon="logOut"
            testID="clock-out"
            busy={busy}
            onPress={() => onAction('clock_out')}
          />
        </>
      ) : null}
      {onBreak ? (
        <BigButton
          label="End Break"
          icon="coffee"
          testID="end-break"
          busy={busy}
          onPress={() => onAction('break_end')}
        />
      ) : null}
      <TextButton label="Cancel" testID="cancel" onPress={onCancel} />
    </ColumnScreen>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
