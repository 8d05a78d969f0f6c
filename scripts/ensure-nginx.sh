#!/usr/bin/env bash
# The deployment test serves the built app with Debian's nginx and its Brotli modules. Installs
# them when missing and we are root; otherwise says that the test will be skipped. Never fails the
# run.
set -uo pipefail
packages="nginx libnginx-mod-http-brotli-static libnginx-mod-http-brotli-filter"
modules=/usr/lib/nginx/modules
if { command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ]; } &&
  [ -f "$modules/ngx_http_brotli_static_module.so" ] &&
  [ -f "$modules/ngx_http_brotli_filter_module.so" ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's nginx and its Brotli modules…"
  # The package would start a system nginx on port 80; the test runs its own.
  guard=""
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    guard=/usr/sbin/policy-rc.d
    printf '#!/bin/sh\nexit 101\n' >"$guard" && chmod +x "$guard"
  fi
  apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null
  status=$?
  [ -n "$guard" ] && rm -f "$guard"
  [ "$status" = "0" ] && exit 0
  echo "Installing nginx failed: the deployment test (e2e/deploy.spec.ts) will be skipped." >&2
  exit 0
fi
echo "No nginx with its Brotli modules, and not root: the deployment test (e2e/deploy.spec.ts)" \
  "will be skipped. Install them with: sudo apt-get install $packages" >&2
exit 0
