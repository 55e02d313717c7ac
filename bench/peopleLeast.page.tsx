// Runs in the least page that bench/people.ts serves: the first person's tile alone, drawn with
// React and React Native's primitives once the page's head has fetched the home document. It is
// the soonest a page written with them shows a tile of this kind, whatever else it then draws.
import { useEffect, useState } from 'react';
import { AppRegistry, useWindowDimensions } from 'react-native';

import { type Person, Tile, tileWidthFor } from './floorTile';

function Least() {
  const { width } = useWindowDimensions();
  const [first, setFirst] = useState<Person>();
  useEffect(() => void window.homePeople.then((people) => setFirst(people[0])), []);
  return first ? <Tile person={first} width={tileWidthFor(width)} /> : null;
}

AppRegistry.registerComponent('least', () => Least);
AppRegistry.runApplication('least', { rootTag: document.getElementById('root') });
