// Keeps the program itself on the device so that it starts without network. Variants:
// shellCache.web.ts registers the service worker that keeps the exported page and bundles, and
// hears from it when a newer export has replaced the page's own; shellCache.native.ts does
// nothing, because an installed app is already on the tablet and is replaced by installing.

/** Starts keeping the program; never throws, and a failure only loses the offline start. */
export declare function keepShell(): void;

/**
 * Calls `listener` once the program running is no longer the one the device keeps (a newer
 * export has been installed beside it); returns the stop.
 */
export declare function onShellReplaced(listener: () => void): () => void;

/** Starts the program afresh from what the device keeps. */
export declare function reloadShell(): void;
