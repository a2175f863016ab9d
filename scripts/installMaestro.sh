#!/usr/bin/env bash
# Installs the Maestro CLI that runs the emulator flows (maestro/): one fixed release, its archive checked
# against the SHA-256 recorded here before anything of it is unpacked or run (never a script piped from the
# network). Raise the version and the checksum together. Puts `maestro` on the job's PATH when run by GitHub.
# Usage: bash scripts/installMaestro.sh
set -euo pipefail
version=2.1.0
sha256=973c34d5dfeb5e746cebf128df8a8003ff471b6146b23cbbac41c9aa36df1066
dir=${MAESTRO_DIR:-$HOME/.maestro}

archive=$(mktemp --suffix=.zip)
trap 'rm -f "$archive"' EXIT
curl --fail --location --silent --show-error --retry 3 -o "$archive" \
  "https://github.com/mobile-dev-inc/maestro/releases/download/cli-$version/maestro.zip"
echo "$sha256  $archive" | sha256sum --check --quiet -
rm -rf "$dir"
mkdir -p "$dir"
unzip -q "$archive" -d "$dir"
bin=$(dirname "$(find "$dir" -path '*/bin/maestro' -type f | head -n 1)")
"$bin/maestro" --version
if [ -n "${GITHUB_PATH:-}" ]; then echo "$bin" >>"$GITHUB_PATH"; fi
