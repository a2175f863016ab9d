#!/usr/bin/env bash
# Installs the npm packages from the lock file when node_modules is missing or was installed from another lock.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kestrova-install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages from package-lock.json..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
