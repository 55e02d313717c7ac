// A page is not an installed package, so it reports the values the Android build is made from.
// Twin: appInfo.native.ts.
import appJson from '../../app.json';

import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  versionName: () => appJson.expo.version,
  buildNumber: () => String(appJson.expo.android.versionCode),
  // A page cannot set User-Agent; asking would only add it to every CORS preflight.
  setsUserAgent: false,
};
