#!/usr/bin/env bash
# On the running emulator, with the e2e build (plugins/withE2eBuild.js), one level of the hosted walk: starts
# the sandbox on this machine (the emulator reaches it at 10.0.2.2:8085), installs the APK, puts a document
# photo in the gallery, measures cold starts, reads every screen's accessibility tree and runs the level's
# flows. The levels, each on an emulator of its own:
#   old-phone  Android 9 (API 28): the phone flows of maestro/, the document photo from the camera, whose
#              storage permission the camera needs below Android 10
#   new-phone  Android 15 or later (API 35+): the phone flows, edge-to-edge enforced, the photo from the
#              system photo picker
#   tablet     Android 16 or later (API 36+), a screen 600 dp wide or more, turned to landscape (Android 16
#              ignores the app's portrait lock there): maestro/tablet/
# A level refuses an emulator that cannot show what it proves. Screenshots, Maestro's reports, the dumps and
# the sandbox's log go to $E2E_OUT; the measures to the job summary ($GITHUB_STEP_SUMMARY, else
# $E2E_OUT/summary.md) and, one per line, to $E2E_OUT/measures.tsv (scripts/e2eSummary.js sets the levels
# side by side). Fails when a flow or a screen fails.
# Usage: bash scripts/androidE2e.sh <app-e2e.apk> [old-phone|new-phone|tablet]   (new-phone by default)
set -euo pipefail
apk=${1:?usage: androidE2e.sh <app-e2e.apk> [old-phone|new-phone|tablet]}
level=${2:-new-phone}
root=$(cd "$(dirname "$0")/.." && pwd)
out=$(mkdir -p "${E2E_OUT:-e2e-android}" && cd "${E2E_OUT:-e2e-android}" && pwd)
summary=${GITHUB_STEP_SUMMARY:-$out/summary.md}
measures=$out/measures.tsv
mkdir -p "$out/screenshots" "$out/maestro"

adb wait-for-device
sdk=$(adb shell getprop ro.build.version.sdk | tr -d '\r')
size=$(adb shell wm size | tr -d '\r' | awk -F': *' '/size/ { value = $2 } END { print value }')
density=$(adb shell wm density | tr -d '\r' | awk -F': *' '/density/ { value = $2 } END { print value }')
width=${size%x*}
height=${size#*x}
narrow=$((width < height ? width : height))
smallest_dp=$((narrow * 160 / density))

refuse() {
  echo "The $level level needs $1; this emulator is API $sdk, $size at $density dpi ($smallest_dp dp across)." >&2
  exit 2
}
case "$level" in
  old-phone)
    [ "$sdk" -le 28 ] || refuse 'Android 9 or earlier (API 28), where the camera asks for the storage permission'
    flows=(-e DOCUMENT_SOURCE=camera "$root/maestro") ;;
  new-phone)
    [ "$sdk" -ge 35 ] || refuse 'Android 15 or later (API 35), which enforces edge-to-edge'
    flows=(-e DOCUMENT_SOURCE=gallery "$root/maestro") ;;
  tablet)
    [ "$sdk" -ge 36 ] || refuse 'Android 16 or later (API 36), which ignores the portrait lock on tablets'
    [ "$smallest_dp" -ge 600 ] || refuse 'a screen 600 dp wide or more'
    flows=("$root/maestro/tablet/landscape.yaml") ;;
  *)
    echo "No level \"$level\": old-phone, new-phone or tablet." >&2
    exit 2 ;;
esac

# The sandbox stops by itself when this script, which started it, ends.
(cd "$root" && SANDBOX_PORT=8085 SANDBOX_WEB_ROOT='' exec node --import tsx sandbox/main.ts) >"$out/sandbox.log" 2>&1 &
sandbox=$!
trap 'kill "$sandbox" 2>/dev/null || true' EXIT
curl --silent --fail --retry 30 --retry-connrefused --retry-delay 1 -o /dev/null http://127.0.0.1:8085/__sandbox/outbox

adb install -r "$apk"
adb push "$root/test/fixtures/photo.jpg" /sdcard/Pictures/kestrova-document.jpg
# The media store's volume scan exists from Android 10; Android 9 scans one file at a broadcast's request.
if [ "$sdk" -ge 29 ]; then
  adb shell content call --uri content://media/ --method scan_volume --arg external_primary
else
  adb shell am broadcast -a android.intent.action.MEDIA_SCANNER_SCAN_FILE -d file:///sdcard/Pictures/kestrova-document.jpg
fi
orientation=portrait
if [ "$level" = tablet ]; then
  # Held in landscape: the rotation that puts the long side across (0 on a tablet that is landscape by nature).
  adb shell settings put system accelerometer_rotation 0
  adb shell settings put system user_rotation "$((width >= height ? 0 : 1))"
  orientation=landscape
fi

echo "## The app on the emulator: $level (API $sdk, $size at $density dpi, $orientation)" >>"$summary"
echo >>"$summary"
printf 'level\t%s\nAndroid\tAPI %s\nscreen\t%s at %s dpi (%s dp across), %s\n' \
  "$level" "$sdk" "$size" "$density" "$smallest_dp" "$orientation" >"$measures"
status=0
bash "$root/scripts/androidColdStart.sh" "$out" >>"$summary" || status=1
echo >>"$summary"
# The screens first: the flows then change the tenants (a notice given, a notification read).
SCREEN_ORIENTATION=$orientation bash "$root/scripts/androidScreenAudit.sh" "$out" >>"$summary" || status=1
echo >>"$summary"
# takeScreenshot writes beside the working folder: the flows' screenshots land in screenshots/.
if ! (cd "$out/screenshots" && maestro test --format junit --output "$out/maestro/report.xml" \
  --debug-output "$out/maestro/flows" "${flows[@]}"); then
  status=1
fi
result=$([ -f "$out/maestro/report.xml" ] && grep -o 'tests="[0-9]*" failures="[0-9]*"' "$out/maestro/report.xml" | head -n 1 || true)
echo "### Flows: ${result:-no report}" >>"$summary"
echo >>"$summary"
tests=$(sed -n 's/^tests="\([0-9]*\)".*/\1/p' <<<"$result")
failures=$(sed -n 's/.*failures="\([0-9]*\)"$/\1/p' <<<"$result")
printf 'flows\t%s\n' "$([ -n "$tests" ] && echo "$((tests - failures)) of $tests passed" || echo 'no report')" >>"$measures"
exit "$status"
