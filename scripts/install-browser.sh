#!/usr/bin/env bash
# Installs what the end-to-end tests need: Debian's chromium and a Chinese font. Quiet when both are there.
set -euo pipefail

has_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null | head -n 1)" ]
}

if has_browser && has_cjk_font; then
  exit 0
fi

packages="chromium fonts-noto-cjk"
if [ "$(id -u)" -ne 0 ]; then
  echo "The end-to-end tests need chromium and a Chinese font. Install them with:" >&2
  echo "  sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y $packages" >&2
  exit 1
fi

echo "Installing $packages ..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null

if ! has_browser || ! has_cjk_font; then
  echo "chromium or a Chinese font is still missing after the install." >&2
  exit 1
fi
echo "chromium and fonts-noto-cjk are installed."
