#!/usr/bin/env bash
# Runs the whole kiosk on this machine: the local service with its database, and the web kiosk
# that it serves, built to talk to it. NO_BUILD=1 serves the build already made for this PORT.
#   HOST  the address to listen on (default 127.0.0.1; 0.0.0.0 for every network address)
#   PUBLIC_HOST  the name or address a tablet reaches this machine at (default: HOST, or for
#         0.0.0.0 the machine's first network address); the web kiosk is built to talk to it
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
DB="${DB:-data/kiosk.sqlite}"
HOST="${HOST:-127.0.0.1}"

# Checked before anything else, so that a second `npm start` on a taken port stops at once, before
# it makes a setup code or builds anything.
if ! [[ "$PORT" =~ ^[0-9]{1,5}$ ]] || ((10#$PORT < 1 || 10#$PORT > 65535)); then
  echo "PORT must be a whole number from 1 to 65535, not \"${PORT}\"." >&2
  exit 2
fi
PORT=$((10#$PORT))
ADDRESS=$(node scripts/listen-check.js "$HOST" "$PORT" "${PUBLIC_HOST:-}")
ORIGIN="http://${ADDRESS}:${PORT}"
# Each port has a build of its own: a build for another port never replaces the files that a
# running kiosk serves.
WEB="dist/web-${PORT}"

bash scripts/ensure-deps.sh
service() { node --import tsx service/cli.ts "$@"; }
# Creates and seeds the database, or says in one line why DB cannot be used.
service init --db "$DB"

if [ -z "${NO_BUILD:-}" ]; then
  echo "Building the web kiosk for ${ORIGIN}…"
  # Built aside and moved into place whole.
  NEXT="dist/.web-${PORT}.$$"
  trap 'rm -rf "$NEXT"' EXIT
  bash scripts/export-web.sh "$ORIGIN" "$NEXT"
  rm -rf "$WEB"
  mv "$NEXT" "$WEB"
  trap - EXIT
fi

code=$(service code --db "$DB" | tail -n 1)
echo
echo "Kiosk:      ${ORIGIN}/"
echo "Setup code: ${code}"
echo "Demo PINs:  see service/README.md. Stop with Ctrl-C."
case "$ADDRESS" in
  127.* | localhost | "[::1]") ;;
  # A page at another address over plain HTTP is no secure context.
  *) echo "A browser on another device pairs only over HTTPS: see \"Try it on your own tablet\" in README.md." ;;
esac
echo
# The server takes this shell's place, with no launcher in between that might not pass a
# SIGTERM on, so stopping `npm start` stops the server.
exec node --import tsx service/cli.ts start --host "$HOST" --port "$PORT" --db "$DB" --web "$WEB"
