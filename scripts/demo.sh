#!/usr/bin/env bash
# Runs the app: builds the web app against the fake servers (with demo data), starts the
# servers and serves the app on localhost. Ctrl-C stops everything.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

API_PORT="${API_PORT:-4010}"
SITE_PORT="${SITE_PORT:-4011}"
SCHEDULES_PORT="${SCHEDULES_PORT:-4012}"
BLOG_PORT="${BLOG_PORT:-4013}"
APP_PORT="${APP_PORT:-8080}"

echo "› building the web app"
EXPO_PUBLIC_DEMO=1 \
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${API_PORT}" \
EXPO_PUBLIC_SITE_BASE_URL="http://127.0.0.1:${SITE_PORT}" \
EXPO_PUBLIC_OFFICIAL_SITE_HOST="orvia.example" \
EXPO_PUBLIC_SCHEDULES_BASE_URL="http://127.0.0.1:${APP_PORT}" \
EXPO_PUBLIC_MAP_TILE_URL="http://127.0.0.1:${SITE_PORT}/tiles/{z}/{x}/{y}.png" \
EXPO_PUBLIC_MAPS_WEB_BASE_URL="http://127.0.0.1:${SITE_PORT}" \
  npx expo export --platform web --output-dir dist --clear >/dev/null

npx tsx fake_servers/main.ts --api-port "$API_PORT" --site-port "$SITE_PORT" --schedules-port "$SCHEDULES_PORT" --blog-port "$BLOG_PORT" \
  --schedules-url "http://127.0.0.1:${APP_PORT}" &
servers=$!
trap 'kill $servers 2>/dev/null || true' EXIT INT TERM
npx tsx scripts/serve.ts dist "$APP_PORT" "http://127.0.0.1:${SCHEDULES_PORT}"
