#!/usr/bin/env bash
# Reads the accessibility tree of every screen of the app on the running emulator: each flow of
# maestro/screens/ leaves the app on one screen, whose tree `uiautomator dump` then writes; the checker
# (scripts/checkScreenDump.js) names every control without a name or under 48 dp. Prints Markdown for the job
# summary and fails when a screen cannot be reached or has a problem; the count of screens read and those with a
# problem are also added, one per line, to <output>/measures.tsv. The dumps stay in <output>/dumps.
# With SCREEN_ORIENTATION=landscape, a screen the app draws upright is a problem too.
# Usage: bash scripts/androidScreenAudit.sh <output folder>
set -euo pipefail
out=${1:?usage: androidScreenAudit.sh <output folder>}
root=$(cd "$(dirname "$0")/.." && pwd)
mkdir -p "$out/dumps"
# The density the dump's pixels are measured in: an override, when set, is what the app draws at.
density=$(adb shell wm density | tr -d '\r' | awk -F': *' '/density/ { value = $2 } END { print value }')

failed=0
unreached=()
flows=("$root"/maestro/screens/*.yaml)
for flow in "${flows[@]}"; do
  screen=$(basename "$flow" .yaml)
  if ! maestro test --debug-output "$out/maestro/screens/$screen" "$flow" >&2; then
    unreached+=("$screen")
    failed=1
    continue
  fi
  # Maestro's driver holds the accessibility connection that uiautomator needs: it is ended first.
  adb shell am force-stop dev.mobile.maestro.test >/dev/null 2>&1 || true
  adb shell am force-stop dev.mobile.maestro >/dev/null 2>&1 || true
  adb shell uiautomator dump /sdcard/kestrova-screen.xml >&2
  adb pull /sdcard/kestrova-screen.xml "$out/dumps/$screen.xml" >&2
done

echo "### Accessibility of every screen (density $density dpi)"
echo
for screen in "${unreached[@]}"; do echo "- $screen: the flow to it failed, not read"; done
[ "${#unreached[@]}" -eq 0 ] || echo
dumps=("$out"/dumps/*.xml)
[ -e "${dumps[0]}" ] || dumps=()
orientation=()
[ "${SCREEN_ORIENTATION:-}" != landscape ] || orientation=(--landscape)
table=$([ "${#dumps[@]}" -eq 0 ] || node "$root/scripts/checkScreenDump.js" --density "$density" "${orientation[@]}" "${dumps[@]}") || failed=1
[ -z "$table" ] || echo "$table"
# The table's rows past its head: "| <screen> | none |" for a sound screen.
faulty=$(tail -n +3 <<<"$table" | grep -v ' | none |$' | sed -n 's/^| \([^ ]*\) | .*/\1/p' || true)
problems=$(printf '%s\n' "${unreached[@]}" $faulty | grep . | paste -sd, - | sed 's/,/, /g' || true)
printf 'screens read\t%s of %s\nscreens with a problem\t%s\n' "${#dumps[@]}" "${#flows[@]}" "${problems:-none}" >>"$out/measures.tsv"
exit "$failed"
