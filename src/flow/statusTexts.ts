// What the status screens say, and when. Apart from StatusScreens.tsx, which draws with React
// Native, so that the browser journeys can import these.

export const UNREACHABLE_TITLE = "This kiosk can't reach Brelto right now.";
export const UNREACHABLE_HINT = "Check the tablet's Wi-Fi or mobile data.";

/** How long the step's spinner stands alone before a line says what it waits on. */
export const STILL_LOADING_AFTER_MS = 3000;
