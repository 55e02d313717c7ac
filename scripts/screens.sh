#!/usr/bin/env bash
# Regenerates the README's screenshots in docs/screens/: builds the web kiosk, runs the browser
# journeys (which leave a screenshot of each screen in test-results/screens/) and copies the
# chosen ones under their docs names.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
export CI=1 EXPO_OFFLINE=1
export E2E_PORT="${E2E_PORT:-18473}"

# docs name = journey screenshot, in the order the README shows them.
SHOTS=(
  pairing=pairing
  home=home
  pin-pad=walk-pin
  actions=actions-clocked-out
  questions=questions
  shift-fields=shift-fields
  photo=photo-countdown
  done=done
  visitor-sign-in=visitor-details
  visitor-notice=visitor-notice
  visitors-on-site=walk-visitors-on-site
  update-banner=home-update-banner
  update-required=update-required
  large-text=text-130-home
  home-1024x600=home-1024x600
  pin-error-1024x600=pin-error-1024x600
)

rm -rf test-results/screens
bash scripts/build-e2e.sh
node --import tsx --test --test-concurrency=1 e2e/*.test.ts >/dev/null

mkdir -p docs/screens
rm -f docs/screens/*.png
for pair in "${SHOTS[@]}"; do
  from="test-results/screens/${pair#*=}.png"
  if [ ! -f "$from" ]; then
    echo "No ${from}: the journey that takes it no longer does." >&2
    exit 1
  fi
  cp "$from" "docs/screens/${pair%%=*}.png"
done
echo "docs/screens: ${#SHOTS[@]} screenshots"
