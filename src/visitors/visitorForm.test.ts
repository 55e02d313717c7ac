/*
 * Checks the two functions that stand between the visitor form and the service: the test that
 * enables Continue and the building of the request body. Cases mostly spread the shared valid form
 * `ready` and override a few members, so a changed result comes from those members alone. Between
 * them they hold the rule that trimming decides readiness but never alters what is sent.
 */
import {
  EMPTY_VISITOR,
  type VisitorForm,
  visitorFormReady,
  visitorSignInRequest,
} from './visitorForm';

/**
 * Its mobile has 7 characters, one above `PHONE_MIN`, and its optional texts stay '' from
 * `EMPTY_VISITOR`.
 */
const ready: VisitorForm = {
  ...EMPTY_VISITOR,
  first_name: 'Ada',
  last_name: 'Byron',
  phone: '0400123',
};

describe('visitorFormReady', () => {
  // Lengths are taken after trimming the ends only: '  12345  ' falls from 9 to 5 and fails, while
  // '12 34 5' keeps its inner spaces, counts 7 and passes.
  it.each<[string, Partial<VisitorForm>, boolean]>([
    ['names and a 7-character mobile', {}, true],
    ['an empty first name', { first_name: '' }, false],
    ['a first name of white space only', { first_name: ' \t\u00A0' }, false],
    ['a last name of white space only', { last_name: '\u3000\uFEFF' }, false],
    ['names with spaces around them', { first_name: '  Ada ', last_name: ' B ' }, true],
    ['a mobile of 5 characters once trimmed', { phone: '  12345  ' }, false],
    ['a mobile of 6 characters once trimmed', { phone: ' 123456 ' }, true],
    ['a mobile of 6 characters of any kind', { phone: 'a-b c+' }, true],
    ['a mobile whose inner spaces count', { phone: '12 34 5' }, true],
    ['three characters outside the BMP, 6 code units', { phone: '😀😀😀' }, true],
    ['white space alone as the mobile', { phone: '       ' }, false],
  ])('%s: %s', (_, change, expected) => {
    expect(visitorFormReady({ ...ready, ...change })).toBe(expected);
  });

  it('ignores the optional texts and the host', () => {
    const bare = { ...ready, company: undefined, email: undefined, reason: undefined };
    expect(visitorFormReady(bare)).toBe(true);
    expect(visitorFormReady({ ...EMPTY_VISITOR, host_profile_id: 7, host_name: 'Kim' })).toBe(
      false,
    );
  });
});

describe('visitorSignInRequest', () => {
  it('writes every member in order, optional texts as null when empty, and no photo', () => {
    const body = visitorSignInRequest(ready, false);
    // Comparing JSON text makes member order count, which `toEqual` would ignore; a photo sent as
    // null would also show.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        first_name: 'Ada',
        last_name: 'Byron',
        company: null,
        phone: '0400123',
        email: null,
        reason: null,
        host_profile_id: null,
        notice_acknowledged: false,
      }),
    );
  });

  it('sends the texts as typed, the host id as received, and the photo last when given', () => {
    // Only undefined and '' become null, so the company ' ' must survive. The host id is a string
    // with leading zeros because turning it into a number would send 42.
    const form: VisitorForm = {
      first_name: ' Ada ',
      last_name: 'Byron\t',
      company: ' ',
      phone: ' 0400 123 ',
      email: 'ada@example.test ',
      reason: '\u00A0',
      host_profile_id: '0042',
      host_name: 'Kim Lee',
    };
    expect(JSON.stringify(visitorSignInRequest(form, true, 'data:image/jpeg;base64,AA=='))).toBe(
      JSON.stringify({
        first_name: ' Ada ',
        last_name: 'Byron\t',
        company: ' ',
        phone: ' 0400 123 ',
        email: 'ada@example.test ',
        reason: '\u00A0',
        host_profile_id: '0042',
        notice_acknowledged: true,
        photo: 'data:image/jpeg;base64,AA==',
      }),
    );
  });

  it.each<[string, Partial<VisitorForm>]>([
    ['absent', { company: undefined, email: undefined, reason: undefined }],
    ['empty', { company: '', email: '', reason: '' }],
  ])('sends optional texts that are %s as null', (_, change) => {
    const body = visitorSignInRequest({ ...ready, ...change }, false);
    expect([body.company, body.email, body.reason]).toEqual([null, null, null]);
  });

  it('keeps a numeric host id a number and never sends host_name', () => {
    const body = visitorSignInRequest({ ...ready, host_profile_id: 12, host_name: 'Kim' }, false);
    // `toBe` is strict, so the string '12' would fail here.
    expect(body.host_profile_id).toBe(12);
    expect(Object.keys(body)).not.toContain('host_name');
  });
});
