// Link checks against the browser tests' audio server: what each kind of host answers, and how
// many are asked at once.
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DhammaTrack } from '../../src/models/dhamma-track';
import {
  formatLinkReport,
  linkSummaryText,
  probeLinks,
  summarizeLinks,
  type LinkReport,
} from './links';
import { freePort, startAudioServer, type RunningServer } from './test-servers';

/**
 * The last two arguments come back in each report's place, so the third link is reported at
 * `[0].mp3_files[2]`.
 */
const talks = (links: readonly string[]) =>
  links.map((link, i) => new DhammaTrack(`0_${i}`, `Talk ${i}`, link, 'U Test', 0, i));

let audio: RunningServer;
// One server serves the whole file, and its origin is known only once this has run; links to it
// are therefore built inside the tests.
beforeAll(async () => {
  audio = await startAudioServer();
});
afterAll(() => audio.stop());

describe('probeLinks', () => {
  it('reports each kind of host', async () => {
    // The refusal expected below holds only while nothing listens on this port.
    const closed = `http://127.0.0.1:${await freePort()}/talk.mp3`;
    // A plain request gives the whole file's length, which the probe must find again after the
    // slash of Content-Range in a 206, or in Content-Length when the host answers 200.
    const size = Number(
      (await fetch(`${audio.origin}/mp3/tone-4s.mp3`)).headers.get('content-length'),
    );
    const links = [
      `${audio.origin}/mp3/tone-4s.mp3`,
      `${audio.origin}/missing/talk.mp3`,
      `${audio.origin}/norange/tone-4s.mp3`,
      `${audio.origin}/nocors/tone-4s.mp3`,
      `${audio.origin}/stall/talk.mp3`,
      closed,
      'ftp://example.org/talk.mp3',
      '',
    ];
    // The app is served from another origin than the talks, as a real deployment often is.
    const reports = await probeLinks(talks(links), {
      base: 'https://app.example/',
      timeoutMs: 1000,
    });
    const pick = (r: LinkReport) => ({
      status: r.status,
      playable: r.playable,
      seeking: r.seeking,
      audio: r.audio,
      savable: r.savable,
      size: r.size,
      error: r.error,
    });
    const ok = { status: 206, playable: true, seeking: true, audio: true, savable: true, size };
    // The stalled talk fails in spite of its status 200: the probe marks a talk playable only
    // after a first read of the body, and the time limit covers that read too.
    const failed = { playable: false, seeking: false, audio: false, savable: false, size: null };
    expect(reports.map(pick)).toEqual([
      { ...ok, error: undefined },
      { ...failed, status: 404, error: undefined },
      { ...ok, status: 200, seeking: false, error: undefined },
      { ...ok, savable: false, error: undefined },
      { ...failed, status: 200, error: 'HTTP 200, but no data within 1 s' },
      {
        ...failed,
        status: null,
        error: 'the host refused the connection: nothing answers on that port',
      },
      { ...failed, status: null, error: 'a ftp: link, which the app cannot play' },
      { ...failed, status: null, error: 'no link' },
    ]);
    expect(reports.map((r) => r.place)).toEqual(links.map((_, i) => `[0].mp3_files[${i}]`));
    // Seeking and downloading are counted among the playable talks only, so the five failures do
    // not add to those counts. The part about audio types is left out when its count is zero.
    expect(linkSummaryText(summarizeLinks(reports))).toBe(
      '3 playable, 5 failed, 1 without seeking, 1 not downloadable',
    );
  });

  it('resolves relative links against the base; the same origin needs no cross-origin reads', async () => {
    // The same path was not savable for an app on another origin. Here the base and the final
    // address share one origin, which makes the talk savable whatever the host's headers allow.
    const [report] = await probeLinks(talks(['nocors/tone-4s.mp3']), { base: `${audio.origin}/` });
    expect(report).toMatchObject({
      url: `${audio.origin}/nocors/tone-4s.mp3`,
      status: 206,
      savable: true,
    });
  });

  it('says when a relative link has no base to resolve it against', async () => {
    const [report] = await probeLinks(talks(['audio/t0-0.mp3']));
    expect(report).toMatchObject({
      playable: false,
      error: 'a relative link: give --base to check it',
    });
  });

  it('a host that echoes the origin allows the app at --base, not others', async () => {
    const server = createServer((req, res) => {
      const origin = req.headers.origin ?? '';
      res.writeHead(206, {
        'Content-Type': 'audio/mpeg',
        'Content-Range': 'bytes 0-1/2',
        ...(origin === 'https://app.example' ? { 'Access-Control-Allow-Origin': origin } : {}),
      });
      res.end('ab');
    });
    // Port 0 lets the system choose a free port, and `address()` gives it only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const link = `http://127.0.0.1:${port}/x.mp3`;
      // Only the origin of the base is sent, without its path, so `/somnara/` does not keep the
      // server's comparison from matching.
      const [allowed] = await probeLinks(talks([link]), { base: 'https://app.example/somnara/' });
      const [refused] = await probeLinks(talks([link]), { base: 'https://other.example/' });
      expect([allowed?.savable, refused?.savable]).toEqual([true, false]);
    } finally {
      // `close()` by itself only stops new connections, and fetch may keep its sockets open for
      // reuse. Being in `finally`, this also runs when an expectation fails.
      server.closeAllConnections();
      server.close();
    }
  });

  it('explains in words what went wrong, and follows redirects only where it is safe', async () => {
    const server = createServer((req, res) => {
      const route = req.url ?? '';
      if (route === '/big') {
        res.writeHead(206, { 'X-Padding': 'a'.repeat(64 * 1024) });
        res.end('ab');
      } else if (route.startsWith('/loop')) {
        // The starting address counts as seen, so `/loop` to `/loop-b` and back is caught at the
        // second redirect, well before the limit of ten.
        res.writeHead(302, { Location: route === '/loop' ? '/loop-b' : '/loop' });
        res.end();
      } else if (route === '/nowhere') {
        res.writeHead(301);
        res.end();
      } else if (route === '/to-script') {
        // This parses as a valid URL, so it is the protocol check that stops it.
        res.writeHead(302, { Location: 'javascript:alert(1)' });
        res.end();
      } else if (route === '/to-loopback') {
        // Another port is another origin, so the address check applies here, while the `/loop`
        // redirects stay on one origin and skip it.
        res.writeHead(307, { Location: `${audio.origin}/mp3/tone-4s.mp3` });
        res.end();
      } else if (route === '/to-metadata') {
        // The address is checked before the next request is made, so the test never contacts it.
        res.writeHead(302, { Location: 'http://169.254.169.254/latest/meta-data/' });
        res.end();
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const at = (path: string) => `http://127.0.0.1:${port}${path}`;
    try {
      const paths = ['/big', '/loop', '/nowhere', '/to-script', '/to-loopback', '/to-metadata'];
      // The links themselves are on loopback and are still asked: the private-address check covers
      // redirect targets only.
      const reports = await probeLinks(talks(paths.map(at)), { timeoutMs: 2000 });
      expect(reports.map((r) => r.error)).toEqual([
        'the host sent too large a header',
        `redirects loop: back to ${at('/loop')}`,
        'a redirect (HTTP 301) that does not say where to',
        'a redirect (HTTP 302) to a javascript: address, which the app cannot play',
        `a redirect (HTTP 307) to a loopback address (${new URL(audio.origin).host}), not followed without --allow-private`,
        'a redirect (HTTP 302) to a link-local address (169.254.169.254), not followed without --allow-private',
      ]);
      // The 206 also shows that the Range header is sent again after the redirect.
      const [followed] = await probeLinks(talks([at('/to-loopback')]), { allowPrivate: true });
      expect(followed).toMatchObject({
        status: 206,
        playable: true,
        redirectedTo: `${audio.origin}/mp3/tone-4s.mp3`,
      });
      // A 404 is an answer, so the report has no `error` and the formatter words the reason from
      // the status.
      const [missing] = await probeLinks(talks([at('/missing')]));
      expect(formatLinkReport(missing as LinkReport)).toBe(
        `failed  [0].mp3_files[0]  HTTP 404: no such file on the host  ${at('/missing')}`,
      );
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('prints a link as it is written, not as its percent escapes', async () => {
    const link = `${audio.origin}/mp3/ဆရာတော် တရား.mp3`;
    const [report] = await probeLinks(talks([link]));
    expect(report?.url).toContain('%E1%80%86');
    // The pattern is tied to the end of the line only, so it holds whether the talk is reported as
    // playable or failed.
    expect(formatLinkReport(report as LinkReport)).toMatch(
      / {2}http:\/\/127\.0\.0\.1:\d+\/mp3\/ဆရာတော် တရား\.mp3$/,
    );
  });

  it('asks eight hosts at a time and reports in the talks’ order', async () => {
    let inFlight = 0;
    let most = 0;
    const server = createServer((req, res) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Later links answer sooner, so that the order of answers differs from the talks'.
      const wait = 200 - Number(/\d+/.exec(req.url ?? '')?.[0] ?? 0) * 5;
      // Link 0 waits 200 ms and link 7 waits 165 ms, so the first eight finish in reverse. The
      // count drops before the answer is sent; otherwise a worker's next request could arrive
      // while its last was still counted, and `most` could exceed eight.
      setTimeout(() => {
        inFlight -= 1;
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': 1 });
        res.end('a');
      }, wait);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const links = Array.from({ length: 20 }, (_, i) => `http://127.0.0.1:${port}/${i}.mp3`);
      const progress: number[] = [];
      const reports = await probeLinks(talks(links), { onProgress: (done) => progress.push(done) });
      // Equality checks both sides: no more than eight at once, and not fewer, which takes more
      // than eight links.
      expect(most).toBe(8);
      expect(reports.map((r) => r.url)).toEqual(links);
      // Progress counts finished talks rather than their indexes, so it rises by one even though
      // the answers come out of order.
      expect(progress).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
