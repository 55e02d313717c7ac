// The tablet's app is installed, so there is nothing to keep, and nothing replaces the running
// program but an install, which restarts it. Twin: shellCache.web.ts.
export function keepShell(): void {}

export function onShellReplaced(_listener: () => void): () => void {
  return () => {};
}

// Never called on the tablet: its code is all in the installed bundle, so no load of it fails
// and no newer export replaces it.
export function reloadShell(): void {}
