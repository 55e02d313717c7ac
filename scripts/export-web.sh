#!/usr/bin/env bash
# Exports the web kiosk built to talk to the service at ORIGIN into OUT_DIR, then finishes it as an
# installable app that survives a reload offline (scripts/webShell.ts).
#   bash scripts/export-web.sh ORIGIN OUT_DIR
# The bundler's cache does not know the inlined EXPO_PUBLIC_ settings, so each export gets an
# empty cache of its own (metro.config.js), removed afterwards: two exports for two addresses
# may then run at the same time.
set -euo pipefail
cd "$(dirname "$0")/.."
ORIGIN="${1:?usage: export-web.sh ORIGIN OUT_DIR}"
OUT_DIR="${2:?usage: export-web.sh ORIGIN OUT_DIR}"
CACHE=$(mktemp -d "${TMPDIR:-/tmp}/kiosk-bundler-cache.XXXXXX")
trap 'rm -rf "$CACHE"' EXIT
CI=1 EXPO_OFFLINE=1 KIOSK_BUNDLER_CACHE="$CACHE" EXPO_PUBLIC_API_BASE="$ORIGIN" \
  EXPO_PUBLIC_IDEMPOTENCY_KEYS="${EXPO_PUBLIC_IDEMPOTENCY_KEYS:-1}" \
  EXPO_PUBLIC_MANIFEST_URL="${ORIGIN}/android/kiosk-latest.json" \
  npx expo export --platform web --output-dir "$OUT_DIR" >/dev/null
EXPO_PUBLIC_API_BASE="$ORIGIN" npx tsx scripts/webShell.ts "$OUT_DIR" >/dev/null
