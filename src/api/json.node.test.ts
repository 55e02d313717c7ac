// Under Node's runner, where the lossless reader loads as it does in the app (a dynamic import).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readBody, readJson, writeJson } from './json';

// The digit count picks the reader, but the value picks the type: 9007199254740991 (2^53 - 1) has
// 16 digits and takes the lossless reader, yet comes back as a number, while -9007199254740992 is
// one past the safe range and comes back as a bigint.
describe('reading JSON', () => {
  // Each text, what it reads as, and whether that is also JSON.parse's value; those with a run
  // of 16 digits or more go through the lossless reader, the rest through JSON.parse.
  const cases: [string, string, unknown, boolean][] = [
    [
      'ordinary numbers',
      '{"id":42,"at":-1.5e3,"list":[1,2]}',
      { id: 42, at: -1500, list: [1, 2] },
      true,
    ],
    ['repeated members, the last kept', '{"a":1,"a":2}', { a: 2 }, true],
    ['the largest exact whole number', '[9007199254740991]', [9007199254740991], true],
    ['a whole number beyond a double', '{"id":9007199254740993}', { id: 9007199254740993n }, false],
    ['a negative one', '[-12345678901234567890]', [-12345678901234567890n], false],
    [
      'a long fraction, which stays a double',
      '[0.12345678901234567]',
      [Number('0.12345678901234567')],
      true,
    ],
    [
      'long digits in a string only',
      '{"code":"12345678901234567"}',
      { code: '12345678901234567' },
      true,
    ],
    [
      'repeated members beside long digits',
      '{"a":1,"a":12345678901234567}',
      { a: 12345678901234567n },
      false,
    ],
    [
      'long digits of every kind in one text',
      ' {"n":[1.0,-0,12345678901234567.5,1e400,-9007199254740992,90071992547409930],' +
        '"s":"1234567890123456789","o":{"x":null,"y":true}} ',
      {
        n: [1, -0, 12345678901234568, Infinity, -9007199254740992n, 90071992547409930n],
        s: '1234567890123456789',
        o: { x: null, y: true },
      },
      false,
    ],
    [
      'a member named __proto__ as an own member',
      '{"__proto__":{"id":12345678901234567},"a":1}',
      Object.fromEntries([
        ['__proto__', { id: 12345678901234567n }],
        ['a', 1],
      ]),
      false,
    ],
  ];
  for (const [what, text, value, asParse] of cases)
    it(`reads ${what}`, async () => {
      const read = await readJson(text);
      // The strict `deepEqual` tells 1 from 1n and 0 from -0, so a right value of the wrong type
      // fails here.
      assert.deepEqual(read, value);
      // Skipped for rows where JSON.parse gives a double in place of the expected bigint, such as
      // 9007199254740993 read as 9007199254740992.
      if (asParse) assert.deepEqual(read, JSON.parse(text));
      assert.deepEqual(await readBody(text), value);
    });

  // The first text has no long run of digits and fails in JSON.parse; the second has 17 digits and
  // fails in the lossless reader, so errors from both are covered.
  const broken: [string, string][] = [
    ['not JSON', '<html>busy</html>'],
    ['cut short beside long digits', '{"id":12345678901234567'],
  ];
  for (const [what, text] of broken)
    it(`keeps an answer that is ${what} as its text, and refuses it as JSON`, async () => {
      assert.equal(await readBody(text), text);
      await assert.rejects(readJson(text));
    });
});

describe('writing JSON', () => {
  // A bigint anywhere in the value switches `writeJson` to the lossless writer, as JSON.stringify
  // throws on one. The undefined row expects 'null' because JSON.stringify returns undefined
  // there, which is no JSON text.
  const cases: [string, unknown, string][] = [
    [
      'plain members as JSON.stringify does',
      { a: 1, b: 'x', c: undefined, d: [undefined, null] },
      '{"a":1,"b":"x","d":[null,null]}',
    ],
    ['a date by its toJSON', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    ['nothing', undefined, 'null'],
    [
      'bigints by their digits',
      { id: 9007199254740993n, ids: [-12345678901234567890n, 1] },
      '{"id":9007199254740993,"ids":[-12345678901234567890,1]}',
    ],
  ];
  for (const [what, value, text] of cases)
    it(`writes ${what}`, async () => {
      // Compared as text, because reading the result back with JSON.parse would round the long
      // digits and could hide a changed one.
      assert.equal(await writeJson(value), text);
    });
});
