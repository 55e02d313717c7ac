// A page already has the web-standard globals that Expo's runtime adds on the tablet, and of the
// rest the kiosk's page needs only the loader of code split from the first bundle (the step
// screens, see src/flow/stepScreens.ts), so the page's bundle takes that alone. Twin:
// runtime.native.ts.
//
// Required rather than imported: the type-check would otherwise follow it into Expo's sources for
// development, which do not check under this project's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
