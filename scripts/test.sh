#!/usr/bin/env bash
# Every check: install, type check (phone and web), the phone's bundle, lint, format, Jest
# (logic, ui), end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "› type check"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
echo "› phone bundle (expo export --platform android: Hermes bytecode, offline)"
android_log="$(mktemp)"
if ! EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir dist-android >"$android_log" 2>&1; then
  cat "$android_log"
  exit 1
fi
grep -E "Android Bundled|\.hbc" "$android_log" || true
rm -f "$android_log"
echo "› lint"
npx eslint . --max-warnings 0
echo "› format check"
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "› jest (logic, ui)"
npx jest --ci
echo "› end-to-end (chromium)"
npx jest --ci -c e2e/jest.config.js
echo "✓ all checks passed"
