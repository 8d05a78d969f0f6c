#!/usr/bin/env bash
# Lighthouse on the built app with mobile settings, three runs in a row (LIGHTHOUSE_RUNS to change):
# prints the median of each category score and of the main metrics, with their spread, and keeps
# the run with the median performance score in reports/lighthouse.report.html (and .json). Not part
# of the tests: its scores drift with the machine. LIGHTHOUSE_PORT chooses the preview port and
# LIGHTHOUSE_DEVTOOLS_PORT the port of the Chromium it drives (default: a free one), so that two
# runs on one machine do not collide.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
(cd tools/lighthouse && { [ -d node_modules ] || npm ci --no-audit --no-fund; })

chrome="$(node scripts/find-chromium.mjs)"
port="${LIGHTHOUSE_PORT:-4181}"
devtools="${LIGHTHOUSE_DEVTOOLS_PORT:-0}"
runs="${LIGHTHOUSE_RUNS:-3}"
npm run --silent build
# Served as listeners get it, by the shipped nginx site (its Brotli copies, its headers); where
# this machine has no nginx with its Brotli modules, by Vite's preview server, which says so.
bash scripts/ensure-nginx.sh
if [ -f /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ] &&
  { command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ]; }; then
  echo "Lighthouse: the app served by the shipped nginx site (deploy/nginx/somnara.conf)"
  bash deploy/nginx/try-site.sh "$port" dist >/dev/null 2>&1 &
else
  echo "Lighthouse: no nginx with its Brotli modules here; the app served by Vite's preview server"
  node_modules/.bin/vite preview --port "$port" --strictPort --host 127.0.0.1 --bypass-lock >/dev/null 2>&1 &
fi
server=$!
trap 'kill $server 2>/dev/null' EXIT
for _ in $(seq 50); do curl -sf "http://127.0.0.1:$port/" >/dev/null && break; sleep 0.2; done

flags="--headless=new --disable-gpu $(node scripts/find-chromium.mjs --args)"
[ "$(id -u)" = "0" ] && flags="$flags --no-sandbox"
mkdir -p reports/lighthouse-runs
rm -f reports/lighthouse-runs/*
for run in $(seq "$runs"); do
  CHROME_PATH="$chrome" tools/lighthouse/node_modules/.bin/lighthouse "http://127.0.0.1:$port/" \
    --form-factor=mobile --screenEmulation.mobile --throttling-method=simulate \
    --only-categories=performance,accessibility,best-practices,seo \
    --chrome-flags="$flags" --port="$devtools" --output=json --output=html \
    --output-path="reports/lighthouse-runs/run-$run" --quiet
done
node scripts/lighthouse-median.mjs reports/lighthouse-runs reports/lighthouse
