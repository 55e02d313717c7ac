// Keeps the screen on while the kiosk is shown. Variants: keepAwake.native.ts and
// keepAwake.web.ts.

/** Holds the screen awake for as long as the calling component is mounted. */
export declare function useScreenAwake(): void;
