#!/usr/bin/env bash
# Exports the web build into dist/ (flavour from APP_FLAVOR, default development).
set -euo pipefail
cd "$(dirname "$0")/.."
export APP_FLAVOR="${APP_FLAVOR:-development}"
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear >/tmp/sippora-export.log 2>&1 || {
  cat /tmp/sippora-export.log >&2
  exit 1
}
echo "Web build exported to dist/ (${APP_FLAVOR})."
