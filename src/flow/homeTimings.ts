// How often the home document is asked for again. Apart from homeQuery.ts, which imports the
// client, so that the browser journeys can import these with no React Native in their way.

/** The paired kiosk asks for its home document again this often while the flow is shown. */
export const HOME_REFETCH_MS = 300000;
/** A document this old is fetched again when the program comes back to the foreground. */
export const HOME_STALE_MS = 60000;
