#!/usr/bin/env bash
# Every benchmark, one line per figure on stdout; each tool's own chatter goes to a log that is shown only
# when a benchmark fails. Benchmarks assert nothing; they run outside the test command.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh >/dev/null
log=$(mktemp)
trap 'rm -f "$log"' EXIT
run() {
  "$@" 2>>"$log" || { cat "$log" >&2; exit 1; }
}
run npx tsx bench/decode.ts
run npx jest -c bench/jest.config.js --maxWorkers=1
run npx tsx bench/startup.ts
run npx tsx bench/bundle.ts
