#!/usr/bin/env bash
# Installs what the checks need and runs every check and test: type check, lint, unit and server
# tests (also on Node 22 and 24), the production build, and the end-to-end flows in the system's
# Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_apt+=(fonts-noto-cjk)
command -v sqlfluff >/dev/null 2>&1 || need_apt+=(sqlfluff)
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "Installing ${need_apt[*]} from Debian's packages"
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci --no-audit --no-fund

echo "== type check"; npm run typecheck
echo "== lint"; npm run lint
echo "== unit and server tests"; npx vitest run
bash scripts/test-other-node.sh
echo "== build"; npm run build
echo "== end-to-end"; npx playwright test
