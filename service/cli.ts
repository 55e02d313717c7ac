// The service's command line: `npm run service -- <command>`. Scripts and tests rely on the
// command names, the "listening" line of `start` and the code alone on the last line of `code`.
//
// This file names the commands and maps failures to exit codes; the arguments are read in
// cliArgs.ts, each command is done in cliCommands.ts (`start` in cliStart.ts), and what they
// print is drawn in cliDrawing.ts and cliHelp.ts.

import { type ArgSpec, type Args, UsageError, parseArgs, wantsHelp } from './cliArgs';
import {
  CommandError,
  closeKiosk,
  code,
  init,
  list,
  publish,
  say,
  seed,
  set,
  signOutVisitorById,
  unpublish,
} from './cliCommands';
import { type CommandHelp, HELP_HINT, commandHelp, commandUsage, usage } from './cliHelp';
import { start } from './cliStart';

/**
 * An entry is its own argument specification: main passes it whole to parseArgs. Each pair in
 * `help` is one written form and what it does.
 */
type Command = ArgSpec & {
  help: CommandHelp;
  run(args: Args): Promise<void>;
};

/**
 * The key is the word typed on the command line. Options take a value and switches do not; a name
 * in neither list is refused, except --db, which needs no entry. The tests pin the names and their
 * order in the help.
 */
const COMMANDS: Record<string, Command> = {
  start: {
    help: [
      [
        'start [--port 8080] [--host 127.0.0.1] [--web dist/web] [--faults on]',
        'run the service (PORT in the environment sets the default port); --faults on lets tests arm failures through POST /faults',
      ],
    ],
    options: ['port', 'host', 'web', 'faults'],
    run: start,
  },
  code: {
    help: [
      [
        'code [--kiosk NAME]',
        'create a one-time setup code for a kiosk (the first one by default)',
      ],
    ],
    options: ['kiosk'],
    run: code,
  },
  'close-kiosk': {
    help: [
      [
        'close-kiosk [--kiosk NAME]',
        'revoke the kiosk tokens of every kiosk, or of the one named; its tablets must pair again',
      ],
    ],
    options: ['kiosk'],
    run: closeKiosk,
  },
  set: {
    help: [
      ['set takes_photo on|off', 'photos before punches and visitor sign-ins, at every kiosk'],
      ['set visitors on|off', 'visitor sign-in and sign-out, at every kiosk'],
      ['set notice TEXT', 'the site notice visitors accept (empty text: no notice)'],
    ],
    options: [],
    run: set,
  },
  publish: {
    help: [
      [
        'publish --version-code N [--min N] [--version-name X] [--notes T] [--url U]',
        'publish the newest kiosk build in the update manifest',
      ],
    ],
    options: ['version-code', 'min', 'version-name', 'notes', 'url'],
    run: publish,
  },
  unpublish: {
    help: [['unpublish', 'remove the update manifest']],
    options: [],
    run: unpublish,
  },
  seed: {
    help: [
      [
        'seed demo',
        "(re)create the demo business and publish app.json's build; kiosk pairings are kept",
      ],
    ],
    options: [],
    run: seed,
  },
  'sign-out-visitor': {
    help: [['sign-out-visitor ID', 'sign a visitor out']],
    options: [],
    run: signOutVisitorById,
  },
  init: {
    help: [
      [
        'init',
        "create and seed the database and publish app.json's build, only when it has no business yet",
      ],
    ],
    options: [],
    run: init,
  },
  list: {
    help: [
      ['list kiosks [--json]', 'the kiosks, their paired tablets and settings'],
      ['list people [--json]', 'everyone, and who is clocked in or on a break since when'],
      ['list visitors [--json]', 'the visitors on site, with the id that sign-out-visitor takes'],
      [
        'list punches [--today|--since YYYY-MM-DD] [--person NAME] [--json]',
        'the punches, the earliest first',
      ],
      ['list codes [--json]', 'the setup codes that can still pair a tablet, and their expiry'],
    ],
    options: ['since', 'person'],
    switches: ['today', 'json'],
    run: list,
  },
};

/** Bad usage of one command: its line, and how the command is written. */
class CommandUsageError extends Error {
  /**
   * Carries the command and the full arguments up to the handler at the end, which uses them to
   * show the fitting forms: `set visitors maybe` gets only `set visitors on|off`.
   */
  constructor(
    message: string,
    readonly command: Command,
    readonly argv: readonly string[],
  ) {
    super(message);
  }
}

async function main(argv: readonly string[]): Promise<void> {
  const [name, ...rest] = argv;
  // Looks at own keys only; otherwise a word such as `constructor` would find a property inherited
  // from Object.prototype and pass for a command.
  const commandOf = (text: string | undefined) =>
    text !== undefined && Object.hasOwn(COMMANDS, text) ? COMMANDS[text] : undefined;
  // `help list` describes one command. `help` alone, or with a word that is no command, prints the
  // full list and still succeeds.
  if (name === 'help' || name === '--help' || name === '-h') {
    const about = commandOf(rest[0]);
    return say(
      about === undefined
        ? usage(Object.values(COMMANDS).map((command) => command.help))
        : commandHelp(about.help),
    );
  }
  const command = commandOf(name);
  if (command === undefined)
    throw new UsageError(name === undefined ? 'No command given.' : `Unknown command "${name}".`);
  // Comes before parseArgs, so help is given even when the other arguments are wrong, and the
  // command never starts.
  if (wantsHelp(rest)) return say(commandHelp(command.help));
  try {
    await command.run(parseArgs(rest, command));
  } catch (error) {
    // Usage errors from parsing and from the command itself both gain the command here. One thrown
    // above, for a missing or unknown command, stays a plain UsageError and gets the general hint.
    if (error instanceof UsageError) throw new CommandUsageError(error.message, command, argv);
    throw error;
  }
}

// `list people | head` closes the pipe early: that ends the output, and is no failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Thrown from an event handler, any other write error ends the process as an uncaught exception.
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

// The first two entries of process.argv are the Node executable and the script.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof CommandUsageError) {
    process.stderr.write(`${error.message}\n${commandUsage(error.command.help, error.argv)}\n`);
    // Sets exitCode and does not call process.exit, so the message can still be written out before
    // the process ends. Bad usage gives 2; a command that could not do its work gives 1.
    process.exitCode = 2;
  } else if (error instanceof UsageError) {
    process.stderr.write(`${error.message}\n${HELP_HINT}\n`);
    process.exitCode = 2;
  } else if (error instanceof CommandError) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else {
    // Anything unexpected becomes an unhandled rejection, so Node prints the stack and exits with
    // 1.
    throw error;
  }
});
