#!/usr/bin/env bash
# Builds the web kiosk the browser tests run, talking to the service on E2E_PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
E2E_PORT="${E2E_PORT:-18473}"
bash scripts/export-web.sh "http://127.0.0.1:${E2E_PORT}" dist/web-e2e
