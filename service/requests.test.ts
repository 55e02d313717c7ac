import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { trimText } from './requests';

describe('trimming', () => {
  it('removes the white space the kiosk trims from both ends, and nothing inside', () => {
    const cases: [string, string][] = [
      ['  Noah  ', 'Noah'],
      ['\t\n\v\f\r\u2028\u2029\ufeff\u00a0\u3000Noah\u202f\u2000', 'Noah'],
      ['Noah  Fischer', 'Noah  Fischer'],
      [' \u00a0 ', ''],
      ['', ''],
      // Not in the set: the zero-width space, the next-line control and a lone surrogate.
      ['\u200bNoah\u0085', '\u200bNoah\u0085'],
      ['\ud83d ', '\ud83d'],
      [' \ud83d\ude00 ', '\ud83d\ude00'],
    ];
    for (const [text, trimmed] of cases)
      assert.equal(trimText(text), trimmed, JSON.stringify(text));
  });

  // A pattern anchored at the end backtracks over every run of inner spaces; the time limit
  // catches a trim that does.
  it('takes time in proportion to the text', { timeout: 2000 }, () => {
    const spaces = ' '.repeat(100_000);
    assert.equal(trimText(`a${spaces}a`), `a${spaces}a`);
    assert.equal(trimText(`${spaces}a${spaces}`), 'a');
  });
});
