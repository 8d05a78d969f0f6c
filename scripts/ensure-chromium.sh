#!/usr/bin/env bash
# The browser tests drive a system Chromium (Playwright cannot download its own here).
set -euo pipefail
cd "$(dirname "$0")/.."
if chrome="$(node scripts/find-chromium.mjs 2>/dev/null)"; then
  [ -x "$chrome" ] && exit 0
  echo "CHROMIUM_PATH is $chrome, which is not a program that can be run." >&2
  exit 1
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
cat >&2 <<'MSG'
No Chromium found for the browser tests.
Install one (Debian/Ubuntu: sudo apt-get install chromium), or point CHROMIUM_PATH at a
Chromium or Chrome binary, then run the tests again.
MSG
exit 1
