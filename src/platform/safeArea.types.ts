// The shape both variants of safeArea give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see camera.ts).

/** The room the system's bars and cut-outs take at each edge of the window, in points. */
export type Insets = { top: number; right: number; bottom: number; left: number };
