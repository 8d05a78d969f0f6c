#!/usr/bin/env bash
# Builds Somnara and serves it on port 4173 of every network interface of this machine. The
# build's report is shown only when the build fails, so that what is printed is the address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
log="$(mktemp)"
if ! npm run --silent build >"$log" 2>&1; then
  cat "$log" >&2
  rm -f "$log"
  exit 1
fi
rm -f "$log"
echo "Somnara: http://localhost:4173/ (from a phone on the same network: http://<this machine's address>:4173/)"
exec npx vite preview --host 0.0.0.0 --port 4173 --strictPort --logLevel warn
