#!/usr/bin/env bash
# Builds Somnara and serves it on port 4173 of every network interface of this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run --silent build
echo "Somnara: http://localhost:4173/ (from a phone on the same network: http://<this machine's address>:4173/)"
exec npx vite preview --host 0.0.0.0 --port 4173 --strictPort
