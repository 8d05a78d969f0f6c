import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const background = '#0A0E1A';

// `base: './'` keeps every URL relative, so `dist/` works from any folder of any web server.
export default defineConfig({
  base: './',
  plugins: [
    react(),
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
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
});
