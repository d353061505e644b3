#!/usr/bin/env bash
# Prints the path of a Chromium for the end-to-end tests, installing Debian's package
# when none is found and we run as root. Never downloads a browser of its own.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for candidate in /usr/bin/chromium /usr/bin/chromium-browser; do
    if [ -x "$candidate" ]; then echo "$candidate"; return 0; fi
  done
  command -v chromium 2>/dev/null && return 0
  return 1
}
if path=$(find_chromium); then echo "$path"; exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  if path=$(find_chromium); then echo "$path"; exit 0; fi
fi
echo "No Chromium found. Install Debian's 'chromium' package, or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
