/*
 * Checks the rules that turn what was entered in the shift fields into messages, readiness and
 * values to send. Most tests are tables that run one draft at a time through a field made by a
 * small builder, while the later ones pass whole sets of fields with their drafts by key. Values
 * are compared only where no problem is expected, because the function that makes them does not
 * check drafts itself. The chip tests feed the draft left by one tap into the next.
 */
import type { ShiftFieldDef } from '../api/records';
import {
  chipsOf,
  draftAfterTap,
  isBlankDraft,
  isChipChosen,
  missingRequired,
  shiftFieldProblem,
  shiftFieldsReady,
  shiftFieldValues,
  type ShiftFieldDraft,
  type ShiftFieldDrafts,
} from './shiftFieldRules';

/**
 * Fields are optional and have no bounds or options unless the last argument gives them; it is
 * spread last, so it can also override the defaults.
 */
function field(
  key: string,
  data_type: ShiftFieldDef['data_type'],
  more: Partial<ShiftFieldDef> = {},
): ShiftFieldDef {
  return { key, label: key, data_type, required: false, ask_at_clock_out: true, ...more };
}

/** The problem and the value of one field holding one draft, as the step would see them. */
function judge(def: ShiftFieldDef, draft: ShiftFieldDraft) {
  const drafts = { [def.key]: draft };
  // A blank draft makes no member in the values, so its value reads as undefined here.
  return {
    problem: shiftFieldProblem(def, draft),
    value: shiftFieldValues([def], drafts)[def.key],
  };
}

const NOT_A_NUMBER = 'Enter a number.';
const REQUIRE = { requireRequired: true };

describe('isBlankDraft', () => {
  it.each<[string, ShiftFieldDraft | undefined, boolean]>([
    ['none', null, true],
    ['no entry', undefined, true],
    ['an empty text', '', true],
    ['white space alone', ' \t\u3000\uFEFF', true],
    ['an empty list', [], true],
    ['a text', ' a ', false],
    ['No', false, false],
    ['Yes', true, false],
    ['a list with an entry', ['A'], false],
  ])('%s: %s', (_, draft, blank) => {
    // False must not count as blank: a required yes_no field answered No would otherwise be
    // reported as missing.
    expect(isBlankDraft(draft)).toBe(blank);
  });
});

describe('reading a number field', () => {
  const number = field('km', 'number');

  // The text is trimmed, must match an accepted form as a whole, and only then is converted.
  // Leading zeros stay decimal, so 007 is 7, while a prefix sets the base: 0x1F is 16 + 15 = 31
  // and 0o17 is 8 + 7 = 15. 1e-999 underflows to 0, which is finite and therefore accepted.
  it.each<[string, number]>([
    ['12', 12],
    [' 12 ', 12],
    ['\u00A012\t\n', 12],
    ['+5', 5],
    ['-5', -5],
    ['-0', -0],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5e3', -500],
    ['1E3', 1000],
    ['2.5e-1', 0.25],
    ['1e+2', 100],
    ['007', 7],
    ['007.50', 7.5],
    ['0x1F', 31],
    ['0XfF', 255],
    ['0o17', 15],
    ['0O7', 7],
    ['0b101', 5],
    ['0B1', 1],
    ['1e-999', 0],
    // The nearest double, ties to even, also past the 20th significant digit.
    ['9007199254740993', 9007199254740992],
    ['9007199254740993.0000000000000000001', 9007199254740994],
    ['0x20000000000001', 9007199254740992],
  ])('%j has no problem and sends %p', (draft, value) => {
    // 9007199254740993 is 2^53 + 1, halfway between two doubles, and the tie goes to the even one,
    // ...992; the slightest fraction more tips it to ...994. Since toEqual tells 0 from -0, the
    // "-0" row also checks that the sign is kept.
    expect(judge(number, draft)).toEqual({ problem: null, value });
  });

  // Drafts fail here in two ways. Most match no accepted form and read as NaN; the exact spelling
  // Infinity, signed or not, and overflows such as 1e999 do match but give a number that is not
  // finite. Both end in the same message.
  it.each([
    '1,5',
    '1 000',
    '.',
    '-',
    '+',
    '12a',
    '1.2.3',
    '1e',
    '1e+',
    'e5',
    '.e1',
    '1_000',
    'NaN',
    'Infinity',
    '-Infinity',
    '+Infinity',
    'infinity',
    '1e999',
    '-1e999',
    `0x${'F'.repeat(300)}`,
    '\u0663', // ARABIC-INDIC DIGIT THREE
    '\uFF11\uFF12', // fullwidth 12
    '-0x10',
    '+0b1',
    '0x',
    '0x1.5',
    '0o8',
    '0b102',
    '1\u200B',
  ])('%j shows "Enter a number." and is not ready', (draft) => {
    expect(shiftFieldProblem(number, draft)).toBe(NOT_A_NUMBER);
    // With required fields not counting, only the problem itself can hold the set back.
    expect(shiftFieldsReady([number], { km: draft }, { requireRequired: false })).toBe(false);
  });
});

describe('whole numbers', () => {
  const whole = field('boxes', 'whole_number');

  // Wholeness is judged on the number, not its spelling: 1.5e1 is 15 and passes. 1e999 overflows
  // and fails the finite check first, so it gets the general message.
  it.each<[string, string | null, number | undefined]>([
    ['1.5', 'Enter a whole number.', undefined],
    ['2.0', null, 2],
    ['1e3', null, 1000],
    ['1.5e1', null, 15],
    ['0x10', null, 16],
    ['-4', null, -4],
    ['1e999', NOT_A_NUMBER, undefined],
    ['two', NOT_A_NUMBER, undefined],
  ])('%j: problem %p', (draft, problem, value) => {
    expect(shiftFieldProblem(whole, draft)).toBe(problem);
    if (problem === null) expect(judge(whole, draft).value).toBe(value);
  });

  it('tells of a fraction before a broken bound', () => {
    // 2.5 is both a fraction and below 5; the fraction check comes first, so its message wins.
    expect(shiftFieldProblem(field('n', 'whole_number', { min: 5 }), '2.5')).toBe(
      'Enter a whole number.',
    );
  });
});

describe('bounds', () => {
  // Bounds are inclusive, as only a value strictly beyond one is refused, and -0 is not less than
  // 0. With min 10 and max 5, the draft 7 breaks both and the lowest is reported.
  it.each<[string, Partial<ShiftFieldDef>, string, string | null]>([
    ['below min 0', { min: 0 }, '-1', 'The lowest is 0.'],
    ['below min -0', { min: -0 }, '-1', 'The lowest is 0.'],
    ['equal to min', { min: 0 }, '0', null],
    ['-0 against min 0', { min: 0 }, '-0', null],
    ['above max 7.5', { max: 7.5 }, '8', 'The highest is 7.5.'],
    ['equal to max', { max: 7.5 }, '7.50', null],
    ['min checked before max', { min: 10, max: 5 }, '7', 'The lowest is 10.'],
    ['between', { min: -10, max: 10 }, '-9.99', null],
    ['no bounds, absent', {}, '-1e300', null],
  ])('%s', (_, bounds, draft, problem) => {
    expect(shiftFieldProblem(field('n', 'number', bounds), draft)).toBe(problem);
  });

  // The draft lies far beyond each bound, so only the writing of the bound is under test.
  it.each<['min' | 'max', number, string]>([
    ['min', 5, '5'],
    ['min', -10, '-10'],
    ['min', 2.5, '2.5'],
    ['min', 0.25, '0.25'],
    ['min', 0.1, '0.1'],
    ['min', 1 / 3, '0.3333333333333333'],
    ['min', 0.000001, '0.000001'],
    ['min', 0.0000015, '0.0000015'],
    ['min', 1e-7, '1e-7'],
    ['min', -2.5e-7, '-2.5e-7'],
    ['min', 1e20, '100000000000000000000'],
    ['min', 123456789012345680000, '123456789012345680000'],
    ['min', 1e21, '1e+21'],
    ['min', 1.5e300, '1.5e+300'],
    ['min', 5e-324, '5e-324'],
    ['max', -1e21, '-1e+21'],
    ['max', -0.000001, '-0.000001'],
    ['max', -0, '0'],
  ])('writes the %s %p as %s', (which, bound, text) => {
    const draft = which === 'min' ? '-1e308' : '1e308';
    const message = which === 'min' ? `The lowest is ${text}.` : `The highest is ${text}.`;
    // Only the named bound is set, so the other check is skipped. The rows sit on both sides of
    // the points where the notation changes: 0.000001 stays plain but 1e-7 does not, and 1e20 is
    // written out but 1e21 is not.
    expect(shiftFieldProblem(field('n', 'number', { [which]: bound }), draft)).toBe(message);
  });
});

describe('text fields', () => {
  const note = field('note', 'text');
  const x = (n: number) => 'x'.repeat(n);

  // Length is counted after trimming, in UTF-16 code units, of which the emoji takes two: 498 + 2
  // = 500 fits, 499 + 2 = 501 does not.
  it.each<[string, string, string | null, string | undefined]>([
    ['500 characters between spaces', `  ${x(500)}\u3000`, null, x(500)],
    ['501 characters', x(501), 'Keep it to 500 characters.', undefined],
    ['498 characters and one astral character', `${x(498)}😀`, null, `${x(498)}😀`],
    [
      '499 characters and one astral character',
      `${x(499)}😀`,
      'Keep it to 500 characters.',
      undefined,
    ],
    ['nothing but spaces', '     ', null, undefined],
    ['inner spaces', ' a  b ', null, 'a  b'],
  ])('%s', (_, draft, problem, value) => {
    expect(shiftFieldProblem(note, draft)).toBe(problem);
    if (problem === null) expect(judge(note, draft).value).toBe(value);
  });
});

describe('values and readiness of a set', () => {
  it('an empty list is ready and sends nothing', () => {
    expect(shiftFieldsReady([], {}, REQUIRE)).toBe(true);
    expect(shiftFieldValues([], {})).toEqual({});
  });

  it('a required field left blank has no problem but holds the set back while required counts', () => {
    const fields = [field('a', 'number', { required: true }), field('b', 'text')];
    const drafts = { b: 'fine' };
    // A blank draft is never a problem of the field itself; only missingRequired reports it, so
    // the caller can choose whether it counts.
    expect(shiftFieldProblem(fields[0]!, null)).toBeNull();
    expect(missingRequired(fields, drafts)).toEqual([fields[0]]);
    expect(shiftFieldsReady(fields, drafts, REQUIRE)).toBe(false);
    expect(shiftFieldsReady(fields, drafts, { requireRequired: false })).toBe(true);
  });

  it('a problem holds the set back even when required fields do not count', () => {
    const fields = [field('a', 'number'), field('b', 'yes_no', { required: true })];
    // The required field is answered, so the inner space in "1 000" alone makes the set unready.
    expect(shiftFieldsReady(fields, { a: '1 000', b: true }, { requireRequired: false })).toBe(
      false,
    );
  });

  it('lists the missing required fields in list order', () => {
    const fields = [
      field('a', 'text', { required: true }),
      field('b', 'yes_no', { required: true }),
      field('c', 'multi_select', { required: true, options: ['X'] }),
      field('d', 'other', { required: true }),
      field('e', 'select', { required: true, options: ['Y'] }),
    ];
    // A text of spaces, an empty list and the absent entry for d are all blank, while b is
    // answered with No.
    const drafts = { a: '  ', b: false, c: [], e: 'Y' };
    expect(missingRequired(fields, drafts).map((f) => f.key)).toEqual(['a', 'c', 'd']);
  });

  it('sends each kind of value, skipping blank fields', () => {
    const fields = [
      field('km', 'number'),
      field('boxes', 'whole_number'),
      field('note', 'text'),
      field('site', 'select', { options: ['  North ', 'South'] }),
      field('tools', 'multi_select', { options: ['A', 'B', 'C'] }),
      field('emptied', 'multi_select', { options: ['A'] }),
      field('safe', 'yes_no'),
      field('unanswered', 'yes_no', { required: true }),
      field('blank', 'text'),
    ];
    const drafts: ShiftFieldDrafts = {
      km: ' 12 ',
      boxes: '2.0',
      note: 'Done early.  ',
      site: '  North ',
      tools: ['A', 'C'],
      emptied: [],
      safe: false,
      blank: '\t',
    };
    // The emptied list, the lone tab and the absent answer make no members, but false is sent. The
    // select draft holds its option exactly as listed and loses the outer spaces only on sending.
    expect(shiftFieldValues(fields, drafts)).toEqual({
      km: 12,
      boxes: 2,
      note: 'Done early.',
      site: 'North',
      tools: ['A', 'C'],
      safe: false,
    });
    // The one required field has no draft yet; answering it below is enough to make the set ready.
    expect(shiftFieldsReady(fields, drafts, REQUIRE)).toBe(false);
    expect(shiftFieldsReady(fields, { ...drafts, unanswered: true }, REQUIRE)).toBe(true);
  });

  it('orders whole-number keys first, ascending, then the others in field order', () => {
    const fields = ['b', '10', '012', 'a', '2', '4294967295', '4294967294'].map((k) =>
      field(k, 'yes_no'),
    );
    const drafts = Object.fromEntries(fields.map((f) => [f.key, true]));
    // JavaScript lists array-index keys first, in ascending order. The largest such index is
    // 4294967294, so 4294967295 counts as an ordinary name, as does 012 with its leading zero. The
    // keys are compared as a list because toEqual ignores the order of an object's members.
    expect(JSON.stringify(Object.keys(shiftFieldValues(fields, drafts)))).toBe(
      JSON.stringify(['2', '10', '4294967294', 'b', '012', 'a', '4294967295']),
    );
  });

  it('reads only the drafts record’s own members, whatever the keys are called', () => {
    const fields = [field('constructor', 'number'), field('toString', 'text', { required: true })];
    // A plain lookup of "constructor" on an empty object would find the inherited function, which
    // is neither blank nor a number, and this optional field would then show a problem.
    expect(shiftFieldsReady(fields, {}, { requireRequired: false })).toBe(true);
    expect(missingRequired(fields, {}).map((f) => f.key)).toEqual(['toString']);
    const proto = field('__proto__', 'text');
    // The drafts are built with fromEntries because a literal with a plain __proto__ key would not
    // create a member of that name.
    const values = shiftFieldValues([proto], Object.fromEntries([['__proto__', ' hi ']]));
    expect(JSON.stringify(values)).toBe('{"__proto__":"hi"}');
  });
});

describe('choice chips', () => {
  const options = ['A', 'B', 'C'];

  it.each<[string, ShiftFieldDef, ShiftFieldDraft, string, ShiftFieldDraft]>([
    ['select: choose', field('s', 'select', { options }), null, 'A', 'A'],
    ['select: change', field('s', 'select', { options }), 'A', 'B', 'B'],
    ['select: clear', field('s', 'select', { options }), 'A', 'A', null],
    ['select, required: keep', field('s', 'select', { options, required: true }), 'A', 'A', 'A'],
    ['yes_no: Yes', field('y', 'yes_no'), null, 'yes', true],
    ['yes_no: Yes again clears', field('y', 'yes_no'), true, 'yes', null],
    ['yes_no: Yes to No', field('y', 'yes_no'), true, 'no', false],
    ['yes_no: No again clears', field('y', 'yes_no'), false, 'no', null],
    ['yes_no, required: Yes stays', field('y', 'yes_no', { required: true }), true, 'yes', true],
    ['yes_no, required: No stays', field('y', 'yes_no', { required: true }), false, 'no', false],
    ['multi: add in option order', field('m', 'multi_select', { options }), ['C'], 'A', ['A', 'C']],
    ['multi: remove', field('m', 'multi_select', { options }), ['A', 'B', 'C'], 'A', ['B', 'C']],
    ['multi: remove the last', field('m', 'multi_select', { options }), ['B'], 'B', []],
    [
      'multi, required: can still remove',
      field('m', 'multi_select', { options, required: true }),
      ['B'],
      'B',
      [],
    ],
  ])('%s', (_, def, before, choice, after) => {
    // Being required stops a select or yes_no choice from being taken back, but a multi-select can
    // still be emptied; its empty list then counts as missing. Adding A to a held C gives A, C
    // because the list is rebuilt from the options.
    expect(draftAfterTap(def, before, choice)).toEqual(after);
  });

  it('keeps a multi-select list in option order whatever the order of the taps', () => {
    const multi = field('m', 'multi_select', { options });
    // Starts from null, which a multi-select treats as an empty list, and hands each tap the draft
    // left by the one before.
    const after = (taps: string[]) =>
      taps.reduce<ShiftFieldDraft>((draft, tap) => draftAfterTap(multi, draft, tap), null);
    expect(after(['C', 'A', 'B'])).toEqual(['A', 'B', 'C']);
    expect(after(['C', 'A', 'B', 'A'])).toEqual(['B', 'C']);
    // Tapping C twice leaves an empty list rather than null, and both must count as blank.
    expect(isBlankDraft(after(['C', 'C']))).toBe(true);
  });

  it.each<[string, ShiftFieldDef, ShiftFieldDraft, string[]]>([
    ['yes_no unanswered', field('y', 'yes_no'), null, []],
    ['yes_no No', field('y', 'yes_no'), false, ['no']],
    ['yes_no Yes', field('y', 'yes_no'), true, ['yes']],
    ['select', field('s', 'select', { options }), 'B', ['B']],
    ['multi_select', field('m', 'multi_select', { options }), ['A', 'C'], ['A', 'C']],
  ])('%s shows the chosen chips', (_, def, draft, chosen) => {
    const chips = chipsOf(def).map((c) => c.choice);
    // A yes_no draft is compared strictly with true for the yes chip and false for the no chip, so
    // null matches neither and an unanswered field shows no choice.
    expect(chips.filter((c) => isChipChosen(def, draft, c))).toEqual(chosen);
  });

  it.each<[string, ShiftFieldDef, string[]]>([
    ['yes_no', field('y', 'yes_no'), ['yes:Yes', 'no:No']],
    ['select', field('s', 'select', { options: ['B', 'A'] }), ['B:B', 'A:A']],
    ['select without options', field('s', 'select'), []],
    ['multi_select without options', field('m', 'multi_select', { options: undefined }), []],
    ['text', field('t', 'text', { options: ['A'] }), []],
  ])('the chips of a %s field', (_, def, chips) => {
    // The field type decides whether there are chips at all: a text field has none even when it
    // carries options, and a choice field without options gets an empty list.
    expect(chipsOf(def).map((c) => `${c.choice}:${c.text}`)).toEqual(chips);
  });
});
