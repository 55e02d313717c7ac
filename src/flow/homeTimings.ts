// The paired kiosk's timings at home. Apart from homeQuery.ts, which imports the client, and from
// the flow's components, so that the browser journeys can import these with no React Native in
// their way.

/** The paired kiosk asks for its home document again this often while the flow is shown. */
export const HOME_REFETCH_MS = 300000;
/** A document this old is fetched again when the program comes back to the foreground. */
export const HOME_STALE_MS = 60000;
/**
 * How long home must go untouched before a page that wants to load itself again (its step
 * screens' code keeps failing, or a newer export has replaced it) does so.
 */
export const QUIET_RELOAD_MS = 10000;
