// Hands a URL to the system through Linking: the tablet's URL handler, or a new browser tab on
// the web; one file serves both platforms.
import { Linking } from 'react-native';

export type UrlOpener = {
  /** Resolves once the system has taken the URL; rejects when nothing can open it. */
  open(url: string): Promise<void>;
};

export const urlOpener: UrlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
};
