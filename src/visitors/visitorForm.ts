import type { Id, VisitorSignInRequest } from '../api/records';
import { trimText } from '../ui/text';

/**
 * A visitor's details while they are gathered. The texts hold exactly what was typed: nothing
 * here trims them or tests their format. `host_profile_id` and `host_name` are set and cleared
 * together; a host is chosen exactly when `host_profile_id` is not null.
 */
export type VisitorForm = {
  first_name: string;
  last_name: string;
  /** Optional; shown as an empty field when absent. */
  company?: string;
  phone: string;
  /** Optional; shown as an empty field when absent. */
  email?: string;
  /** Optional; shown as an empty field when absent. */
  reason?: string;
  host_profile_id: Id | null;
  /** Kept only to show the chosen host; never sent. */
  host_name: string | null;
};

/** Every visitor sign-in starts from this. */
export const EMPTY_VISITOR: VisitorForm = {
  first_name: '',
  last_name: '',
  company: '',
  phone: '',
  email: '',
  reason: '',
  host_profile_id: null,
  host_name: null,
};

/** Mobile numbers shorter than this, once trimmed, keep Continue disabled. */
export const PHONE_MIN = 6;

/**
 * Whether Continue may be pressed: both names not blank and a mobile number of at least
 * `PHONE_MIN` characters (UTF-16 code units), all after trimming. The trimming is for this test
 * only; the form goes on as typed.
 */
export function visitorFormReady(form: VisitorForm): boolean {
  return (
    trimText(form.first_name) !== '' &&
    trimText(form.last_name) !== '' &&
    trimText(form.phone).length >= PHONE_MIN
  );
}

/** An optional text as sent: null when absent or empty; white space alone goes as typed. */
function orNull(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/**
 * The body of a visitor sign-in, members in the order the service documents them. `photo` is
 * left out entirely when there is none, never sent as null.
 */
export function visitorSignInRequest(
  form: VisitorForm,
  noticeAcknowledged: boolean,
  photo?: string,
): VisitorSignInRequest {
  const request: VisitorSignInRequest = {
    first_name: form.first_name,
    last_name: form.last_name,
    company: orNull(form.company),
    phone: form.phone,
    email: orNull(form.email),
    reason: orNull(form.reason),
    host_profile_id: form.host_profile_id,
    notice_acknowledged: noticeAcknowledged,
  };
  if (photo !== undefined) request.photo = photo;
  return request;
}
