#!/usr/bin/env bash
# Every check and test: types, lint, format, unit and component tests, the web export
# and the end-to-end suite in Chromium against a fresh stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure_deps.sh
export TZ=Asia/Kuala_Lumpur
echo "== tsc"; npx tsc --noEmit
echo "== eslint"; npx eslint --max-warnings 0 .
echo "== floors"; npx depcruise src --config .dependency-cruiser.cjs
echo "== prettier"; npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }
echo "== jest"; npx jest --ci
echo "== web export"; APP_FLAVOR=development scripts/export_web.sh
echo "== first bundle size"; npx tsx scripts/check_bundle_size.ts "${WEB_DIST:-dist}"
echo "== web build settings"; npx tsx scripts/check_web_build_settings.ts
echo "== end-to-end"
CHROMIUM_PATH="$(scripts/ensure_chromium.sh)"
export CHROMIUM_PATH
npx playwright test
