#!/usr/bin/env bash
# Makes the fake content site's HLS test streams with Debian's ffmpeg: a 12-second one
# (320×180) for the tests and a 10-minute one (160×90) for the benchmark. Each is a test
# pattern with a tone, H.264 and AAC in 2-second MPEG-TS segments under a VOD playlist.
# They land in fixtures/hls/<id>/ (git-ignored) and are made again when this script changes.
set -euo pipefail
cd "$(dirname "$0")/.."

out="fixtures/hls"
stamp="$out/.script-hash"
hash="$(sha1sum "$0" | cut -d' ' -f1)"
if [ "$(cat "$stamp" 2>/dev/null || true)" = "$hash" ]; then
  exit 0
fi
if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is missing: install Debian's 'ffmpeg' package (bash scripts/ensure_deps.sh --browser does as root)." >&2
  exit 1
fi

SEGMENT_SECONDS=2

# make <id> <seconds> <size> <frames per second>
make() {
  local id="$1" seconds="$2" size="$3" fps="$4"
  local dir="$out/$id"
  rm -rf "$dir"
  mkdir -p "$dir"
  echo "› HLS fixture $id: ${seconds}s at $size"
  ffmpeg -hide_banner -loglevel error -nostdin -y \
    -f lavfi -i "testsrc2=size=${size}:rate=${fps}" \
    -f lavfi -i "sine=frequency=440:sample_rate=44100" \
    -t "$seconds" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast \
    -g "$((fps * SEGMENT_SECONDS))" -keyint_min "$((fps * SEGMENT_SECONDS))" -sc_threshold 0 \
    -c:a aac -b:a 64k -ac 1 \
    -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod \
    -hls_segment_filename "$dir/seg%03d.ts" "$dir/index.m3u8"
}

make hls12 12 320x180 25
make hls600 600 160x90 15
echo "$hash" > "$stamp"
