/*
 * Feeds hand-built answers to the decoders and pins down how they treat bad input: a list element
 * that cannot be shown is left out, a missing required record makes the whole decode fail, and an
 * optional member of the wrong type is dropped or replaced by a default. The decoders are called
 * directly except in the failure cases, which go through `decodeWith`, since that is where a
 * malformed record becomes a `RequestError`.
 */
import { clockStatus, decodeWith, homeDocument, hosts, visitorsOnSite } from './decode';
import { RequestError } from './requestError';

/**
 * Spreading `more` last lets a case replace a default, as the failing `people: { 0: {} }` does.
 */
const home = (more: object) => ({
  business: { name: 'B' },
  kiosk: { name: 'K' },
  people: [],
  ...more,
});

describe('list elements a screen cannot show', () => {
  it('leaves out people without an id or a text name, keeping the others in order', () => {
    const people = homeDocument(
      home({
        people: [
          { id: 1, name: 'Ada', initials: 'A' },
          { id: 2, name: { first: 'Bo' } },
          { id: 3 },
          { name: 'No Id' },
          { id: null, name: 'Null Id' },
          { id: true, name: 'Flag Id' },
          null,
          'Cy',
          [5, 'Listed'],
          { id: 'p-4', name: 'Di' },
          { id: 2n ** 60n + 1n, name: 'Ed', initials: 7 },
        ],
      }),
    ).people;
    // Ed's numeric initials become '' rather than costing the whole record, and the id 2^60 + 1
    // must stay a bigint, since a double would round it to 2^60.
    expect(people).toEqual([
      { id: 1, name: 'Ada', initials: 'A' },
      { id: 'p-4', name: 'Di', initials: '' },
      { id: 2n ** 60n + 1n, name: 'Ed', initials: '' },
    ]);
  });

  it('leaves out questions without a text prompt or an id', () => {
    const { questions } = homeDocument(
      home({
        questions: {
          clock_in: [{ id: 1, prompt: 'Fit?' }, { id: 2 }, { id: 3, prompt: 7 }, { prompt: 'X' }],
          clock_out: [[], { id: 'q', prompt: 'Safe?' }],
        },
      }),
    );
    expect(questions).toEqual({
      clock_in: [{ id: 1, prompt: 'Fit?' }],
      clock_out: [{ id: 'q', prompt: 'Safe?' }],
    });
  });

  it('leaves out shift fields without a text key or label; a type it does not know stays', () => {
    const status = clockStatus({
      person: {},
      shift_fields: [
        { key: 'km', data_type: 'number', ask_at_clock_out: true },
        { key: 'tips', label: 'Tips', data_type: 'number', min: null, max: 12345678901234567890n },
        { label: 'No key', data_type: 'text' },
        { key: 'sign', label: 'Sign-off', data_type: 'signature', help: null },
        { key: 'kind', label: 'Kind', options: ['a', 1, null, 'b'], unit: 5 },
        'text',
      ],
    });
    // `toEqual` ignores members that are undefined, so dropped ones such as `min: null` or `unit:
    // 5` need not be listed. The bigint bound is expected as its nearest double, unlike an id,
    // which keeps its digits.
    expect(status.shift_fields).toEqual([
      {
        key: 'tips',
        label: 'Tips',
        data_type: 'number',
        required: false,
        ask_at_clock_out: false,
        max: Number(12345678901234567890n),
      },
      {
        key: 'sign',
        label: 'Sign-off',
        data_type: 'other',
        required: false,
        ask_at_clock_out: false,
      },
      {
        key: 'kind',
        label: 'Kind',
        data_type: 'other',
        required: false,
        ask_at_clock_out: false,
        options: ['a', 'b'],
      },
    ]);
  });

  it.each([
    ['visitors', visitorsOnSite],
    ['hosts', hosts],
  ])('leaves out %s without an id or a text name', (_, decode) => {
    const read = decode([
      { id: 1, name: 'Ada', company: null },
      { id: 2 },
      { name: 'Bo' },
      { id: {}, name: 'Cy' },
      { id: 12345678901234567890n, name: 'Di' },
    ]);
    expect(read.map((r) => [r.id, r.name])).toEqual([
      [1, 'Ada'],
      [12345678901234567890n, 'Di'],
    ]);
    // A null company must not come through as null: it becomes undefined for a visitor, and a host
    // has no such member.
    expect(read[0]).not.toHaveProperty('company', null);
  });
});

describe('records that cannot be used', () => {
  it.each([
    ['a home document without people', () => homeDocument(home({ people: { 0: {} } }))],
    ['a home document without a kiosk', () => homeDocument({ business: {}, people: [] })],
    ['a list of visitors that is not a list', () => visitorsOnSite({ 0: { id: 1, name: 'A' } })],
    ['a clock status without a person', () => clockStatus({ clocked_in: true })],
  ])('fail %s as an operation without an answer', (_, decode: () => unknown) => {
    // Stays undefined when the decoder throws nothing, so the instance check below then fails
    // instead of passing silently.
    let failure: unknown;
    try {
      // The rows are closures over their own data, so the second argument goes unused.
      decodeWith(decode, undefined);
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).answered).toBe(false);
  });
});

describe('clock status', () => {
  it.each([
    ['rest', 'rest'],
    ['meal', 'meal'],
    ['lunch', 'meal'],
    [null, 'meal'],
    [undefined, 'meal'],
  ])('reads the break type %p as %p', (given, read) => {
    expect(clockStatus({ person: {}, on_break: true, break_type: given }).break_type).toBe(read);
  });
});
