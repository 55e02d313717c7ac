// The home screen's picker with 5,000 people in a copy of the kiosk frame: a header of the
// frame's size, and the body's scroll area handing the picker its scroll window. Bundled for the
// browser by bench/people.ts.
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PeoplePicker } from '../src/flow/PeoplePicker';
import { ScrollWindowContext, useScrollWindowSource } from '../src/flow/scrollWindow';
import { colors, type } from '../src/ui/theme';
import { benchPeople } from './peopleNames';

const PEOPLE = benchPeople(5000);

function Frame() {
  const scrollWindow = useScrollWindowSource();
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <View style={styles.names}>
          <Text style={type.small} numberOfLines={1}>
            Harbourside Logistics
          </Text>
          <Text style={styles.kioskName} numberOfLines={1}>
            Front gate
          </Text>
        </View>
        {/* The clock's two lines, without the clock: only the header's height matters here. */}
        <View style={styles.clock}>
          <Text style={styles.time}>9:41 am</Text>
          <Text style={type.small}>Thursday 31 December</Text>
        </View>
      </View>
      <ScrollView
        {...scrollWindow.feed}
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ScrollWindowContext.Provider value={scrollWindow.source}>
          <View style={styles.home}>
            <PeoplePicker people={PEOPLE} onPick={() => {}} />
          </View>
        </ScrollWindowContext.Provider>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    marginTop: 20,
    marginHorizontal: 28,
    marginBottom: 12,
  },
  names: { flexShrink: 1, minWidth: 0 },
  kioskName: { fontSize: 24, fontWeight: '600', color: colors.foreground },
  clock: { alignItems: 'flex-end' },
  time: { fontSize: 32, fontWeight: '600', color: colors.foreground },
  body: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: 12,
    paddingBottom: 32,
    gap: 20,
  },
  home: { width: '100%', gap: 20, alignItems: 'center' },
});

// Started as the kiosk's own page starts its root.
AppRegistry.registerComponent('PeopleBench', () => Frame);
AppRegistry.runApplication('PeopleBench', { rootTag: document.getElementById('root') });
