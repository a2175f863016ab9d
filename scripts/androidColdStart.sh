#!/usr/bin/env bash
# Measures cold starts of the app on the running emulator, five of each, and prints their medians as Markdown
# for the job summary: Android's own launch time (`am start -W`, TotalTime: from the intent to the first
# frame, the launch screen) and the time until the sign-in screen shows "Welcome home" (maestro/measure/,
# which includes Maestro's polling of the screen, a few hundred ms at most). The app must be installed. The two
# medians are also added, one per line, to <output folder>/measures.tsv.
# Usage: bash scripts/androidColdStart.sh <output folder>
set -euo pipefail
out=${1:?usage: androidColdStart.sh <output folder>}
root=$(cd "$(dirname "$0")/.." && pwd)
package=com.kestrova.tenant
runs=5

median() { tr ' ' '\n' | grep . | sort -n | awk '{ v[NR] = $1 } END { print v[int((NR + 1) / 2)] }'; }

launch=()
for ((run = 1; run <= runs; run++)); do
  adb shell am force-stop "$package"
  started=$(adb shell am start -W -n "$package/.MainActivity" | tr -d '\r')
  total=$(awk -F': *' '$1 == "TotalTime" { print $2 }' <<<"$started")
  if [ -z "$total" ]; then
    echo "am start -W reported no TotalTime:" >&2
    echo "$started" >&2
    exit 1
  fi
  launch+=("$total")
done

mkdir -p "$out/maestro/cold-start"
maestro test --debug-output "$out/maestro/cold-start" "$root/maestro/measure/welcomeHome.yaml" >&2
read -r -a welcome <<<"$(grep -rhoE 'kestrova-welcome-home-ms=[0-9]+' "$out/maestro/cold-start" | cut -d= -f2 | tr '\n' ' ')"
if [ "${#welcome[@]}" -ne "$runs" ]; then
  echo "Expected $runs times to \"Welcome home\" in Maestro's log, found ${#welcome[@]}." >&2
  exit 1
fi

echo "### Cold start (median of $runs)"
echo
echo "| Measure | Median | Each start |"
echo "| --- | --- | --- |"
echo "| \`am start -W\` TotalTime | $(median <<<"${launch[*]}") ms | ${launch[*]} |"
echo "| to \"Welcome home\" | $(median <<<"${welcome[*]}") ms | ${welcome[*]} |"
printf 'cold start: `am start -W` TotalTime (median of %s)\t%s ms\n' "$runs" "$(median <<<"${launch[*]}")" >>"$out/measures.tsv"
printf 'cold start: to "Welcome home" (median of %s)\t%s ms\n' "$runs" "$(median <<<"${welcome[*]}")" >>"$out/measures.tsv"
