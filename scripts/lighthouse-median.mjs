// Sums up several Lighthouse runs: the median of each category score and of the main metrics,
// with their range, and the audits that failed in any run. Copies the run with the median
// performance score to `<out>.report.json` and `<out>.report.html`.
//   node scripts/lighthouse-median.mjs RUNS_DIR OUT_PREFIX
import { copyFileSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const [dir, out] = process.argv.slice(2);
const names = readdirSync(dir)
  .filter((name) => name.endsWith('.report.json'))
  .sort();
const reports = names.map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
if (reports.length === 0) throw new Error(`no Lighthouse reports in ${dir}`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
// The median, the spread from the lowest to the highest run, and every run in order.
const summary = (values, format) =>
  `${format(median(values))}, spread ${format(Math.min(...values))}–${format(Math.max(...values))}` +
  ` (runs: ${values.map(format).join(', ')})`;
const score = (value) => String(Math.round(value * 100));

console.log(`Lighthouse, mobile, median of ${reports.length} runs`);
for (const id of Object.keys(reports[0].categories)) {
  const title = reports[0].categories[id].title;
  console.log(
    `${title}: ${summary(
      reports.map((r) => r.categories[id].score),
      score,
    )}`,
  );
}
const METRICS = [
  ['first-contentful-paint', 'First contentful paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['largest-contentful-paint', 'Largest contentful paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['total-blocking-time', 'Total blocking time', (v) => `${Math.round(v)} ms`],
  ['cumulative-layout-shift', 'Cumulative layout shift', (v) => v.toFixed(3)],
  ['speed-index', 'Speed index', (v) => `${(v / 1000).toFixed(2)} s`],
  ['mainthread-work-breakdown', 'Main-thread work', (v) => `${(v / 1000).toFixed(2)} s`],
];
for (const [id, title, format] of METRICS) {
  const values = reports.map((r) => r.audits[id]?.numericValue).filter((v) => v !== undefined);
  if (values.length > 0) console.log(`  ${title}: ${summary(values, format)}`);
}
const failing = new Set();
for (const r of reports) {
  for (const audit of Object.values(r.audits)) {
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
      failing.add(`${audit.id}: ${audit.title}`);
    }
  }
}
for (const text of failing) console.log(`  failing: ${text}`);

const performance = reports.map((r) => r.categories.performance?.score ?? 0);
const chosen = names[performance.indexOf(median(performance))] ?? names[0];
const base = join(dir, chosen.replace(/\.report\.json$/, ''));
copyFileSync(`${base}.report.json`, `${out}.report.json`);
copyFileSync(`${base}.report.html`, `${out}.report.html`);
console.log(`  report of the median run: ${out}.report.html`);
