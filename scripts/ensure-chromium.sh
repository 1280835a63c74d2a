#!/usr/bin/env bash
# Makes sure a Chromium and CJK fonts are present for the browser tests.
# As root it installs Debian's packages with apt-get; otherwise it says what to run.
set -euo pipefail

have_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_fonts() {
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'
}

if have_browser && have_fonts; then
  echo "chromium and CJK fonts present"
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk fontconfig >/dev/null
  echo "installed chromium and fonts-noto-cjk"
else
  echo "Chromium or CJK fonts are missing. Install them with:" >&2
  echo "  sudo apt-get install chromium fonts-noto-cjk" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi
