import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { kioskApi } from '../api/kioskApi';
import type { Host } from '../api/records';
import { useActivity } from '../ui/activity';
import { BigButton } from '../ui/BigButton';
import { Card } from '../ui/Card';
import { ErrorText } from '../ui/ErrorText';
import { Field } from '../ui/Field';
import { TextButton } from '../ui/TextButton';
import { SearchBox } from '../ui/SearchBox';
import { colors, type } from '../ui/theme';
import { trimText } from '../ui/text';
import { NameTile, TileRow } from './NameTile';
import { type VisitorForm, visitorFormReady } from './visitorForm';
import { HOST_SEARCH_MIN, HOSTS_RETRY, hostsQueryKey } from './visitorQueries';

/** How long typing in the host search must pause before the text is searched for. */
export const HOST_SETTLE_MS = 300;

type TextMember = 'first_name' | 'last_name' | 'company' | 'phone' | 'email' | 'reason';

type FieldSpec = {
  label: string;
  member: TextMember;
  input: Pick<
    TextInputProps,
    'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
  >;
};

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
  /** Taken once, when the screen is first shown; later changes are not taken up. */
  initial: VisitorForm;
  /** The flow's line after a failed sign-in; empty or absent shows none. */
  error?: string | null;
  busy: boolean;
  onCancel: () => void;
  onContinue: (form: VisitorForm) => void;
};

export function VisitorDetailsStep({ token, initial, error, busy, onCancel, onContinue }: Props) {
  const [form, setForm] = useState(initial);
  const setMember = (member: TextMember) => (text: string) =>
    setForm((current) => ({ ...current, [member]: text }));

  return (
    <View style={styles.column}>
      <Text style={[type.heading, styles.centred]}>Visitor sign in</Text>
      <View style={styles.fields}>
        {FIELDS.map(({ label, member, input }) => (
          <Field
            key={member}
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

type HostPickerProps = {
  token: string;
  /** The chosen host's name, or null while no host is chosen. */
  hostName: string | null;
  onChoose: (host: Host) => void;
  onChange: () => void;
};

/**
 * The chosen host, or the search for one. The search texts live here rather than in the form,
 * and survive choosing and changing a host, so "Change" brings back the earlier search and the
 * list the cache holds for it.
 */
function HostPicker({ token, hostName, onChoose, onChange }: HostPickerProps) {
  const reportActivity = useActivity();
  const [search, setSearch] = useState('');
  const [settled, setSettled] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimText(search)), HOST_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search]);

  const chosen = hostName !== null;
  const searching = settled.length >= HOST_SEARCH_MIN;
  const hosts = useQuery({
    queryKey: hostsQueryKey(token, settled),
    queryFn: () => kioskApi.visitorHosts(token, settled),
    enabled: searching && !chosen,
    retry: HOSTS_RETRY,
  });

  if (chosen) {
    return (
      <Card style={styles.chosen}>
        <Text style={styles.hostName}>{hostName}</Text>
        <TextButton label="Change" onPress={onChange} />
      </Card>
    );
  }

  // Only a list held for the current key shows: nothing while its first fetch runs, after it
  // failed, or for a text too short to search.
  const found = searching ? hosts.data : undefined;
  return (
    <>
      <SearchBox
        testID="host-search"
        label="Who are you here to see?"
        placeholder="Start typing their name"
        value={search}
        onChangeText={(text) => {
          reportActivity();
          setSearch(text);
        }}
      />
      {found === undefined ? null : found.length === 0 ? (
        <Text style={type.muted}>No one by that name.</Text>
      ) : (
        <TileRow>
          {found.map((host) => (
            <NameTile
              key={String(host.id)}
              testID={`host-${String(host.id)}`}
              name={host.name}
              onPress={() => onChoose(host)}
            />
          ))}
        </TileRow>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, gap: 18 },
  centred: { textAlign: 'center' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  section: { gap: 10 },
  sectionLabel: { fontSize: 16, fontWeight: '500', color: colors.foreground },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  hostName: { flexShrink: 1, fontSize: 19, fontWeight: '500', color: colors.foreground },
});
