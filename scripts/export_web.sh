#!/usr/bin/env bash
# Exports the web build into dist/, or into WEB_DIST when set (flavour from APP_FLAVOR,
# default development).
set -euo pipefail
cd "$(dirname "$0")/.."
export APP_FLAVOR="${APP_FLAVOR:-development}"
# The configuration leaves out what only phone SDKs read (app.config.ts, PHONE_ONLY_SETTINGS),
# and production and staging builds leave out the local stand-ins of vendor SDKs
# (metro.config.js).
export SIPPORA_EXPORT_PLATFORM=web

# Reads NAME=value lines of a settings file into the environment, for names not set yet.
load_settings() {
  local file="$1" skip_hosts="$2" name value
  while IFS='=' read -r name value; do
    case "$name" in '' | \#*) continue ;; esac
    if [ "$skip_hosts" = yes ] && [[ "$name" == *_HOST ]]; then continue; fi
    if [ -z "${!name+x}" ]; then export "$name=$value"; fi
  done <"$file"
}

# A developer's own settings (never committed) come first.
if [ -f .env ]; then load_settings .env no; fi
if [ "$APP_FLAVOR" = development ]; then
  # Whatever is still unset takes the dummy values of .env.example, so a local build runs
  # against the stand-in without any secret. Hosts stay empty: the page's own origin.
  load_settings .env.example yes
  # The local payment gateway checks the merchant settings (app.config.ts,
  # LOCAL_GATEWAY_SETTINGS): a web build carries only their dummy values, whatever is set.
  for name in SIPPORA_GATEWAY_SERVICE_ID SIPPORA_GATEWAY_TEST_PASSWORD; do
    export "$name=$(sed -n "s/^${name}=//p" .env.example | head -n 1)"
  done
else
  host="SIPPORA_$(echo "$APP_FLAVOR" | tr '[:lower:]' '[:upper:]')_API_HOST"
  if [ -z "${!host:-}" ]; then
    echo "The $APP_FLAVOR build needs $host (see .env.example)." >&2
    exit 1
  fi
fi

# The web build's font faces: WOFF2 subsets of the packages' TTF files.
npx tsx scripts/make_web_fonts.ts >/dev/null

out="${WEB_DIST:-dist}"
log="$(mktemp -t sippora-export.XXXXXX)"
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir "$out" --clear >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
rm -f "$log"
echo "Web build exported to $out/ (${APP_FLAVOR})."
