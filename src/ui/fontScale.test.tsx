/*
 * Renders each dense control and checks that every text looked up in it carries `DENSE_TEXT_SCALE`
 * as its `maxFontSizeMultiplier`, the React Native prop that caps how far a text follows the
 * system font scale. A row of the table gives a name, an element and the texts to find in it. No
 * layout is measured: the test reads the prop, not a size.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PinPad } from '../flow/PinPad';
import { UpdateBanner } from '../updates/UpdateBanner';
import { NameTile } from '../visitors/NameTile';
import { BigButton } from './BigButton';
import { ChoiceTile } from './ChoiceTile';
import { TextButton } from './TextButton';
import { DENSE_TEXT_SCALE } from './theme';

const nothing = () => {};

// Each control's box is sized for its text up to DENSE_TEXT_SCALE (the browser journeys check
// that scale); text that followed a larger system scale would spill out of it.
describe('dense controls under large system text', () => {
  it.each<[string, ReactElement, string[]]>([
    ['a big button', <BigButton key="b" label="Clock In" onPress={nothing} />, ['Clock In']],
    ['a text button', <TextButton key="t" label="Cancel" onPress={nothing} />, ['Cancel']],
    [
      'a choice tile',
      <ChoiceTile key="c" text="Yes" chosen={false} role="radio" onPress={nothing} />,
      ['Yes'],
    ],
    [
      'a name tile',
      <NameTile key="n" name="Ana Ito" detail="Acme" testID="n" onPress={nothing} />,
      ['Ana Ito', 'Acme'],
    ],
    [
      'the PIN pad keys',
      <PinPad key="p" title="PIN" error="" busy={false} onCancel={nothing} onSubmit={nothing} />,
      ['0', '5', '9', 'Enter', 'Cancel'],
    ],
    [
      'the update button',
      <UpdateBanner
        key="u"
        update={{ version: '2', url: 'https://x.test', required: false }}
        paired
      />,
      ['Update'],
    ],
  ])('%s: the text stops growing at the dense scale', async (_, element, texts) => {
    await render(element);
    for (const text of texts) {
      // `getByText` throws unless exactly one node matches, so a label that is renamed or drawn
      // twice fails here, before its cap is compared.
      const node = screen.getByText(text);
      expect(node.props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
    }
  });
});
