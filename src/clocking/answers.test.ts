/*
 * Pins down the order and identity rules of the answers record, since the order of its members is
 * the order in which answers are sent. The table feeds sequences of taps through withAnswer and
 * compares the resulting entries; the later tests cover immutability, the text form of ids and
 * when a list counts as answered.
 */
import type { Answer, Id } from '../api/records';
import { allAnswered, questionKey, withAnswer, type AnswersRecord } from './answers';

/** The record after answering in this order, as the punch would list it. */
function listed(taps: [Id, Answer][]): [string, Answer][] {
  // Starts from an empty record and applies one answer after another, as successive taps on the
  // screen do.
  const record = taps.reduce<AnswersRecord>((held, [id, a]) => withAnswer(held, id, a), {});
  return Object.entries(record);
}

describe('the answers record', () => {
  it.each<[string, [Id, Answer][], [string, Answer][]]>([
    [
      'whole-number ids ascending, whatever the order answered',
      [
        [12, 'yes'],
        [3, 'no'],
      ],
      [
        ['3', 'no'],
        ['12', 'yes'],
      ],
    ],
    [
      'whole-number ids first, then the others in the order first answered',
      [
        ['b', 'yes'],
        [10, 'yes'],
        ['a', 'no'],
        [2, 'no'],
      ],
      [
        ['2', 'no'],
        ['10', 'yes'],
        ['b', 'yes'],
        ['a', 'no'],
      ],
    ],
    [
      'a changed answer keeps its place',
      [
        ['b', 'yes'],
        ['a', 'yes'],
        ['b', 'no'],
      ],
      [
        ['b', 'no'],
        ['a', 'yes'],
      ],
    ],
    [
      'ids with a leading zero, a sign, a point or past 4294967294 are not whole-number keys',
      [
        ['z', 'yes'],
        ['012', 'yes'],
        ['-1', 'yes'],
        [1.5, 'yes'],
        ['4294967295', 'yes'],
        ['4294967294', 'no'],
        [0, 'no'],
      ],
      [
        ['0', 'no'],
        ['4294967294', 'no'],
        ['z', 'yes'],
        ['012', 'yes'],
        ['-1', 'yes'],
        ['1.5', 'yes'],
        ['4294967295', 'yes'],
      ],
    ],
    [
      'a numeric id and the same digits as text are one question',
      [
        [7, 'yes'],
        ['7', 'no'],
      ],
      [['7', 'no']],
    ],
    [
      'ids named like members of every object are ordinary entries',
      [
        ['__proto__', 'yes'],
        ['constructor', 'no'],
      ],
      [
        ['__proto__', 'yes'],
        ['constructor', 'no'],
      ],
    ],
  ])('%s', (_, taps, entries) => {
    // Compares lists of pairs rather than records, because toEqual ignores the order of an
    // object's members.
    expect(listed(taps)).toEqual(entries);
  });

  it('is a new record on each answer, so one already handed over stays as it was', () => {
    const first = withAnswer({}, 1, 'yes');
    // The result is dropped on purpose: only the effect on `first` matters, and it must still say
    // yes.
    withAnswer(first, 1, 'no');
    expect(first).toEqual({ 1: 'yes' });
  });

  it('writes large whole-number ids as their digits', () => {
    // Plain String() would give "1e+21" here.
    expect(questionKey(1e21)).toBe('1000000000000000000000');
    expect(questionKey(12)).toBe('12');
    expect(questionKey(-0)).toBe('0');
  });

  it('counts only the listed questions as needing an answer', () => {
    const questions = [
      { id: 1, prompt: 'One' },
      { id: 'constructor', prompt: 'Two' },
    ];
    // Question "constructor" is unanswered here, although every plain object inherits a member of
    // that name. The answer to the unlisted 9 does not make up for it.
    expect(allAnswered(questions, { 1: 'yes', 9: 'no' })).toBe(false);
    expect(allAnswered(questions, withAnswer({ 1: 'yes' }, 'constructor', 'no'))).toBe(true);
    expect(allAnswered([], {})).toBe(true);
  });
});
