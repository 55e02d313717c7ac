// `start`: the service for as long as the process runs. It listens, prints the "listening" line
// that scripts and the test helper wait for, and closes cleanly on Ctrl-C, SIGTERM or when the
// parent that started it goes away.

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { type Args, UsageError, expectPositionals, wholeNumber } from './cliArgs';
import { CommandError, firstLine, openDb, say } from './cliCommands';
import { buildServer } from './server';

export async function start(args: Args): Promise<void> {
  expectPositionals(args, 0, 'no arguments after start');
  const port =
    wholeNumber(args.flags.get('port') ?? process.env.PORT ?? '8080', '--port', 65535) ?? 8080;
  const host = args.flags.get('host') ?? '127.0.0.1';
  const webDir = args.flags.get('web') ?? 'dist/web';
  const db = openDb(args);
  const faults = args.flags.get('faults');
  if (faults !== undefined && faults !== 'on' && faults !== 'off')
    throw new UsageError('--faults must be on or off.');
  const app = buildServer({ db, webDir, log: say, faults: faults === 'on' });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new CommandError(`Port ${port} is already in use on ${host}.`);
    const why =
      code === 'ENOTFOUND' || code === 'EAI_AGAIN'
        ? 'no such host'
        : code === 'EADDRNOTAVAIL'
          ? 'that address is not one of this machine’s'
          : code === 'EACCES'
            ? `port ${port} needs more rights`
            : firstLine(error);
    throw new CommandError(`Cannot listen on ${host}: ${why}.`);
  }
  const { port: actualPort } = app.server.address() as AddressInfo;
  if (!existsSync(resolve(webDir, 'index.html')))
    say(`No web kiosk in ${webDir}; / says how to build one.`);
  say(
    `Brelto service listening on http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
  );

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // Should a connection hold the close up, give up after a while rather than hang.
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => db.close(),
      (error: unknown) => {
        process.stderr.write(`Closing failed: ${String(error)}\n`);
        db.close();
        process.exitCode = 1;
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a parent with an IPC channel (the test helper): go when the parent goes, so a
  // crashed test run leaves no server behind.
  if (process.channel !== undefined) {
    process.channel.unref();
    process.once('disconnect', stop);
  }
}
