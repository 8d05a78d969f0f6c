// Renders public/icons/icon.svg into the PNG app icons with the system Chromium.
// Run after changing the SVG: node scripts/make-icons.mjs
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const iconsDir = fileURLToPath(new URL('../public/icons/', import.meta.url));

// fullBleed: square corners for launchers and iOS that apply their own mask. The art already
// sits inside the central 80 % circle, so the maskable icon needs no other change.
const targets = [
  // The page's own icon (the tab's): a small PNG, which the browser decodes far faster than it
  // draws the SVG, a document of its own, on the thread the first screen waits for.
  { file: 'icon-48.png', size: 48, fullBleed: false },
  { file: 'icon-192.png', size: 192, fullBleed: false },
  { file: 'icon-512.png', size: 512, fullBleed: false },
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true },
];

const svg = await readFile(`${iconsDir}icon.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, fullBleed } of targets) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><body style="margin:0;background:transparent">${svg}</body>`,
    );
    await page.evaluate(
      ([px, square]) => {
        const root = document.querySelector('svg');
        root.setAttribute('width', String(px));
        root.setAttribute('height', String(px));
        root.style.display = 'block';
        if (square) document.getElementById('bg').setAttribute('rx', '0');
      },
      [size, fullBleed],
    );
    await page.screenshot({
      path: `${iconsDir}${file}`,
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: true,
    });
    console.log(`wrote public/icons/${file}`);
  }
} finally {
  await browser.close();
}
