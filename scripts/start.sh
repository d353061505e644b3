#!/usr/bin/env bash
# Builds the web app in the development flavour and serves it with the stand-in backend.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure_deps.sh
export APP_FLAVOR="${APP_FLAVOR:-development}"
scripts/export_web.sh
export PORT="${PORT:-8787}"
exec npx tsx stand-in/main.ts
