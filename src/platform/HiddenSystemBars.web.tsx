// A page has no system bars to hide; the browser's own are the kiosk browser's business.
// Twin: HiddenSystemBars.native.tsx.
export function HiddenSystemBars() {
  return null;
}
