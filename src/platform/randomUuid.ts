// Random UUIDs (version 4) from the platform's secure random source. Variants:
// randomUuid.web.ts and randomUuid.native.ts.

/** A new random UUID in its lower-case text form. */
export declare function randomUuid(): string;
