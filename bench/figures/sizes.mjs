// Sizes of the build: the scripts and styles on the start-up path (those index.html names, with
// any fetched while the app started: before the title showed and as its views took over), and
// the offline precache that the service worker lists.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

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
    const file = join(distDir, path.split('?')[0]);
    try {
      files.push({ path, raw: statSync(file).size, gzip: gzipped(file) });
    } catch {
      files.push({ path, raw: 0, gzip: 0, missing: true });
    }
  }
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), files };
}

/**
 * `fetched`: the files the page asked for during start-up (`{ url, beforeTitle }`); those under
 * `mountUrl` count.
 */
export async function measureSizes({ distDir, fetched, mountUrl, catalogueBytes }) {
  const fromHtml = startupAssetsInHtml(distDir);
  const ownPaths = (entries) =>
    entries
      .filter(({ url }) => url.startsWith(mountUrl))
      .map(({ url }) => url.slice(mountUrl.length).split('?')[0])
      .filter((path) => /\.(m?js|css)$/.test(path));
  const startup = [...new Set([...fromHtml, ...ownPaths(fetched)])];
  const beforeTitle = new Set([...fromHtml, ...ownPaths(fetched.filter((f) => f.beforeTitle))]);
  const js = startup.filter((path) => /\.m?js$/.test(path));
  const css = startup.filter((path) => path.endsWith('.css'));
  const precache = precacheList(distDir);
  return {
    startupJs: sizeOf(distDir, js),
    startupJsBeforeTitle: sizeOf(
      distDir,
      js.filter((path) => beforeTitle.has(path)),
    ),
    startupCss: sizeOf(distDir, css),
    precache:
      precache === null ? null : { ...sizeOf(distDir, precache.urls), listed: precache.listed },
    catalogueBytes,
  };
}
