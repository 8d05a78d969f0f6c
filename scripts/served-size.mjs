// What the shipped nginx site (deploy/nginx/somnara.conf) sends for a file of a build to a
// browser that takes Brotli, as every browser does over HTTPS: the build's precompressed copy
// where it wrote one (x.br by brotli_static, else x.gz by gzip_static), else the file compressed
// at the site's own level when its type is compressed and it is not too small, else the file as
// it is.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const SITE = fileURLToPath(new URL('../deploy/nginx/somnara.conf', import.meta.url));
// The types the site's gzip_types names, by file ending (text/html is always compressed).
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** The site's compression settings, as its file writes them (nginx's defaults where it does not). */
export function siteCompression(text = readFileSync(SITE, 'utf8')) {
  const setting = (name, fallback) => {
    const match = new RegExp(`^\\s*${name}\\s+([^;]+);`, 'm').exec(text);
    return match ? match[1].trim() : fallback;
  };
  const encoding = (name, level, minLength) => ({
    on: setting(name, 'off') === 'on',
    static: setting(`${name}_static`, 'off') === 'on',
    level: Number(setting(`${name}_comp_level`, level)),
    minLength: Number(setting(`${name}_min_length`, minLength)),
  });
  return { brotli: encoding('brotli', '6', '20'), gzip: encoding('gzip', '1', '20') };
}

const compressors = {
  brotli: (bytes, level) =>
    brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: level } }),
  gzip: (bytes, level) => gzipSync(bytes, { level }),
};
const endings = { brotli: 'br', gzip: 'gz' };

/** Bytes the site sends for the file at `path`, and how. */
export function servedSize(path, site = siteCompression()) {
  const raw = statSync(path).size;
  for (const name of ['brotli', 'gzip']) {
    const copy = `${path}.${endings[name]}`;
    if (site[name].static && existsSync(copy)) {
      return { raw, sent: statSync(copy).size, how: `precompressed, ${name}` };
    }
  }
  for (const name of ['brotli', 'gzip']) {
    const { on, level, minLength } = site[name];
    if (on && COMPRESSED.has(extname(path)) && raw >= minLength) {
      const sent = compressors[name](readFileSync(path), level).length;
      return { raw, sent, how: `${name} ${level}` };
    }
  }
  return { raw, sent: raw, how: 'as it is' };
}
