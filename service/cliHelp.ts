// The command line's help: the list of commands, one command's --help, and how a command is
// written when it was used wrongly. Pure texts, from each command's help lines.

import { DEFAULT_DB_PATH } from './db';

/** Lines of a command's help: how it is written, and what it does; one for each of its forms. */
export type CommandHelp = readonly (readonly [usage: string, summary: string])[];

export const HELP_HINT = 'Run "npm run service -- help" for the commands.';

const DB_LINE = `Every command takes --db PATH (default ${DEFAULT_DB_PATH}).`;

/** `help`: every command with what it does. */
export function usage(helps: readonly CommandHelp[]): string {
  const lines = helps.flatMap((help) =>
    help.map(([written, summary]) =>
      written.length <= 22
        ? `  ${written.padEnd(22)}  ${summary}`
        : `  ${written}\n${' '.repeat(26)}${summary}`,
    ),
  );
  return [
    'Usage: npm run service -- <command> [options]',
    '',
    'Commands:',
    ...lines,
    '',
    DB_LINE,
  ].join('\n');
}

/**
 * How a command is written, one line for each of its forms; only the forms for what was asked
 * (`list punches`, `set visitors`) when the command has several.
 */
export function commandUsage(help: CommandHelp, argv: readonly string[]): string {
  const [name, form] = argv;
  const asked = help.filter(([written]) => written.startsWith(`${name} ${form} `));
  return (asked.length > 0 ? asked : help)
    .map(([written], index) => `${index === 0 ? 'Usage:' : '      '} npm run service -- ${written}`)
    .join('\n');
}

/** A command's --help: its forms, what each does, and --db. */
export function commandHelp(help: CommandHelp): string {
  return [
    ...help.flatMap(([written, summary], index) => [
      `${index === 0 ? 'Usage:' : '      '} npm run service -- ${written}`,
      `         ${summary}`,
    ]),
    DB_LINE,
  ].join('\n');
}
