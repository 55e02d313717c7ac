// The tablet's keystore through react-native-keychain. Twin: credentialStore.web.ts.
import * as Keychain from 'react-native-keychain';

import type { CredentialStore } from './credentialStore.types';

export const credentialStore: CredentialStore = {
  async read(service) {
    const entry = await Keychain.getGenericPassword({ service });
    return entry ? entry.password : null;
  },
  async write(service, account, secret) {
    // Readable once the device has been unlocked after boot, and never carried to another
    // device by a backup or restore.
    const stored = await Keychain.setGenericPassword(account, secret, {
      service,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      cloudSync: false,
    });
    if (stored === false) throw new Error('keychain refused the entry');
  },
  async remove(service) {
    await Keychain.resetGenericPassword({ service });
  },
};
