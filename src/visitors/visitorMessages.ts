import type { VisitorOnSite, VisitorSignInResult } from '../api/records';
import { firstWord, isolated } from '../ui/text';

/** What the done screen shows after a visitor operation; it has the shape of the done state. */
export type VisitorDone = { kind: 'done'; message: string; notices: string[] };

/** The done screen after a sign-in: the welcome, who was told, and the reminder to sign out. */
export function visitorSignedInDone(result: VisitorSignInResult): VisitorDone {
  return {
    kind: 'done',
    message: `Welcome, ${isolated(result.first_name)}. You're signed in.`,
    notices: [
      result.host
        ? `${isolated(result.host.name)} has been told you're here.`
        : 'Please wait at reception.',
      'Remember to sign out on this kiosk when you leave.',
    ],
  };
}

/** The done screen after a sign-out, naming the visitor by the first word of their name. */
export function visitorSignedOutDone(visitor: VisitorOnSite): VisitorDone {
  return {
    kind: 'done',
    message: `Goodbye, ${isolated(firstWord(visitor.name))}. You're signed out.`,
    notices: ['Thanks for visiting.'],
  };
}
