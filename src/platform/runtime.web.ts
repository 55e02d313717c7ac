// A page already has the web-standard globals that Expo's runtime adds on the tablet, and the
// kiosk's page uses none of the rest, so the page's bundle goes without it. Twin: runtime.native.ts.
export {};
