// The size gate: builds the app and fails when the JavaScript that start-up loads until the app
// is shown, as the shipped nginx site sends it, passes its budget. Start-up loads the entry
// script, the modules the entry imports itself as it starts (src/main.ts: the views' libraries,
// the views, the player), and everything these import statically. Prints the figure and the
// largest pieces (with --json, prints the figure and every piece as JSON instead, and never fails:
// the bench's way to it).
//   node scripts/startup-size.mjs [--json]
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { servedSize } from './served-size.mjs';

const BUDGET_BYTES = 140_000;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'node_modules/.cache/somnara-size');

/** The start-up scripts of a bundle: the entry's chunk, its own dynamic imports', and theirs. */
function startupChunks(bundle, moduleInfo) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry?.facadeModuleId) throw new Error('the build has no entry script');
  // The page (index.html) is the bundle's entry; its scripts are what start-up runs.
  const page = moduleInfo(entry.facadeModuleId);
  const scripts = [entry.facadeModuleId, ...(page?.importedIds ?? [])];
  const imported = scripts.flatMap((id) => moduleInfo(id)?.dynamicallyImportedIds ?? []);
  const byModule = (id) => chunks.find((chunk) => chunk.moduleIds.includes(id));
  const files = new Set();
  const add = (chunk) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) add(bundle[name]);
  };
  add(entry);
  for (const id of imported) add(byModule(id));
  return [...files];
}

let files = [];
rmSync(outDir, { recursive: true, force: true });
await build({
  root,
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
  plugins: [
    {
      name: 'somnara-startup-chunks',
      apply: 'build',
      generateBundle(_options, bundle) {
        files = startupChunks(bundle, (id) => this.getModuleInfo(id));
      },
    },
  ],
});
const pieces = files
  .map((file) => ({ file, ...servedSize(join(outDir, file)) }))
  .sort((a, b) => b.sent - a.sent);
const total = pieces.reduce((sum, piece) => sum + piece.sent, 0);
if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ budget: BUDGET_BYTES, sent: total, files: pieces }));
  process.exit(0);
}
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const within = total <= BUDGET_BYTES;
console.log(
  `Start-up JavaScript until the app is shown, as the nginx site sends it: ${kB(total)} in ` +
    `${pieces.length} files (budget ${kB(BUDGET_BYTES)}): ${within ? 'within' : 'OVER BUDGET'}`,
);
for (const piece of pieces.slice(0, 5)) {
  console.log(`  ${kB(piece.sent).padStart(8)}  ${piece.file} (${kB(piece.raw)}, ${piece.how})`);
}
if (!within) process.exitCode = 1;
