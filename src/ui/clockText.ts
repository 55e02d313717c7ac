// How the kiosk writes clock times and dates: one locale and one format for every screen.

const LOCALE = 'en-AU';

/** A time of day as the header clock and the flow's messages show it, such as "2:05 pm". */
export function clockTime(date: Date): string {
  return date.toLocaleTimeString(LOCALE, { hour: 'numeric', minute: '2-digit' });
}

/** A date as the header clock shows it, such as "Wednesday 30 December". */
export function clockDate(date: Date): string {
  return date.toLocaleDateString(LOCALE, { weekday: 'long', day: 'numeric', month: 'long' });
}
