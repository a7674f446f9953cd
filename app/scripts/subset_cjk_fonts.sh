#!/usr/bin/env bash
# Makes the web build's Chinese and Japanese fonts: Noto Sans CJK (SIL Open Font License) cut down
# to the characters of the app's and the server's texts. Run it after a catalogue gains characters;
# a test fails until then.
#
# Needs fontTools with Brotli and the Noto Sans CJK collection: on Debian, the packages
# python3-fonttools, python3-brotli and fonts-noto-cjk, or NOTO_CJK pointing to
# NotoSansCJK-Regular.ttc.
set -euo pipefail
cd "$(dirname "$0")/../.."
collection="${NOTO_CJK:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}"
out=app/public/fonts
text="$(mktemp)"
trap 'rm -f "$text"' EXIT
node -e "import('./app/scripts/cjk_text.mjs').then((m) => process.stdout.write(m.cjkText('.')))" >"$text"

subset() {
  # The collection's faces: 0 is Japanese, 2 Simplified Chinese.
  python3 -m fontTools.subset "$collection" --font-number="$1" --text-file="$text" \
    --flavor=woff2 --no-hinting \
    --name-IDs='*' --output-file="$out/$2"
}
subset 2 noto-sans-sc.woff2
subset 0 noto-sans-jp.woff2
ls -l "$out"
