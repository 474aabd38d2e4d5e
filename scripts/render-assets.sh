#!/usr/bin/env bash
# Renders the pictures in src/assets/source/*.svg into src/assets/<name>.png, @2x and @3x, and the
# launcher icons and native splash into src/assets/launcher/ at the one size the build scales from.
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin). The PNGs are committed, so builds
# never run this.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/src/assets/source"
out="$root/src/assets"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert not found: apt-get install librsvg2-bin" >&2
  exit 1
fi

for svg in "$src"/*.svg; do
  name="$(basename "$svg" .svg)"
  rsvg-convert --zoom 1 "$svg" -o "$out/$name.png"
  rsvg-convert --zoom 2 "$svg" -o "$out/$name@2x.png"
  rsvg-convert --zoom 3 "$svg" -o "$out/$name@3x.png"
  echo "$name"
done

# Icons at their own 1024 px size; the splash at 4x its 220 dp width (Android's xxxhdpi).
mkdir -p "$out/launcher"
for svg in "$src"/launcher/*.svg; do
  name="$(basename "$svg" .svg)"
  rsvg-convert "$svg" -o "$out/launcher/$name.png"
  echo "launcher/$name"
done
rsvg-convert --zoom 4 "$src/splash_wordmark.svg" -o "$out/launcher/splash.png"
echo "launcher/splash"
