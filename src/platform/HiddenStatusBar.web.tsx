// A page has no status bar to hide. Twin: HiddenStatusBar.native.tsx.
export function HiddenStatusBar() {
  return null;
}
