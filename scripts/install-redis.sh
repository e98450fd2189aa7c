#!/usr/bin/env bash
# Installs Debian's redis-server, the pub/sub engine of the IM service on several workers. Quiet when it is there.
set -euo pipefail

if command -v redis-server >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -ne 0 ]; then
  echo "Several IM workers (and their tests) need redis-server. Install it with:" >&2
  echo "  sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y redis-server" >&2
  exit 1
fi

echo "Installing redis-server ..."
apt-get update -qq
# The Debian package starts a system-wide server on 6379; ours are started on free ports as they are needed.
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends redis-server >/dev/null
command -v systemctl >/dev/null 2>&1 && systemctl disable --now redis-server >/dev/null 2>&1 || true

if ! command -v redis-server >/dev/null 2>&1; then
  echo "redis-server is still missing after the install." >&2
  exit 1
fi
echo "redis-server is installed."
