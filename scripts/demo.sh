#!/usr/bin/env bash
# The demo: builds the web preview when it is missing or older than the app's sources, then starts the sandbox,
# which serves the preview and prints its address and the demo sign-ins. The preview speaks to the page's own
# origin (an empty base URL): a build made for another server is rebuilt, and the demo stops if the new build
# still carries another value. SANDBOX_WEB_ROOT picks the folder of the build; an empty value starts the
# sandbox alone, with no preview and no build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
web_root=${SANDBOX_WEB_ROOT-dist}
if [ -n "$web_root" ]; then
  if [ ! -f "$web_root/index.html" ] \
    || [ -n "$(find src assets app.config.ts metro.config.js index.ts -newer "$web_root/index.html" -print -quit)" ] \
    || ! node scripts/checkBundleSetting.js "$web_root" '' >/dev/null 2>&1; then
    echo "Building the web preview..."
    EXPO_PUBLIC_API_BASE_URL= KESTROVA_ALLOW_INSECURE_API=1 npx expo export --platform web --output-dir "$web_root" >/dev/null
    node scripts/checkBundleSetting.js "$web_root" ''
  fi
fi
export SANDBOX_WEB_ROOT=$web_root
# Node itself takes this process's place (no npx or tsx launcher between), so the signals npm passes on
# (SIGINT, SIGTERM) reach the sandbox; it also stops by itself when npm goes without passing one on.
exec node --import tsx sandbox/main.ts
