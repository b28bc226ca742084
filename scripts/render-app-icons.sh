#!/usr/bin/env bash
# Renders the app's icons from the one logo source, assets-src/mirpa_rade_logo.svg:
# the web app's icons and favicon under public/, and the Android launcher icons and
# splash (through @capacitor/assets) under android/app/src/main/res. Safe to run again.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
logo="$root/assets-src/mirpa_rade_logo.svg"
web="$root/public"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (Debian: librsvg2-bin)" >&2; exit 1; }

# The logo's drawing without its outer <svg> element, to place it on a padded square.
inner="$(sed -e '1{/<svg/d}' -e '${/<\/svg>/d}' "$logo")"

# padded NAME BACKGROUND SCALE: the logo at SCALE of the side, centred on BACKGROUND.
padded() {
  local name="$1" background="$2" scale="$3"
  local side=512
  local size offset
  size="$(awk "BEGIN { print $side * $scale }")"
  offset="$(awk "BEGIN { print ($side - $side * $scale) / 2 }")"
  cat >"$work/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 $side $side">
  <rect width="$side" height="$side" fill="$background"/>
  <svg x="$offset" y="$offset" width="$size" height="$size" viewBox="0 0 512 512">$inner</svg>
</svg>
SVG
}

render() { rsvg-convert -w "$2" -h "$2" "$1" -o "$3"; printf '%-40s %4spx %6s bytes\n' "${3#"$root"/}" "$2" "$(stat -c %s "$3")"; }

mkdir -p "$web/icons"
# Installers round or crop "any" icons themselves; the logo is already a disc.
render "$logo" 192 "$web/icons/icon-192.png"
render "$logo" 512 "$web/icons/icon-512.png"
# Maskable: the whole disc inside the central safe circle (radius 40% of the side).
padded maskable '#ffffff' 0.8
render "$work/maskable.svg" 192 "$web/icons/maskable-192.png"
render "$work/maskable.svg" 512 "$web/icons/maskable-512.png"
# iOS fills transparency with black, so the touch icon gets the white background.
padded touch '#ffffff' 0.9
render "$work/touch.svg" 180 "$web/icons/apple-touch-icon.png"
cp "$logo" "$web/favicon.svg"
render "$logo" 32 "$work/favicon-32.png"
# favicon.ico for browsers that ask for it by name: one PNG image inside an ICO header.
node -e '
  const fs = require("fs");
  const png = fs.readFileSync(process.argv[1]);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); head.writeUInt16LE(1, 2); head.writeUInt16LE(1, 4);
  head.writeUInt8(32, 6); head.writeUInt8(32, 7); head.writeUInt16LE(1, 10); head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14); head.writeUInt32LE(22, 18);
  fs.writeFileSync(process.argv[2], Buffer.concat([head, png]));
' "$work/favicon-32.png" "$web/favicon.ico"
echo "public/favicon.ico, public/favicon.svg"

# Android: @capacitor/assets reads a folder with a "logo" image and draws the adaptive
# icons, legacy icons and splash screens from it on the given background colour
# (it takes the folder relative to the project).
mkdir -p "$work/native"
cp "$logo" "$work/native/logo.svg"
# It also rewrites the manifest's layout without changing it; keep ours.
manifest="$root/android/app/src/main/AndroidManifest.xml"
cp "$manifest" "$work/AndroidManifest.xml"
(cd "$root" && node node_modules/@capacitor/assets/bin/capacitor-assets generate --android --ios \
  --assetPath "$(realpath --relative-to="$root" "$work/native")" \
  --iconBackgroundColor '#ffffff' --iconBackgroundColorDark '#ffffff' \
  --splashBackgroundColor '#ffffff' --splashBackgroundColorDark '#ffffff' \
  --logoSplashScale 0.3)
cp "$work/AndroidManifest.xml" "$manifest"
