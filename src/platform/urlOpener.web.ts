// Opens a URL in a new browser tab, as the web's Linking does, without the rest of Linking in the
// page's scripts. Twin: urlOpener.native.ts, the tablet's URL handler.
import type { UrlOpener } from './urlOpener.types';

export const urlOpener: UrlOpener = {
  async open(url) {
    const address = new URL(url, window.location.href).toString();
    // A phone number is the page's own address to go to; anything else gets a tab of its own.
    if (address.startsWith('tel:')) window.location.href = address;
    else window.open(address, '_blank', 'noopener');
  },
};
