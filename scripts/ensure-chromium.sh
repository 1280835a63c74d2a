#!/usr/bin/env bash
# Makes sure a Chromium and CJK fonts are present for the browser tests
# (without the fonts every Chinese text in the screenshots is a row of boxes).
# As root it installs Debian's packages with apt-get; otherwise it says what to run.
set -euo pipefail

have_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_fonts() {
  command -v fc-list >/dev/null 2>&1 || return 1
  # grep reads the whole list (no -q): an early exit would make fc-list fail on a closed pipe
  fc-list 2>/dev/null | grep -i 'Noto Sans CJK' >/dev/null
}
missing() {
  local list=()
  have_browser || list+=(chromium)
  have_fonts || list+=(fonts-noto-cjk)
  echo "${list[*]}"
}

need="$(missing)"
if [ -z "$need" ]; then
  echo "chromium and CJK fonts present"
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing for the browser tests: ${need}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  # fontconfig brings fc-list, which the font check above reads
  # shellcheck disable=SC2086
  apt-get install -y -qq --no-install-recommends $need fontconfig >/dev/null
  still="$(missing)"
  if [ -n "$still" ]; then
    echo "still missing after apt-get install: ${still}" >&2
    exit 1
  fi
  echo "installed: ${need}"
else
  echo "missing for the browser tests: ${need}. Install with:" >&2
  echo "  sudo apt-get install ${need}" >&2
  case "$need" in *chromium*) echo "or set CHROMIUM_PATH to a Chromium binary." >&2 ;; esac
  exit 1
fi
