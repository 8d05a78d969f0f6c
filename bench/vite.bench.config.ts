// Builds the bench-only search page, which imports the app's real DataService, beside the bench's
// copy of the app in node_modules/.cache/somnara-bench/. Nothing here reaches dist/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('./search'),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: here('../node_modules/.cache/somnara-bench/search'),
    emptyOutDir: true,
    sourcemap: false,
  },
});
