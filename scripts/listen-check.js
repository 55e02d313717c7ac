// `npm start`'s first step, before it installs, seeds or builds anything: is PORT free on HOST,
// and at which address will a browser reach it? Plain Node, so that it runs before the packages
// are installed.
//   node scripts/listen-check.js HOST PORT [PUBLIC_HOST]
// Prints the address for the kiosk's URL; or says in one line why HOST:PORT cannot be used, and
// exits with 1.
const { createServer } = require('node:net');
const { networkInterfaces } = require('node:os');

const [host, portText, publicHost] = process.argv.slice(2);
const port = Number(portText);
const ANY = ['0.0.0.0', '::', '[::]'];

/** The address to print: PUBLIC_HOST, HOST itself, or for a wildcard the first network address. */
function reachableAt() {
  if (publicHost) return publicHost;
  if (!ANY.includes(host)) return host;
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  return addresses.length > 0 ? addresses[0].address : '127.0.0.1';
}

const server = createServer();
server.once('error', (error) => {
  const why = {
    EADDRINUSE: null,
    ENOTFOUND: 'no such host',
    EAI_AGAIN: 'no such host',
    EADDRNOTAVAIL: 'that address is not one of this machine’s',
    EACCES: `port ${port} needs more rights`,
  }[error.code];
  process.stderr.write(
    why === null
      ? `Port ${port} is already in use on ${host}. Stop what uses it, or choose another PORT.\n`
      : `Cannot listen on ${host}: ${why ?? error.message.split('\n')[0]}.\n`,
  );
  process.exit(1);
});
server.listen({ host: host.replace(/^\[(.*)\]$/, '$1'), port, exclusive: true }, () => {
  server.close(() => {
    const address = reachableAt();
    process.stdout.write(`${address.includes(':') ? `[${address}]` : address}\n`);
  });
});
