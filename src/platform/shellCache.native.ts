// The tablet's app is installed, so there is nothing to keep. Twin: shellCache.web.ts.
export function keepShell(): void {}
