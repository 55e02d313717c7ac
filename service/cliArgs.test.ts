/*
 * Checks how raw arguments become positionals, options and switches, and how `list punches` turns
 * --today or --since into a starting time. Everything runs in-process on plain arrays with a fixed
 * clock, so no database or child process is involved. Refusals are compared by their full message,
 * since the command line prints that text as it is.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type ArgSpec, UsageError, parseArgs, punchesSince, wantsHelp } from './cliArgs';

const LIST: ArgSpec = { options: ['since', 'person'], switches: ['today', 'json'] };

describe('reading the arguments', () => {
  it('reads positionals, options with values, switches and --db', () => {
    // Each case holds the arguments, then the expected positionals, options with their values, and
    // switches.
    const cases: [string[], string[], Record<string, string>, string[]][] = [
      [['punches'], ['punches'], {}, []],
      [['punches', '--json'], ['punches'], {}, ['json']],
      [
        ['punches', '--person', 'Mei Tanaka', '--today'],
        ['punches'],
        { person: 'Mei Tanaka' },
        ['today'],
      ],
      [['punches', '--since=2026-12-01'], ['punches'], { since: '2026-12-01' }, []],
      [['--db', 'x.sqlite', 'people'], ['people'], { db: 'x.sqlite' }, []],
      // An option's value may start with a dash, as long as it is not another option.
      [['punches', '--person', '-'], ['punches'], { person: '-' }, []],
    ];
    for (const [argv, positionals, flags, switches] of cases) {
      const args = parseArgs(argv, LIST);
      assert.deepEqual(args.positionals, positionals, argv.join(' '));
      assert.deepEqual(Object.fromEntries(args.flags), flags, argv.join(' '));
      assert.deepEqual([...args.switches], switches, argv.join(' '));
    }
  });

  it('refuses what it cannot read, with the one line that is wrong', () => {
    const cases: [string[], string][] = [
      [['--colour', 'red'], 'Unknown option --colour.'],
      [['--person'], '--person needs a value.'],
      [['--person', '--json'], '--person needs a value.'],
      [['--json', '--json'], '--json is given twice.'],
      [['--person', 'a', '--person=b'], '--person is given twice.'],
      [['--json=yes'], '--json takes no value.'],
    ];
    for (const [argv, message] of cases)
      assert.throws(() => parseArgs(argv, LIST), new UsageError(message), argv.join(' '));
  });

  it('sees a request for help anywhere among the arguments', () => {
    assert.equal(wantsHelp(['-h']), true);
    assert.equal(wantsHelp(['--kiosk', 'x', '--help']), true);
    // The bare word `help` may be an option's value, here a kiosk name, so only the dashed forms
    // count.
    assert.equal(wantsHelp(['--kiosk', 'help']), false);
  });
});

describe('where list punches starts', () => {
  // Months count from 0, so this is 31 December 2026, 17:45 local time; --today must cut it back
  // to 00:00.
  const now = new Date(2026, 11, 31, 17, 45);
  const since = (argv: string[]) => punchesSince(parseArgs(argv, LIST), now);

  it('is the first punch, this midnight, or the given day’s midnight', () => {
    assert.equal(since([]), undefined);
    assert.deepEqual(since(['--today']), new Date(2026, 11, 31));
    assert.deepEqual(since(['--since', '2026-02-28']), new Date(2026, 1, 28));
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so a year passed straight to
    // it would come out as 1999.
    const early = since(['--since', '0099-01-01']);
    assert.equal(early?.getFullYear(), 99);
  });

  it('refuses a day that does not exist, another form, or both options', () => {
    // Date rolls impossible days over, 29 February 2026 into 1 March, so such input has to be
    // caught and not quietly moved.
    for (const text of ['2026-02-29', '2026-13-01', '2026-1-5', 'yesterday', '2026-12-31T08:00'])
      assert.throws(
        () => since(['--since', text]),
        new UsageError(`--since takes a date as YYYY-MM-DD, not "${text}".`),
      );
    assert.throws(
      () => since(['--today', '--since', '2026-12-01']),
      new UsageError('Give --today or --since, not both.'),
    );
  });
});
