#!/usr/bin/env bash
# Writes a file that a repository secret holds in base64 (the secret in the environment variable named by the
# first argument) to the path given second, and stops when the secret is not set, rather than build with an
# empty keystore or Firebase file.
# Usage: bash scripts/decodeSecret.sh <variable> <file>
set -euo pipefail
name=${1:?usage: decodeSecret.sh <variable> <file>}
file=${2:?usage: decodeSecret.sh <variable> <file>}
value=${!name:-}
if [ -z "$value" ]; then
  echo "The repository secret $name is not set (Settings > Secrets and variables > Actions); see docs/hosted-build.md, "Hosted build"." >&2
  exit 1
fi
mkdir -p "$(dirname "$file")"
base64 --decode <<<"$value" >"$file"
