#!/usr/bin/env bash
# Runs the whole kiosk on this machine: the local service with its database, and the web kiosk
# that it serves, built to talk to it. NO_BUILD=1 serves the dist/web already built.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
DB="${DB:-data/kiosk.sqlite}"

# Checked before the build: a build for a wrong address would replace the dist/web that a
# running service may be serving.
if ! [[ "$PORT" =~ ^[0-9]{1,5}$ ]] || ((10#$PORT < 1 || 10#$PORT > 65535)); then
  echo "PORT must be a whole number from 1 to 65535, not \"${PORT}\"." >&2
  exit 2
fi
PORT=$((10#$PORT))
bash scripts/ensure-deps.sh
ORIGIN="http://127.0.0.1:${PORT}"
service() { node --import tsx service/cli.ts "$@"; }
# Creates and seeds the database, or says in one line why DB cannot be used.
service init --db "$DB"

if [ -z "${NO_BUILD:-}" ]; then
  echo "Building the web kiosk for ${ORIGIN}…"
  bash scripts/export-web.sh "$ORIGIN" dist/web
fi

code=$(service code --db "$DB" | tail -n 1)
echo
echo "Kiosk:      ${ORIGIN}/"
echo "Setup code: ${code}"
echo "Demo PINs:  see service/README.md. Stop with Ctrl-C."
echo
# The server takes this shell's place, with no launcher in between that might not pass a
# SIGTERM on, so stopping `npm start` stops the server.
exec node --import tsx service/cli.ts start --port "$PORT" --db "$DB" --web dist/web
