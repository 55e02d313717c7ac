/*
 * Shows the visitor's details form and passes the whole form to the parent when Continue is
 * pressed. One state value, started from `initial`, holds it all: the text fields are built from a
 * table and write one member each, while the host picker writes the host's id and name together.
 * The texts are kept and handed over as typed, and trimming them is left to others. The busy state
 * and the error line come from the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import { Field } from '../ui/Field';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';
import { HostPicker } from './HostPicker';
import { type VisitorForm, visitorFormReady } from './visitorForm';
import type { VisitorLists } from './visitorQueries';

/**
 * The members a text field may write. The host's id and name are left out because they have to
 * change as a pair, through the picker.
 */
type TextMember = 'first_name' | 'last_name' | 'company' | 'phone' | 'email' | 'reason';

type FieldSpec = {
  label: string;
  member: TextMember;
  input: Pick<
    TextInputProps,
    'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
  >;
};

/**
 * The order here is the order on screen, and the first entry takes the focus. Each member may
 * appear only once, since it is also the React key.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    label: 'First name',
    member: 'first_name',
    input: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    label: 'Last name',
    member: 'last_name',
    input: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    label: 'Company (optional)',
    member: 'company',
    input: { textContentType: 'organizationName' },
  },
  {
    label: 'Mobile',
    member: 'phone',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
  {
    label: 'Email (optional)',
    member: 'email',
    input: {
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
    },
  },
  { label: 'Reason for your visit (optional)', member: 'reason', input: {} },
];

type Props = {
  token: string;
  lists: VisitorLists;
  /** Taken once, when the screen is first shown; later changes are not taken up. */
  initial: VisitorForm;
  /** The flow's line after a failed sign-in; empty or absent shows none. */
  error?: string | null;
  /**
   * Passed to Continue beside the readiness check; Cancel does not depend on it.
   */
  busy: boolean;
  onCancel: () => void;
  onContinue: (form: VisitorForm) => void;
};

/**
 * A host counts as chosen when host_profile_id is not null. If its name is missing, the picker
 * gets an empty string instead of null, so it still shows the chosen card with "Change" and not
 * the search.
 */
export function VisitorDetailsStep({
  token,
  lists,
  initial,
  error,
  busy,
  onCancel,
  onContinue,
}: Props) {
  const [form, setForm] = useState(initial);
  // Builds the change handler for one member: setMember('phone')('123456') replaces the phone and
  // keeps the rest. It works from the current state, not the rendered `form`, so two changes
  // before a new render do not undo each other.
  const setMember = (member: TextMember) => (text: string) =>
    setForm((current) => ({ ...current, [member]: text }));

  return (
    <View style={styles.column}>
      <ScreenTitle text="Visitor sign in" style={[type.heading, styles.centred]} focus={false} />
      <View style={styles.fields}>
        {FIELDS.map(({ label, member, input }, i) => (
          <Field
            key={member}
            focusOnShow={i === 0}
            label={label}
            value={form[member] ?? ''}
            onChangeText={setMember(member)}
            {...input}
          />
        ))}
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionLabel}>Who are you here to see? (optional)</Text>
        <HostPicker
          token={token}
          lists={lists}
          hostName={form.host_profile_id === null ? null : (form.host_name ?? '')}
          onChoose={(host) =>
            setForm((current) => ({ ...current, host_profile_id: host.id, host_name: host.name }))
          }
          onChange={() =>
            setForm((current) => ({ ...current, host_profile_id: null, host_name: null }))
          }
        />
      </View>
      {error ? <ErrorText text={error} /> : null}
      <BigButton
        label="Continue"
        testID="visitor-continue"
        variant="primary"
        busy={busy}
        disabled={!visitorFormReady(form)}
        onPress={() => onContinue(form)}
      />
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: layout.stepColumn,
  centred: layout.centredText,
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  section: { gap: 10 },
  sectionLabel: { fontSize: 16, fontWeight: '500', color: colors.foreground },
});
