// Hands a URL to the tablet's URL handler through Linking. Twin: urlOpener.web.ts, which opens it
// in the page's own way and so leaves Linking, and what it brings, out of the page's scripts.
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';

export const urlOpener: UrlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
};
