#!/usr/bin/env bash
# Every check: install, type check (phone and web), the phone's bundle, lint, format, Jest
# (logic, ui), Jest again under a moved clock, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser --faketime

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
echo "› no browser-test hook in the phone bundle"
# The names the e2e build's hooks put on the page (src/core/e2e_hooks.ts, src/build_extras.ts,
# src/auth/presentation/e2e_hooks.ts, src/vimra_map/e2e_hooks.tsx). Hermes keeps property
# names as plain strings, so a hook that reached the phone's bundle shows up here.
browser_test_hooks=(
  __localPush __localClipboard __localGallery __localShareSheet __localHaptics
  __localAnalytics __localUrlOpener __localSecureStorage __localBiometrics
  __lastMessageDetails __authNotifier __authE2e __vimraMap
)
for hook in "${browser_test_hooks[@]}"; do
  if found="$(grep -rlaF "$hook" dist-android)"; then
    echo "✗ the phone bundle holds the browser-test hook $hook (in $found):" \
      "it must stay behind its build variable in src/build_extras.ts" >&2
    exit 1
  fi
done
echo "› lint"
npx eslint . --max-warnings 0
echo "› format check"
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "› jest (logic, ui)"
npx jest --ci

# Each Jest project once more with the wall clock moved by Debian's faketime, so that a test
# whose outcome hangs on the day it runs fails here rather than when the calendar gets
# there. The screens (dates shown with or without the year, "today", "yesterday") start 30 s
# before a new year in Tokyo, the logic (day counts, intervals, a year back) late on a
# leap day. The clock runs on from there, so timers fire; every worker process shares it
# (FAKETIME_DONT_RESET) rather than starting it again.
moved_clock() {
  local project="$1" moment="$2"
  echo "› jest ($project) with the clock at $moment in Tokyo (faketime)"
  TZ=Asia/Tokyo FAKETIME_DONT_RESET=1 faketime -f "@$moment" npx jest --ci --selectProjects "$project"
}
moved_clock ui "2027-12-31 23:59:30"
moved_clock logic "2028-02-29 23:59:30"
echo "› end-to-end (chromium)"
npx jest --ci -c e2e/jest.config.js
echo "✓ all checks passed"
