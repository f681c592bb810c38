#!/usr/bin/env bash
# Every check: install, type check (phone and web), lint, format, Jest (logic, ui), end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "› type check"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
echo "› lint"
npx eslint . --max-warnings 0
echo "› format check"
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "› jest (logic, ui)"
npx jest --ci
echo "› end-to-end (chromium)"
npx jest --ci -c e2e/jest.config.js
echo "✓ all checks passed"
