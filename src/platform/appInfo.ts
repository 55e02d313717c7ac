// The installed program's version name and build number, and whether it may name itself in a
// request.
// Variants: appInfo.native.ts (the installed package) and appInfo.web.ts (app.json, the same
// values the Android build is made from). The bundler picks the variant; this declaration is
// what the default type check sees, and the platform checks compile each variant in its place.
import type { AppInfo } from './appInfo.types';

export declare const appInfo: AppInfo;
