#!/usr/bin/env bash
# npm run screenshots: draws every screen and state of the app's walk (harness/screenWalk.ts) in the web preview at
# 412 × 915 into docs/screens/, one PNG per state, and the main screens again at 200 % text on a 360 × 640
# phone (*-large-text.png), and the registration, the dashboard with an invoice and the payment on a tablet held
# sideways, 1280 × 800 (*-tablet.png). It builds the preview afresh into a folder of its own (the
# pictures show the sources as they are, whatever build lies in dist/), runs each part of the walk on its own
# sandbox on a free port, and removes the build when done.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
E2E_WEB_ROOT=$(mktemp -d "${TMPDIR:-/tmp}/kestrova-screens.XXXXXX")
export E2E_WEB_ROOT
trap 'rm -rf "$E2E_WEB_ROOT"' EXIT
node --import tsx scripts/screenshots.ts
