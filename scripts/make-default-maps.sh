#!/usr/bin/env bash
# Draws the screenshots of the default maps: a dark tile per map with its name, in a colour
# of its own. Run once from the repository root; the PNG files are committed.
set -euo pipefail

out="resources/default-maps"
mkdir -p "$out"
font="/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"

draw() {
  local name="$1" label="$2" top="$3" bottom="$4"
  convert -size 640x360 "gradient:${top}-${bottom}" \
    -fill '#ffffff14' -draw 'polygon 0,360 260,0 420,0 160,360' \
    -fill '#00000055' -draw 'rectangle 0,250 640,360' \
    -font "$font" -fill '#f1f5f9' -pointsize 54 -gravity center -annotate +0-30 "$label" \
    -fill '#94a3b8' -pointsize 22 -annotate +0+120 "$name" \
    -strip "PNG24:${out}/${name}.png"
}

draw de_ancient Ancient '#1f3b2c' '#0b1410'
draw de_anubis Anubis '#4a3a1c' '#15110a'
draw de_cache Cache '#2f3b46' '#0e1216'
draw de_dust2 'Dust 2' '#5a4424' '#18120a'
draw de_inferno Inferno '#5a2a1e' '#180c09'
draw de_mirage Mirage '#4d3c2a' '#16110c'
draw de_nuke Nuke '#233d52' '#0a1118'
draw de_overpass Overpass '#2c4a3c' '#0c1511'
draw de_train Train '#3a3a44' '#101014'
