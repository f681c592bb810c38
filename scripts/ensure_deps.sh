#!/usr/bin/env bash
# Installs what the app and its tests need: npm packages (npm ci); with --browser, Debian's
# chromium with CJK fonts and ffmpeg (for the test streams) for the browser tests; with
# --faketime, Debian's faketime for the Jest run under a moved clock (each when run as
# root and missing; otherwise it says what to install).
set -euo pipefail
cd "$(dirname "$0")/.."

# npm ci when node_modules was not installed from this exact lock file.
lock_hash="$(sha1sum package-lock.json | cut -d' ' -f1)"
if [ "$(cat node_modules/.ovapp-lock-hash 2>/dev/null || true)" != "$lock_hash" ]; then
  echo "› npm ci"
  npm ci --no-audit --no-fund
  echo "$lock_hash" > node_modules/.ovapp-lock-hash
fi

# Installs Debian packages with apt-get when run as root; otherwise says what to install.
apt_install() {
  local missing="$1"
  shift
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "› apt-get install $*"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else
    echo "$missing" >&2
    exit 1
  fi
}

need_browser=false
need_faketime=false
for option in "$@"; do
  case "$option" in
    --browser) need_browser=true ;;
    --faketime) need_faketime=true ;;
    *)
      echo "unknown option: $option (known: --browser, --faketime)" >&2
      exit 2
      ;;
  esac
done

if [ "$need_faketime" = true ] && ! command -v faketime >/dev/null 2>&1; then
  apt_install "faketime is missing: install Debian's 'faketime' package (with libfaketime); the test command runs Jest under a moved clock with it." faketime
fi

if [ "$need_browser" = true ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    apt_install "chromium is missing: install Debian's 'chromium' package (and 'fonts-noto-cjk'), or set CHROMIUM_PATH to a chromium binary." chromium fonts-noto-cjk
  fi
  if ! command -v ffmpeg >/dev/null 2>&1; then
    apt_install "ffmpeg is missing: install Debian's 'ffmpeg' package (it makes the test streams)." ffmpeg
  fi
  bash scripts/make_hls_fixture.sh
  if [ "$(id -u)" = "0" ] && command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=ja 2>/dev/null | head -n 1)" ] && command -v apt-get >/dev/null 2>&1; then
    # Japanese glyphs for readable screenshots.
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null || true
  fi
  if [ "$(id -u)" = "0" ] && command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list 2>/dev/null | grep -i 'color emoji' | head -n 1)" ] && command -v apt-get >/dev/null 2>&1; then
    # Colour emoji for the reaction chips and picker in screenshots.
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji >/dev/null || true
  fi
fi

