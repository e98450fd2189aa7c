#!/usr/bin/env bash
# Installs what the end-to-end tests need: Debian's chromium and a Chinese font. Quiet when both are there.
# --faketime also installs faketime, which CI uses to run the unit tests with the clock moved on.
set -euo pipefail

want_faketime=0
for arg in "$@"; do
  case "$arg" in
    --faketime) want_faketime=1 ;;
    *) echo "unknown option: $arg" >&2; exit 2 ;;
  esac
done

has_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null | head -n 1)" ]
}

has_faketime() {
  [ "$want_faketime" -eq 0 ] || command -v faketime >/dev/null 2>&1
}

if has_browser && has_cjk_font && has_faketime; then
  exit 0
fi

packages="chromium fonts-noto-cjk"
[ "$want_faketime" -eq 1 ] && packages="$packages faketime"
if [ "$(id -u)" -ne 0 ]; then
  echo "The end-to-end tests need chromium and a Chinese font. Install them with:" >&2
  echo "  sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y $packages" >&2
  exit 1
fi

echo "Installing $packages ..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null

if ! has_browser || ! has_cjk_font || ! has_faketime; then
  echo "Some of $packages is still missing after the install." >&2
  exit 1
fi
echo "$packages: installed."
