/**
 * Where every error the kiosk catches and cannot answer on screen goes: a render error caught by
 * the root's boundary, with the component stack React gives. It is written to the log, and this is
 * the one place a crash-reporting service would be called from. Errors here carry no token, PIN
 * or photo: those never reach an error's message.
 */
export function reportError(error: unknown, componentStack?: string | null): void {
  const text =
    error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  // The one line of the kiosk that logs: a crash must leave a trace in the tablet's log.
  // eslint-disable-next-line no-console
  console.error(componentStack ? `${text}\n${componentStack}` : text);
}
