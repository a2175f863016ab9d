#!/usr/bin/env bash
# The demo: builds the web preview when it is missing or older than the app's sources, then starts the sandbox,
# which serves the preview and prints its address and the demo sign-ins. The preview speaks to the page's own
# origin (an empty base URL): a build made for another server is rebuilt, and the demo stops if the new build
# still carries another value.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
if [ ! -f dist/index.html ] || [ -n "$(find src assets app.config.ts metro.config.js index.ts -newer dist/index.html -print -quit)" ] \
  || ! node scripts/checkBundleSetting.js dist '' >/dev/null 2>&1; then
  echo "Building the web preview..."
  EXPO_PUBLIC_API_BASE_URL= KESTROVA_ALLOW_INSECURE_API=1 npx expo export --platform web --output-dir dist >/dev/null
  node scripts/checkBundleSetting.js dist ''
fi
exec npx tsx sandbox/main.ts
