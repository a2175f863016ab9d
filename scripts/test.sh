#!/usr/bin/env bash
# Every test of the app, in the order a failure is cheapest to find: types, lint, format, dependency check,
# unit/wire/screen tests, the Android bundle and the web preview builds, then end to end in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh

export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
results=.test-results
rm -rf "$results" && mkdir -p "$results"

step() { printf '\n=== %s\n' "$*"; }

step "Typecheck"
npx tsc --noEmit
npx tsc --noEmit -p sandbox

step "Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "Expo dependency check"
EXPO_PUBLIC_API_BASE_URL=https://tenant.kestrova.example npx expo install --check

step "Unit, wire and screen tests"
npx jest --ci --json --outputFile="$results/unit.json"

step "Android bundle (Hermes)"
EXPO_PUBLIC_API_BASE_URL=https://tenant.kestrova.example KESTROVA_ALLOW_INSECURE_API= \
  npx expo export --platform android --output-dir dist-android >"$results/android-export.log" 2>&1 \
  || { cat "$results/android-export.log"; exit 1; }
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
node scripts/checkBundleSetting.js dist-android https://tenant.kestrova.example
node scripts/checkShippedFonts.js dist-android

step "Web preview"
EXPO_PUBLIC_API_BASE_URL= KESTROVA_ALLOW_INSECURE_API=1 \
  npx expo export --platform web --output-dir dist >"$results/web-export.log" 2>&1 \
  || { cat "$results/web-export.log"; exit 1; }
node scripts/checkBundleSetting.js dist ''
node scripts/checkShippedFonts.js dist

step "End to end (headless Chromium on the web preview against the sandbox)"
npx jest -c jest.e2e.config.js --ci --json --outputFile="$results/e2e.json"

node scripts/summary.js "$results/unit.json" "$results/e2e.json"
