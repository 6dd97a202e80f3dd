#!/usr/bin/env bash
# Runs every check of the project on a fresh Debian machine, installing what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=(chromium xvfb openbox xdotool zenity xauth x11-utils imagemagick)
missing=()
for package in "${packages[@]}"; do
  dpkg -s "$package" >/dev/null 2>&1 || missing+=("$package")
done
if ((${#missing[@]})); then
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  $sudo apt-get update
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y --no-install-recommends "${missing[@]}"
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npx prettier --check .
npx eslint .
npm run typecheck
npm run build
node -e "import('./scripts/build-state.mjs').then((m) => m.markBuilt('.'))"
npx vitest run
