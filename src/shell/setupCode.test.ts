/*
 * Checks by table that typed text is cleaned before it is cut to 9 characters, and that a complete
 * code is judged without its dashes, wherever they stand.
 */
import { isValidSetupCode, normalizeSetupCode } from './setupCode';

describe('setup code', () => {
  // Upper-casing turns 'ß' into 'SS', which passes the filter, while 'É' lies outside A-Z and is
  // dropped.
  it.each([
    ['abcd-efgh', 'ABCD-EFGH'],
    ['ab cd_ef!gh', 'ABCDEFGH'],
    ['ABCD-EFGH-J', 'ABCD-EFGH'],
    ['abcdefghjk', 'ABCDEFGHJ'],
    ['ß-x', 'SS-X'],
    ['é1', '1'],
  ])('normalises %p to %p', (typed, shown) => {
    expect(normalizeSetupCode(typed)).toBe(shown);
  });

  it.each([
    ['ABCD-EFGH', true],
    ['ABCDEFGH', true],
    ['-ABCDEFGH', true],
    ['ABCDEFGHJ', false],
    ['ABCD-EFG', false],
    ['AB-CD-EFG', false],
    ['', false],
  ])('%p is valid: %p', (code, valid) => {
    expect(isValidSetupCode(code)).toBe(valid);
  });
});
