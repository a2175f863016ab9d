#!/usr/bin/env bash
# Installs an APK on the running emulator or phone, starts the app, and fails when, within the watch (30 s),
# the app's process dies or the log shows a FATAL EXCEPTION of the app's own process. Other apps crash on
# emulators too (the launcher, Google's services): their FATAL EXCEPTION names another process and is not
# ours. The log of the run is left in $SMOKE_LOG.
# Usage: bash scripts/androidSmokeTest.sh <apk>
set -euo pipefail
apk=${1:?usage: androidSmokeTest.sh <apk>}
package=com.kestrova.tenant
seconds=${SMOKE_WATCH_SECONDS:-30}
log=${SMOKE_LOG:-android-smoke-logcat.txt}

adb wait-for-device
adb install -r "$apk"
adb logcat -c
started=$(adb shell am start -W -n "$package/.MainActivity")
echo "$started"
if ! grep -q '^Status: ok' <<<"$started"; then
  echo "The app did not start." >&2
  exit 1
fi
# True when the log holds a FATAL EXCEPTION whose "Process:" line (the next one, as AndroidRuntime writes it)
# names the app, or one of its own processes ("com.kestrova.tenant:other").
our_crash() {
  awk -v process="Process: $package" '
    /FATAL EXCEPTION/ { fatal = NR }
    fatal && NR <= fatal + 2 && (index($0, process ",") || index($0, process ":")) { found = 1 }
    END { exit !found }' "$log"
}
for ((second = 1; second <= seconds; second++)); do
  sleep 1
  adb logcat -d >"$log"
  if our_crash; then
    grep -A 30 "Process: $package" "$log" >&2
    echo "The app crashed ${second} s after it started (its FATAL EXCEPTION in the log, $log)." >&2
    exit 1
  fi
  if ! adb shell pidof "$package" >/dev/null; then
    echo "The app's process ended ${second} s after it started (log: $log)." >&2
    exit 1
  fi
done
echo "The app ran ${seconds} s without a crash."
