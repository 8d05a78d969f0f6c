// Sizes of the build as the shipped nginx site sends them to a browser that takes Brotli (its
// precompressed copies, or compressed at its own level): the scripts start-up loads up to the app shown (as `npm test`'s size gate finds
// them in the build), the scripts and styles the page fetched up to the title's paint, up to the
// app-shown mark and before the first input (those index.html names count in all three), and the
// offline precache that the service worker lists.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servedSize } from '../../scripts/served-size.mjs';

const GATE = fileURLToPath(new URL('../../scripts/startup-size.mjs', import.meta.url));

/** The size gate's figure: what start-up itself loads until the app is shown. */
function startupScripts() {
  const output = execFileSync(process.execPath, [GATE, '--json'], { encoding: 'utf8' });
  const { sent, files } = JSON.parse(output.trim().split('\n').at(-1));
  return {
    sent,
    raw: files.reduce((total, file) => total + file.raw, 0),
    files: files.map(({ file, raw, sent: bytes }) => ({ path: file, raw, sent: bytes })),
  };
}

/** Paths (relative to dist/) of the scripts, module preloads and style sheets in index.html. */
function startupAssetsInHtml(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const found = new Set();
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  for (const tag of tags) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) found.add(url.replace(/^\.?\//, ''));
  }
  return [...found];
}

/** The precache manifest's URLs in the generated service worker, or null without one. */
function precacheList(distDir) {
  let worker;
  try {
    worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  } catch {
    return null;
  }
  const start = worker.indexOf('precacheAndRoute(');
  if (start < 0) return null;
  const manifest = worker.slice(start, worker.indexOf('],', start) + 1);
  const listed = [...manifest.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1]);
  // Files named twice (by a glob and by an explicit list) are fetched once.
  return { urls: [...new Set(listed)], listed: listed.length };
}

function sizeOf(distDir, paths) {
  const files = [];
  for (const path of paths) {
    try {
      files.push({ path, ...servedSize(join(distDir, path.split('?')[0])) });
    } catch {
      files.push({ path, raw: 0, sent: 0, missing: true });
    }
  }
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  files.sort((a, b) => b.sent - a.sent);
  return { raw: sum('raw'), sent: sum('sent'), files };
}

/**
 * `fetched`: the files the page asked for before the first input
 * (`{ url, beforeTitle, beforeShown }`); those under `mountUrl` count.
 */
export async function measureSizes({ distDir, fetched, mountUrl, catalogueBytes }) {
  const fromHtml = startupAssetsInHtml(distDir);
  const paths = (entries) => [
    ...new Set([
      ...fromHtml,
      ...entries
        .filter(({ url }) => url.startsWith(mountUrl))
        .map(({ url }) => url.slice(mountUrl.length).split('?')[0])
        .filter((path) => /\.(m?js|css)$/.test(path)),
    ]),
  ];
  const js = (list) => list.filter((path) => /\.m?js$/.test(path));
  const css = (list) => list.filter((path) => path.endsWith('.css'));
  const toShown = paths(fetched.filter((f) => f.beforeShown));
  const precache = precacheList(distDir);
  return {
    startupJs: startupScripts(),
    startupJsBeforeMark: sizeOf(distDir, js(toShown)),
    startupJsBeforeTitle: sizeOf(distDir, js(paths(fetched.filter((f) => f.beforeTitle)))),
    startupJsBeforeInput: sizeOf(distDir, js(paths(fetched))),
    startupCss: sizeOf(distDir, css(toShown)),
    precache:
      precache === null ? null : { ...sizeOf(distDir, precache.urls), listed: precache.listed },
    catalogueBytes,
  };
}
