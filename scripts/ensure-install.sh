#!/usr/bin/env bash
# Installs the npm packages from the lock file when node_modules is missing or was installed from another lock.
# A node_modules that is a symbolic link (to another checkout's packages) is never installed into: npm ci
# would empty the other checkout's packages through it. Its packages are used as they are when they were
# installed from this lock file, and refused otherwise.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kestrova-install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -L node_modules ]; then
  from=$(readlink -f node_modules || readlink node_modules)
  if [ ! -d node_modules ]; then
    echo "node_modules is a link to $from, which holds no packages. Nothing is installed through a link:" >&2
    echo "install them where the link leads (bash scripts/ensure-install.sh there), or remove the link." >&2
    exit 1
  fi
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    echo "node_modules is a link to $from, whose packages were not installed from this checkout's" >&2
    echo "package-lock.json (its stamp is missing or differs). Nothing is installed through a link: install" >&2
    echo "them where the link leads, or remove the link and run this again to install here." >&2
    exit 1
  fi
  echo "Using the npm packages of $from (node_modules is a link; nothing installed)." >&2
  exit 0
fi
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages from package-lock.json..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
