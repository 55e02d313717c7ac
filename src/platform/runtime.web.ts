// A page already has the web-standard globals that Expo's runtime adds on the tablet, and of the
// rest the kiosk's page needs only the loader of code split from the first bundle (the step
// screens, see src/flow/stepScreens.ts). An exported build loads that code with a loader of its
// own that never keeps a failed load (codeLoader.web.ts); the development server keeps Expo's,
// which it needs for its error overlay and reloads. Twin: runtime.native.ts.
import { createCodeLoader } from './codeLoader.web';

if (__DEV__) {
  // Required rather than imported: the type-check would otherwise follow it into Expo's sources
  // for development, which do not check under this project's settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
} else {
  // The name Metro's split imports call; its global prefix is empty in a web export.
  (globalThis as { __loadBundleAsync?: unknown }).__loadBundleAsync = createCodeLoader();
}
