import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { asyncEntryScript } from './vite/async-entry-script.js';
import { nowPlayingFrame } from './vite/now-playing-frame.js';
import { preloadTitleFont } from './vite/preload-title-font.js';

const background = '#0A0E1A';

// Two of MUI's modules that start-up fetched only to leave unused are put aside in the app's build:
// - `createTheme` builds a CSS-variables theme only when asked to, but imports that builder (about
//   5 kB gzipped) whatever it is asked. The app's theme is a plain one; a call for it fails at once.
// - Every button imports its touch ripple (3 kB), which it draws only once pressed: the app's
//   stand-in fetches it once the first screen is idle.
function muiStandIns(): Plugin {
  const noVariablesTheme = '\0somnara:no-css-variables-theme';
  const standIns: Record<string, string> = {
    'styles/createTheme.mjs ./createThemeWithVars.mjs': noVariablesTheme,
    'ButtonBase/ButtonBase.mjs ./TouchRipple.mjs': fileURLToPath(
      new URL('./src/widgets/common/touch-ripple-later.tsx', import.meta.url),
    ),
  };
  const used = new Set<string>();
  let building = false;
  return {
    name: 'somnara-mui-stand-ins',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(source, importer) {
      const from = /\/@mui\/material\/(.+)$/.exec(importer?.replaceAll('\\', '/') ?? '')?.[1];
      const key = `${from} ${source}`;
      if (from === undefined || !(key in standIns)) return null;
      used.add(key);
      return standIns[key];
    },
    // A new MUI that moved these imports would bring them back unnoticed: the build says so.
    buildEnd(error) {
      const unused = Object.keys(standIns).filter((key) => !used.has(key));
      if (building && !error && unused.length > 0)
        this.error(`MUI no longer imports as the stand-ins expect: ${unused.join(', ')}`);
    },
    load(id) {
      if (id !== noVariablesTheme) return null;
      return (
        'export default function createThemeWithVars() {\n' +
        "  throw new Error('This build has no CSS-variables themes.');\n" +
        '}\n'
      );
    },
  };
}

// The browser tests' build (`--mode e2e`): React's development build, so that StrictMode's checks
// run, and every other package's production build. Emotion's development build writes its styles
// as inline text, which the page's content security policy refuses. Kept in its own folder, so it
// never stands in for a production `dist/`.
const E2E_OUT_DIR = 'node_modules/.cache/somnara-e2e';
const productionConditions = defaultClientConditions.map((condition) =>
  condition === 'development|production' ? 'production' : condition,
);

// `base: './'` keeps every URL relative, so `dist/` works from any folder of any web server.
export default defineConfig(({ mode }) => ({
  base: './',
  ...(mode === 'e2e' && { resolve: { conditions: productionConditions } }),
  plugins: [
    react(),
    muiStandIns(),
    nowPlayingFrame(),
    asyncEntryScript(),
    preloadTitleFont(),
    VitePWA({
      // No skipWaiting: a new deployment's worker waits until the listener restarts the app (it
      // offers that itself, and registers the worker), so one run never mixes old and new files.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['boot.css', 'icons/*.png', 'icons/icon.svg'],
      manifest: {
        id: './',
        name: 'Somnara',
        short_name: 'Somnara',
        description: 'Listen to recorded Buddhist Dhamma talks, above all at night.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: background,
        theme_color: background,
        categories: ['music', 'lifestyle'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        importScripts: ['sw-warm-catalogue.js'],
        runtimeCaching: [
          {
            // The catalogue may be replaced without a rebuild: fetch it fresh, and fall back to the
            // last copy when offline.
            urlPattern: ({ url }) => url.pathname.endsWith('/assets/data/dhamma_collection.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'catalogue', networkTimeoutSeconds: 4 },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
}));
