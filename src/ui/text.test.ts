import { trimText } from './text';

describe('trimText', () => {
  it.each([
    ['tab', '\t'],
    ['line feed', '\n'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['byte-order mark', '\uFEFF'],
    ['space', ' '],
    ['no-break space', '\u00A0'],
    ['ogham space mark', '\u1680'],
    ['en quad', '\u2000'],
    ['hair space', '\u200A'],
    ['narrow no-break space', '\u202F'],
    ['medium mathematical space', '\u205F'],
    ['ideographic space', '\u3000'],
  ])('removes %s from both ends and keeps it inside', (_, c) => {
    expect(trimText(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
  });

  it.each([
    ['next line', '\u0085'],
    ['zero-width space', '\u200B'],
    ['Mongolian vowel separator', '\u180E'],
    ['word joiner', '\u2060'],
  ])('leaves %s, which is not white space here, in place', (_, c) => {
    expect(trimText(`${c}a${c}`)).toBe(`${c}a${c}`);
  });
});

describe('trimText on long texts', () => {
  it('keeps a long inner run of spaces and takes long runs off the ends', () => {
    // With an end-anchored pattern each inner space restarted a scan to the end: about 10^10
    // steps here, which stalled for minutes.
    const inner = ' \u3000\t'.repeat(100_000);
    expect(trimText(`a${inner}b`)).toBe(`a${inner}b`);
    expect(trimText(`${inner}a${inner}b${inner}`)).toBe(`a${inner}b`);
    expect(trimText(inner)).toBe('');
  });
});
