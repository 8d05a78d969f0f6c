// The shipped nginx site serving the built app: the headers the app relies on, byte ranges for
// seeking, and the app starting and playing a demo talk through it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { findNginx, metaPolicy, startNginx, type RunningNginx } from './fixtures/nginx';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const nginx = findNginx();

test.describe('the nginx site in deploy/', () => {
  test.skip('missing' in nginx, 'missing' in nginx ? `skipped: ${nginx.missing}` : '');
  // One server for the whole file.
  test.describe.configure({ mode: 'serial' });

  let server: RunningNginx | undefined;

  test.beforeAll(async () => {
    if ('path' in nginx) server = await startNginx(nginx.path, dist);
  });

  test.afterAll(async () => {
    await server?.stop();
  });

  const origin = () => {
    if (!server) throw new Error('nginx did not start');
    return server.origin;
  };
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${origin()}/${path}`, { headers: { 'Accept-Encoding': 'gzip', ...headers } });

  test('sends the security policy, caching, types and compression', async () => {
    const policy = `${metaPolicy(readFileSync(join(dist, 'index.html'), 'utf8'))}; frame-ancestors 'none'`;
    // The largest of each: nginx leaves files under its gzip_min_length uncompressed, and the
    // build may split off a chunk that small.
    const largest = (ending: string) =>
      readdirSync(join(dist, 'assets'))
        .filter((name) => name.endsWith(ending))
        .sort(
          (a, b) => statSync(join(dist, 'assets', b)).size - statSync(join(dist, 'assets', a)).size,
        )[0];
    const script = largest('.js');
    const style = largest('.css');
    const NO_CACHE = 'no-cache';
    const FOR_EVER = 'public, max-age=31536000, immutable';
    const cases: [string, RegExp, string, boolean][] = [
      // path, type, cache, compressed
      ['', /^text\/html/, NO_CACHE, true],
      ['index.html', /^text\/html/, NO_CACHE, true],
      ['sw.js', /javascript/, NO_CACHE, true],
      ['manifest.webmanifest', /^application\/manifest\+json/, NO_CACHE, true],
      ['assets/data/dhamma_collection.json', /^application\/json/, NO_CACHE, true],
      [`assets/${script}`, /javascript/, FOR_EVER, true],
      [`assets/${style}`, /^text\/css/, FOR_EVER, true],
      ['icons/icon-192.png', /^image\/png$/, NO_CACHE, false],
    ];
    for (const [path, type, cache, compressed] of cases) {
      const response = await get(path);
      await response.arrayBuffer();
      const header = (name: string) => response.headers.get(name);
      expect.soft(response.status, path).toBe(200);
      expect.soft(header('content-type'), path).toMatch(type);
      expect.soft(header('cache-control'), path).toBe(cache);
      expect.soft(header('content-encoding'), path).toBe(compressed ? 'gzip' : null);
      expect.soft(header('content-security-policy'), path).toBe(policy);
      expect.soft(header('x-content-type-options'), path).toBe('nosniff');
    }
    expect(policy).toContain("frame-ancestors 'none'");
    // A missing file is a real 404, not the app's page.
    expect((await get('no-such-file.js')).status).toBe(404);
  });

  test('answers a range request on a demo talk with 206', async () => {
    const size = statSync(join(dist, 'audio/t0-0.mp3')).size;
    const response = await get('audio/t0-0.mp3', { Range: 'bytes=100-199' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  test.describe('in Chromium', () => {
    test.use({ serviceWorkers: 'allow' });

    test('the app starts, installs its service worker and plays a demo talk', async ({ page }) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy|Refused to/i.test(message.text()))
          refused.push(message.text());
      });
      page.on('pageerror', (error) => refused.push(error.message));
      await page.goto(`${origin()}/`);
      await expect(page.getByRole('button', { name: 'Now Playing' })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => {
            const audio = document.querySelector('audio');
            return (
              audio !== null &&
              audio.src.endsWith('/audio/t0-0.mp3') &&
              !audio.paused &&
              audio.currentTime > 0.3
            );
          }),
        )
        .toBe(true);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return registration.active?.scriptURL;
        }),
      ).toBe(`${origin()}/sw.js`);
      expect(refused).toEqual([]);
    });
  });
});
