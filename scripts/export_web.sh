#!/usr/bin/env bash
# Exports the web build into dist/ (flavour from APP_FLAVOR, default development).
set -euo pipefail
cd "$(dirname "$0")/.."
export APP_FLAVOR="${APP_FLAVOR:-development}"
# Settings not given in the environment take the dummy values of .env.example, so a local
# build runs against the stand-in without any secret.
while IFS='=' read -r name value; do
  case "$name" in ''|\#*) continue ;; esac
  if [ -z "${!name+x}" ]; then export "$name=$value"; fi
done < .env.example
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir dist --clear >/tmp/sippora-export.log 2>&1 || {
  cat /tmp/sippora-export.log >&2
  exit 1
}
echo "Web build exported to dist/ (${APP_FLAVOR})."
