#!/usr/bin/env bash
# Fails unless every given APK and app bundle is signed by the upload key (KESTROVA_UPLOAD_STORE_FILE,
# KESTROVA_UPLOAD_KEY_ALIAS, KESTROVA_UPLOAD_STORE_PASSWORD) and by nothing else, so that no artefact built
# with the debug key or another key is kept.
# Usage: bash scripts/checkSignedBy.sh <file.apk|file.aab>...
set -euo pipefail
[ $# -gt 0 ] || { echo "usage: checkSignedBy.sh <file.apk|file.aab>..." >&2; exit 2; }

# SHA-256 fingerprints as lower-case hex without colons, one a line.
fingerprints() { { grep -Eio '([0-9a-f]{2}:){31}[0-9a-f]{2}|[0-9a-f]{64}' || true; } | tr -d ':' | tr 'A-F' 'a-f' | sort -u; }

expected=$(keytool -list -v -keystore "$KESTROVA_UPLOAD_STORE_FILE" -storepass:env KESTROVA_UPLOAD_STORE_PASSWORD \
  -alias "$KESTROVA_UPLOAD_KEY_ALIAS" | grep -E '^\s*SHA256:' | fingerprints)
[ -n "$expected" ] || { echo "No certificate for alias $KESTROVA_UPLOAD_KEY_ALIAS in the upload keystore." >&2; exit 1; }

apksigner=${APKSIGNER:-}
for file in "$@"; do
  case "$file" in
    *.apk)
      if [ -z "$apksigner" ]; then
        apksigner=$(ls -d "${ANDROID_HOME:?ANDROID_HOME is not set}"/build-tools/*/apksigner | sort -V | tail -n 1)
      fi
      actual=$("$apksigner" verify --print-certs "$file" | { grep -E 'certificate SHA-256 digest' || true; } | fingerprints) ;;
    *.aab)
      jarsigner -verify "$file" >/dev/null
      # An unsigned file has no certificate to print: its fingerprints are none.
      actual=$(keytool -printcert -jarfile "$file" | { grep -E '^\s*SHA256:' || true; } | fingerprints) ;;
    *) echo "Not an APK or app bundle: $file" >&2; exit 2 ;;
  esac
  if [ "$actual" != "$expected" ]; then
    echo "$file is not signed by the upload key alone (signed by: ${actual:-nothing}; upload key: $expected)." >&2
    exit 1
  fi
  echo "$file: signed by the upload key."
done
