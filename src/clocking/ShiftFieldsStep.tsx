/*
 * Draws the form for a shift's extra fields and turns what was entered into values for onConfirm.
 * The step holds the drafts of all fields; FieldCard picks a text input or a row of chips by data
 * type, and either one reports a complete new draft through onDraft, which withDraft stores under
 * the field's key. Each render asks the shift field rules again for problems, chosen chips and
 * readiness, so nothing derived is kept in state. Drafts become values only when Continue is
 * pressed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import type { ShiftFieldDef } from '../api/records';
import { keyboard } from '../platform/keyboard';
import { BigButton } from '../ui/BigButton';
import { Card } from '../ui/Card';
import { ChoiceTile } from '../ui/ChoiceTile';
import { ErrorText } from '../ui/ErrorText';
import { Field } from '../ui/Field';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';
import {
  chipsOf,
  draftAfterTap,
  draftOf,
  isChipChosen,
  shiftFieldProblem,
  shiftFieldsReady,
  shiftFieldValues,
  TEXT_MAX,
  withDraft,
  type ShiftFieldDraft,
  type ShiftFieldDrafts,
  type ShiftFieldValues,
} from './shiftFieldRules';

type Props = {
  fields: readonly ShiftFieldDef[];
  busy: boolean;
  onCancel: () => void;
  onConfirm: (values: ShiftFieldValues) => void;
};

/**
 * For a field "site" the input would be "shift-field-site" and its North chip
 * "shift-field-site-North".
 */
export const shiftFieldsTestIDs = {
  field: (key: string) => `shift-field-${key}`,
  chip: (key: string, choice: string) => `shift-field-${key}-${choice}`,
  continue: 'shift-fields-continue',
};

/**
 * One card per field, each problem shown as it is typed. The drafts live only while the step is
 * shown; validation and the values sent are the shift field rules'.
 */
export function ShiftFieldsStep({ fields, busy, onCancel, onConfirm }: Props) {
  // Starts empty; a card reads its draft through draftOf, so fields need no entry before they are
  // touched. Writes use the function form of the setter, so that each builds on the latest drafts.
  const [drafts, setDrafts] = useState<ShiftFieldDrafts>({});
  // With requireRequired set, an untouched required number keeps Continue disabled although its
  // card shows no error yet.
  const ready = shiftFieldsReady(fields, drafts, { requireRequired: true });
  return (
    <View style={styles.column}>
      <ScreenTitle text="About this shift" style={[type.heading, styles.centred]} />
      {fields.some((f) => f.required) ? (
        <Text style={[type.muted, styles.centred]}>Fields marked * are needed to clock out.</Text>
      ) : null}
      {fields.map((f) => (
        <FieldCard
          key={f.key}
          field={f}
          draft={draftOf(drafts, f.key)}
          onDraft={(draft) => setDrafts((held) => withDraft(held, f.key, draft))}
        />
      ))}
      <BigButton
        label="Continue"
        testID={shiftFieldsTestIDs.continue}
        disabled={!ready}
        busy={busy}
        onPress={() => onConfirm(shiftFieldValues(fields, drafts))}
      />
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

/**
 * Shared by the card and both kinds of input. `onDraft` takes the field's whole next draft, not a
 * change to it.
 */
type CardProps = {
  field: ShiftFieldDef;
  draft: ShiftFieldDraft;
  onDraft: (draft: ShiftFieldDraft) => void;
};

/**
 * Draws the label itself only above chips; a typed input gets it through its Field, so it would
 * otherwise appear twice.
 */
function FieldCard({ field, draft, onDraft }: CardProps) {
  const typed = isTyped(field.data_type);
  const problem = shiftFieldProblem(field, draft);
  return (
    <Card style={styles.card}>
      {typed ? null : <Text style={type.large}>{displayLabel(field)}</Text>}
      {field.help ? <Text style={type.small}>{field.help}</Text> : null}
      {typed ? (
        <TypedInput field={field} draft={draft} onDraft={onDraft} />
      ) : (
        <Chips field={field} draft={draft} onDraft={onDraft} />
      )}
      {problem ? <ErrorText text={problem} /> : null}
    </Card>
  );
}

/**
 * Any type not named here goes to the chips, including one this code does not know. If that yields
 * no chips, the card still shows its label and help line.
 */
function isTyped(dataType: ShiftFieldDef['data_type']): boolean {
  return dataType === 'number' || dataType === 'whole_number' || dataType === 'text';
}

/**
 * A required "Site" is shown as "Site *". Chips use the bare label in their accessibility text,
 * giving "Site: North".
 */
function displayLabel(field: ShiftFieldDef): string {
  return field.required ? `${field.label} *` : field.label;
}

/**
 * A minimum of -10 or -0.5 gives the default keyboard; 0 or no minimum keeps a pad. Text fields do
 * not come through here.
 */
function keyboardOf(field: ShiftFieldDef): KeyboardTypeOptions {
  // The number pads have no minus key.
  if (field.min !== undefined && field.min < 0) return 'default';
  return field.data_type === 'number' ? 'decimal-pad' : 'number-pad';
}

function TypedInput({ field, draft, onDraft }: CardProps) {
  const label = displayLabel(field);
  // Anything but a string draft is shown as empty text, so the input's value is always a string.
  const common = {
    label,
    testID: shiftFieldsTestIDs.field(field.key),
    value: typeof draft === 'string' ? draft : '',
    onChangeText: onDraft,
  };
  // Returns before the unit is looked at, so a unit on a text field is not shown.
  if (field.data_type === 'text') {
    return (
      <View style={styles.fieldRow}>
        <Field {...common} maxLength={TEXT_MAX} autoCapitalize="sentences" />
      </View>
    );
  }
  return (
    <View style={styles.fieldRow}>
      <Field {...common} keyboardType={keyboardOf(field)} />
      {field.unit ? <Text style={[type.large, styles.unit]}>{field.unit}</Text> : null}
    </View>
  );
}

/**
 * A tap does not set the choice directly: draftAfterTap works out the next draft from the field,
 * the current draft and the chip, so clearing an optional choice or keeping a required one is
 * decided there.
 */
function Chips({ field, draft, onDraft }: CardProps) {
  const chips = chipsOf(field);
  // A choice field without options shows no row: an empty radio group would only confuse.
  if (chips.length === 0) return null;
  // Only multi_select gets checkboxes; every other type that has chips is a single choice and gets
  // radios within a group.
  const multi = field.data_type === 'multi_select';
  return (
    <View
      style={styles.chips}
      accessibilityRole={multi ? undefined : 'radiogroup'}
      {...keyboard.groupKeyProps}
    >
      {chips.map((chip, i) => {
        // The React key below includes the position because options may repeat: "A" twice gives
        // "0:A" and "1:A".
        const chosen = isChipChosen(field, draft, chip.choice);
        return (
          <ChoiceTile
            key={`${i}:${chip.choice}`}
            testID={shiftFieldsTestIDs.chip(field.key, chip.choice)}
            role={multi ? 'checkbox' : 'radio'}
            accessibilityLabel={`${field.label}: ${chip.text}`}
            text={chip.text}
            chosen={chosen}
            onPress={() => onDraft(draftAfterTap(field, draft, chip.choice))}
            style={styles.chip}
          />
        );
      })}
    </View>
  );
}

/**
 * Chips grow to fill their row and wrap when it is too narrow: two side by side need at least 140
 * + 12 + 140 = 292.
 */
const styles = StyleSheet.create({
  column: layout.stepColumn,
  centred: layout.centredText,
  card: { gap: 12 },
  // A row, so that the field's share-a-row growth runs across and not down the card.
  fieldRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 12 },
  // The bottom padding lines the unit up with the text typed in the input beside it.
  unit: { color: colors.mutedForeground, paddingBottom: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: { minWidth: 140, flexGrow: 1, paddingHorizontal: 16, paddingVertical: 8 },
});
