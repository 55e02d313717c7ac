#!/usr/bin/env bash
# Builds the web kiosk the browser tests run, talking to the service on E2E_PORT.
# --clear: the bundler's cache does not know the inlined EXPO_PUBLIC_ settings.
set -euo pipefail
cd "$(dirname "$0")/.."
E2E_PORT="${E2E_PORT:-18473}"
CI=1 EXPO_OFFLINE=1 EXPO_PUBLIC_API_BASE="http://127.0.0.1:${E2E_PORT}" \
  EXPO_PUBLIC_MANIFEST_URL="http://127.0.0.1:${E2E_PORT}/android/kiosk-latest.json" \
  npx expo export --platform web --clear --output-dir dist/web-e2e >/dev/null
