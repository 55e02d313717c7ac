#!/usr/bin/env bash
# Every check of the project, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
export CI=1 EXPO_OFFLINE=1

step() { printf '\n== %s\n' "$1"; }

step "lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "typecheck"
npx tsc --noEmit -p .
# Again with each platform's variants in place of the shared declarations.
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p tsconfig.native.json

step "unit tests"
npx jest --ci

step "service and client tests"
node --import tsx --test service/*.test.ts plugins/*.test.ts scripts/webShell.test.ts scripts/exportWeb.test.ts $(find src -name '*.node.test.ts')

step "android project from prebuild"
node --import tsx --test scripts/prebuild-check.test.ts

step "web build for the browser tests"
export E2E_PORT="${E2E_PORT:-18473}"
bash scripts/build-e2e.sh

step "browser tests"
node --import tsx --test --test-concurrency=1 e2e/*.test.ts

step "android bundle (Hermes bytecode)"
rm -rf dist/android
npx expo export --platform android --clear --output-dir dist/android >/dev/null
ls dist/android/_expo/static/js/android/*.hbc >/dev/null
echo "android bundle ok"
