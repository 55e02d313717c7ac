/*
 * Checks the handwritten clock texts twice: against fixed examples at the edges of the 12-hour
 * clock and the calendar, and against the locale library over a sweep of hours and months.
 */
import { clockDate, clockTime } from './clockText';

// The texts the locale library gives for the kiosk's locale, which the clock used to call.
const LOCALE = 'en-AU';
const byLocale = (date: Date) => ({
  time: date.toLocaleTimeString(LOCALE, { hour: 'numeric', minute: '2-digit' }),
  date: date.toLocaleDateString(LOCALE, { weekday: 'long', day: 'numeric', month: 'long' }),
});

describe('clock texts', () => {
  // Months count from 0, so 11 is December. Midnight and noon must both read 12, and 9:05 keeps
  // its zero.
  it.each([
    [new Date(2026, 11, 30, 0, 0), '12:00 am', 'Wednesday 30 December'],
    [new Date(2026, 11, 30, 9, 5), '9:05 am', 'Wednesday 30 December'],
    [new Date(2026, 0, 1, 11, 59), '11:59 am', 'Thursday 1 January'],
    [new Date(2026, 4, 3, 12, 0), '12:00 pm', 'Sunday 3 May'],
    [new Date(2027, 1, 28, 13, 7), '1:07 pm', 'Sunday 28 February'],
    [new Date(2028, 1, 29, 23, 59), '11:59 pm', 'Tuesday 29 February'],
  ])('%s reads %s on %s', (date, time, day) => {
    expect(clockTime(date)).toBe(time);
    expect(clockDate(date)).toBe(day);
  });

  it('matches the locale library for every hour and month', () => {
    for (let month = 0; month < 12; month++) {
      for (let hour = 0; hour < 24; hour++) {
        // Days stay within 1 to 28, which every month has. Month 11 at hour 23 gives day 17 and
        // minute 59.
        const date = new Date(2026, month, 1 + ((month * 7 + hour) % 28), hour, (hour * 13) % 60);
        expect({ time: clockTime(date), date: clockDate(date) }).toEqual(byLocale(date));
      }
    }
  });
});
