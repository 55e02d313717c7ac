// What the platform must set up before the kiosk's code runs; imported first by the entry.
// Variants: runtime.native.ts and runtime.web.ts.
export {};
