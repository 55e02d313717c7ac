/*
 * Pins the exact wording of the done screens after a visitor signs in or out. Names are expected
 * between U+2068 and U+2069, which keep a right-to-left name from reordering the sentence around
 * it.
 */
import { visitorSignedInDone, visitorSignedOutDone } from './visitorMessages';

const REMINDER = 'Remember to sign out on this kiosk when you leave.';

describe('visitorSignedInDone', () => {
  it.each([
    ['a host who was told', { name: 'Kim Lee' }, "\u2068Kim Lee\u2069 has been told you're here."],
    ['no host', null, 'Please wait at reception.'],
  ])('welcomes the visitor with %s', (_, host, hostLine) => {
    expect(visitorSignedInDone({ first_name: 'Ada', host })).toEqual({
      kind: 'done',
      message: "Welcome, \u2068Ada\u2069. You're signed in.",
      notices: [hostLine, REMINDER],
    });
  });
});

describe('visitorSignedOutDone', () => {
  // A no-break space does not end the first word, so the third name is used whole.
  it.each([
    ['Ada Lovelace Byron', 'Ada'],
    ['Cher', 'Cher'],
    ['Jean-Luc\u00A0Picard', 'Jean-Luc\u00A0Picard'],
  ])('says goodbye to %s by the name up to its first space', (name, first) => {
    expect(visitorSignedOutDone({ id: 1, name })).toEqual({
      kind: 'done',
      message: `Goodbye, \u2068${first}\u2069. You're signed out.`,
      notices: ['Thanks for visiting.'],
    });
  });
});
