// Keeps the program itself on the device so that it starts without network. Variants:
// shellCache.web.ts registers the service worker that keeps the exported page and bundles;
// shellCache.native.ts does nothing, because an installed app is already on the tablet.

/** Starts keeping the program; never throws, and a failure only loses the offline start. */
export declare function keepShell(): void;
