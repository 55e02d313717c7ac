/** The end of an exhaustive switch: a case left unhandled fails to compile. */
export function assertNever(x: never): never {
  throw new Error(`unhandled: ${JSON.stringify(x)}`);
}
