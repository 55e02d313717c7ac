#!/usr/bin/env bash
# Runs the whole kiosk on this machine: the local service with its database, and the web kiosk
# that it serves, built to talk to it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

PORT="${PORT:-8080}"
DB="${DB:-data/kiosk.sqlite}"
ORIGIN="http://127.0.0.1:${PORT}"

echo "Building the web kiosk for ${ORIGIN}…"
bash scripts/export-web.sh "$ORIGIN" dist/web

npx tsx service/cli.ts init --db "$DB"
code=$(npx tsx service/cli.ts code --db "$DB" | tail -n 1)
echo
echo "Kiosk:      ${ORIGIN}/"
echo "Setup code: ${code}"
echo "Demo PINs:  see service/README.md. Stop with Ctrl-C."
echo
exec npx tsx service/cli.ts start --port "$PORT" --db "$DB" --web dist/web
