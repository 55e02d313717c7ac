// The installed program's version name and build number.
// Variants: appInfo.native.ts (the installed package) and appInfo.web.ts (app.json, the same
// values the Android build is made from).

export type AppInfo = {
  /** The version name users see, such as "1.2.0"; empty when the platform gives none. */
  versionName(): string;
  /** The build number as text, such as "12"; empty when the platform gives none. */
  buildNumber(): string;
};

export declare const appInfo: AppInfo;
