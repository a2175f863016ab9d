#!/usr/bin/env bash
# On the running emulator, with the e2e build (plugins/withE2eBuild.js): starts the sandbox on this machine
# (the emulator reaches it at 10.0.2.2:8085), installs the APK, puts a document photo in the gallery for the
# registration flow, measures cold starts, reads every screen's accessibility tree and runs the flows of
# maestro/. Screenshots, Maestro's reports, the dumps and the sandbox's log go to $E2E_OUT; the measures to the
# job summary ($GITHUB_STEP_SUMMARY, else $E2E_OUT/summary.md). Fails when a flow or a screen fails.
# Usage: bash scripts/androidE2e.sh <app-e2e.apk>
set -euo pipefail
apk=${1:?usage: androidE2e.sh <app-e2e.apk>}
root=$(cd "$(dirname "$0")/.." && pwd)
out=$(mkdir -p "${E2E_OUT:-e2e-android}" && cd "${E2E_OUT:-e2e-android}" && pwd)
summary=${GITHUB_STEP_SUMMARY:-$out/summary.md}
mkdir -p "$out/screenshots" "$out/maestro"

# The sandbox stops by itself when this script, which started it, ends.
(cd "$root" && SANDBOX_PORT=8085 SANDBOX_WEB_ROOT='' exec node --import tsx sandbox/main.ts) >"$out/sandbox.log" 2>&1 &
sandbox=$!
trap 'kill "$sandbox" 2>/dev/null || true' EXIT
curl --silent --fail --retry 30 --retry-connrefused --retry-delay 1 -o /dev/null http://127.0.0.1:8085/__sandbox/outbox

adb wait-for-device
adb install -r "$apk"
adb push "$root/test/fixtures/photo.jpg" /sdcard/Pictures/kestrova-document.jpg
adb shell content call --uri content://media/ --method scan_volume --arg external_primary

echo "## The app on the emulator (API $(adb shell getprop ro.build.version.sdk | tr -d '\r'))" >>"$summary"
echo >>"$summary"
status=0
bash "$root/scripts/androidColdStart.sh" "$out" >>"$summary" || status=1
echo >>"$summary"
# The screens first: the flows then change the tenants (a notice given, a notification read).
bash "$root/scripts/androidScreenAudit.sh" "$out" >>"$summary" || status=1
echo >>"$summary"
# takeScreenshot writes beside the working folder: the flows' screenshots land in screenshots/.
if ! (cd "$out/screenshots" && maestro test --format junit --output "$out/maestro/report.xml" \
  --debug-output "$out/maestro/flows" "$root/maestro"); then
  status=1
fi
echo "### Flows: $([ -f "$out/maestro/report.xml" ] && grep -o 'tests="[0-9]*" failures="[0-9]*"' "$out/maestro/report.xml" | head -n 1)" >>"$summary"
echo >>"$summary"
exit "$status"
