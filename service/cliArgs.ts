// How the command line reads its arguments: options with values, switches without, the values
// the commands take, and the dates of `list punches`. Pure, so that the parsing is tested as a
// table.

/** Bad usage; exit code 2, with the usage of the command. */
export class UsageError extends Error {}

export type Args = { positionals: string[]; flags: Map<string, string>; switches: Set<string> };

export type ArgSpec = {
  /** Options that take a value, besides --db. */
  options: readonly string[];
  /** Options that stand alone, such as --json. */
  switches?: readonly string[];
};

/** Whether the person asked for a command's help instead of running it. */
export function wantsHelp(argv: readonly string[]): boolean {
  return argv.some((arg) => arg === '--help' || arg === '-h');
}

export function parseArgs(argv: readonly string[], spec: ArgSpec): Args {
  const args: Args = { positionals: [], flags: new Map(), switches: new Set() };
  const switches = spec.switches ?? [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) {
      args.positionals.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    if (args.flags.has(name) || args.switches.has(name))
      throw new UsageError(`--${name} is given twice.`);
    if (switches.includes(name)) {
      if (equals !== -1) throw new UsageError(`--${name} takes no value.`);
      args.switches.add(name);
      continue;
    }
    if (!spec.options.includes(name) && name !== 'db')
      throw new UsageError(`Unknown option --${name}.`);
    // "--version-code --db X" lacks a value: the next option is not one.
    const value = equals !== -1 ? arg.slice(equals + 1) : argv[i + 1];
    if (value === undefined || (equals === -1 && value.startsWith('--')))
      throw new UsageError(`--${name} needs a value.`);
    if (equals === -1) i++;
    args.flags.set(name, value);
  }
  return args;
}

export function expectPositionals(args: Args, count: number, what: string): void {
  if (args.positionals.length !== count) throw new UsageError(`Expected ${what}.`);
}

export function wholeNumber(
  text: string | undefined,
  what: string,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (text === undefined) return undefined;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value <= max)) throw new UsageError(`${what} must be a whole number from 0 to ${max}.`);
  return value;
}

export function onOff(text: string | undefined, what: string): boolean {
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new UsageError(`set ${what} takes on or off.`);
}

export function httpUrl(text: string): string {
  let protocol: string | undefined;
  try {
    protocol = new URL(text).protocol;
  } catch {
    // Not a URL at all; refused below.
  }
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new UsageError('--url must be an http or https address.');
  return text;
}

/** Local midnight at the start of `now`'s day. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Where `list punches` starts: --today is this machine's midnight, --since YYYY-MM-DD that day's;
 * neither, the first punch.
 */
export function punchesSince(args: Args, now: Date): Date | undefined {
  const since = args.flags.get('since');
  const today = args.switches.has('today');
  if (today && since !== undefined) throw new UsageError('Give --today or --since, not both.');
  if (today) return startOfDay(now);
  if (since === undefined) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(since);
  const [year, month, day] = (match ?? []).slice(1).map(Number) as [number, number, number];
  let date: Date | undefined;
  if (match !== null) {
    // setFullYear, not the constructor, which reads the years 0 to 99 as 1900 to 1999.
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
  }
  // new Date(2026, 1, 30) is the 2nd of March: such a day does not exist.
  if (date === undefined || date.getMonth() !== month - 1 || date.getDate() !== day)
    throw new UsageError(`--since takes a date as YYYY-MM-DD, not "${since}".`);
  return date;
}
