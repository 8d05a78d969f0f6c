#!/usr/bin/env bash
# The deployment test serves the built app with Debian's nginx. Installs it when missing and we
# are root; otherwise says that the test will be skipped. Never fails the run.
set -uo pipefail
if command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's nginx…"
  # The package would start a system nginx on port 80; the test runs its own.
  guard=""
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    guard=/usr/sbin/policy-rc.d
    printf '#!/bin/sh\nexit 101\n' >"$guard" && chmod +x "$guard"
  fi
  apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >/dev/null
  status=$?
  [ -n "$guard" ] && rm -f "$guard"
  [ "$status" = "0" ] && exit 0
  echo "Installing nginx failed: the deployment test (e2e/deploy.spec.ts) will be skipped." >&2
  exit 0
fi
echo "No nginx and not root: the deployment test (e2e/deploy.spec.ts) will be skipped." \
  "Install it with: sudo apt-get install nginx" >&2
exit 0
