// The home screen's picker with 5,000 people in the kiosk's own frame, whose body hands the
// picker its scroll window. Bundled for the browser by bench/people.ts.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KioskFrame } from '../src/flow/KioskFrame';
import { PeoplePicker } from '../src/flow/PeoplePicker';
import { benchPeople } from './peopleNames';

const PEOPLE = benchPeople(5000);

function Bench() {
  return (
    <SafeAreaProvider>
      <KioskFrame
        businessName="Harbourside Logistics"
        kioskName="Front gate"
        reportActivity={() => {}}
        atTop
      >
        <View style={styles.home}>
          <PeoplePicker people={PEOPLE} onPick={() => {}} />
        </View>
      </KioskFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  home: { width: '100%', gap: 20, alignItems: 'center' },
});

// Started as the kiosk's own page starts its root.
AppRegistry.registerComponent('PeopleBench', () => Bench);
AppRegistry.runApplication('PeopleBench', { rootTag: document.getElementById('root') });
