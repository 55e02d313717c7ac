#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's package when none is
# found and we are root. CHROMIUM_PATH, when set, wins.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if path=$(find_chromium); then echo "$path"; exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium for the browser tests…" >&2
  apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >&2
  if path=$(find_chromium); then echo "$path"; exit 0; fi
fi
echo "No Chromium found. Install Chromium, or set CHROMIUM_PATH to its executable." >&2
exit 1
