#!/usr/bin/env bash
# Lighthouse on the built app with mobile settings; prints the four category scores and keeps the
# full report in reports/lighthouse.report.html (and .json). Not part of the tests: its scores drift
# with the machine.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
(cd tools/lighthouse && { [ -d node_modules ] || npm ci --no-audit --no-fund; })

chrome="$(node scripts/find-chromium.mjs)"
port=4181
npm run --silent build
node_modules/.bin/vite preview --port "$port" --strictPort --host 127.0.0.1 --bypass-lock >/dev/null 2>&1 &
server=$!
trap 'kill $server 2>/dev/null' EXIT
for _ in $(seq 50); do curl -sf "http://127.0.0.1:$port/" >/dev/null && break; sleep 0.2; done

flags="--headless=new --disable-gpu $(node scripts/find-chromium.mjs --args)"
[ "$(id -u)" = "0" ] && flags="$flags --no-sandbox"
mkdir -p reports
CHROME_PATH="$chrome" tools/lighthouse/node_modules/.bin/lighthouse "http://127.0.0.1:$port/" \
  --form-factor=mobile --screenEmulation.mobile --throttling-method=simulate \
  --only-categories=performance,accessibility,best-practices,seo \
  --chrome-flags="$flags" --output=json --output=html --output-path=reports/lighthouse --quiet
node -e '
  const r = require("./reports/lighthouse.report.json");
  for (const [id, c] of Object.entries(r.categories)) console.log(`${c.title}: ${Math.round(c.score * 100)}`);
  for (const a of Object.values(r.audits)) if (a.score !== null && a.score < 1 && a.scoreDisplayMode === "binary") console.log(`  failing: ${a.id}: ${a.title}`);
'
