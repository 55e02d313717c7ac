// Expo's runtime for the tablet: the web-standard globals and the native module registry that
// Expo's modules expect, set up before any other code runs. Twin: runtime.web.ts.
import 'expo';
