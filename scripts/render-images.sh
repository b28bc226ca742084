#!/usr/bin/env bash
# Renders every SVG under assets-src/ to the PNG of the same name under
# public/assets/images/ (folder structure mirrored). Safe to run again.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/assets-src"
out="$root/public/assets/images"

command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (Debian: librsvg2-bin)" >&2; exit 1; }

# Pixel size per picture (path relative to assets-src, without .svg).
size_of() {
  case "$1" in
    mirpa_rade_logo) echo "512 512" ;;
    mirpa_rade) echo "640 256" ;;
    Rectangle) echo "1080 430" ;;
    rectangle-3) echo "1080 120" ;;
    wats|incoming|outgoing) echo "256 256" ;;
    # shown small inside tiles and sheets
    Icons_BluePurpleGold_Coins1|Icons_BluePurpleGold_Graphs|cash) echo "320 320" ;;
    flags/*) echo "240 160" ;;
    *) echo "512 512" ;;
  esac
}

count=0
while IFS= read -r -d '' svg; do
  rel="${svg#"$src"/}"
  name="${rel%.svg}"
  read -r w h <<<"$(size_of "$name")"
  mkdir -p "$(dirname "$out/$name.png")"
  rsvg-convert -w "$w" -h "$h" "$svg" -o "$out/$name.png"
  printf '%-45s %4sx%-4s %6s bytes\n' "$name.png" "$w" "$h" "$(stat -c %s "$out/$name.png")"
  count=$((count + 1))
done < <(find "$src" -type f -name '*.svg' -print0 | sort -z)

echo "rendered $count pictures"
