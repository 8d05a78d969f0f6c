// While a talk plays with the page hidden (the screen off): main-thread time per second, beside
// the same hidden page with the player paused. Headless Chromium never hides a page by itself, so
// the page is told it is hidden as the browser tells it (visibilityState and visibilitychange).
// Beside them, a bare hidden page that plays the same recording shows what the browser's own
// playback costs there.
import { difference, mainThread, openPage, sleep, waitInPage } from '../browser.mjs';
import { row } from '../report.mjs';
import { median } from '../stats.mjs';

const WINDOW_MS = 3000;
const SETTLE_MS = 1500;
const BUDGET_MS_PER_S = 1;

const audioPlaying = () => {
  const audio = document.querySelector('audio');
  return audio !== null && !audio.paused && audio.currentTime > 0.5;
};

function setHidden(page, hidden) {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function busyWindow(page, cdp) {
  const commits = () => page.evaluate(() => window.__bench.counters.commits);
  const m0 = await mainThread(cdp);
  const c0 = await commits();
  const t0 = performance.now();
  await sleep(WINDOW_MS);
  const m1 = await mainThread(cdp);
  const c1 = await commits();
  return { seconds: (performance.now() - t0) / 1000, main: difference(m1, m0), commits: c1 - c0 };
}

async function windows(page, cdp, runs) {
  const all = [];
  for (let run = 0; run < runs; run += 1) all.push(await busyWindow(page, cdp));
  return all;
}

const perSecond = (all, pick) => median(all.map((w) => pick(w) / w.seconds));

// A bare page of the same origin with one <audio> element playing `src`, hidden like the app's.
async function measureBarePlayer(browser, url, src, runs) {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.goto(url);
    await page.evaluate((url) => {
      const audio = document.createElement('audio');
      audio.src = url;
      document.body.append(audio);
      return audio.play();
    }, src);
    if (!(await waitInPage(page, audioPlaying, undefined, 30_000))) return null;
    await page.evaluate(() => window.__bench.observeCommits());
    await setHidden(page, true);
    await sleep(SETTLE_MS);
    return perSecond(await windows(page, cdp, runs), (w) => w.main.task);
  } finally {
    await close();
  }
}

/** `bareUrl`: a page of the app's origin that runs no script of its own once loaded. */
export async function measureHiddenPage({ browser, appUrl, bareUrl, runs }) {
  const app = await measureApp({ browser, appUrl, runs });
  if (!app.playing) return app;
  return { ...app, barePlayer: await measureBarePlayer(browser, bareUrl, app.src, runs) };
}

async function measureApp({ browser, appUrl, runs }) {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.goto(appUrl);
    if (!(await waitInPage(page, audioPlaying, undefined, 30_000))) return { playing: false };
    await page.evaluate(() => window.__bench.observeCommits());
    await setHidden(page, true);
    await sleep(SETTLE_MS);
    const playing = await windows(page, cdp, runs);
    await page.evaluate(() => document.querySelector('audio').pause());
    await sleep(SETTLE_MS);
    const paused = await windows(page, cdp, runs);
    return {
      playing: true,
      src: await page.evaluate(() => document.querySelector('audio').src),
      app: perSecond(playing, (w) => w.main.task),
      floor: perSecond(paused, (w) => w.main.task),
      scriptPlaying: perSecond(playing, (w) => w.main.script),
      commitsPlaying: perSecond(playing, (w) => w.commits),
      samples: { playing, paused },
    };
  } finally {
    await close();
  }
}

const FIGURE = 'Main thread per second, page hidden, playing vs paused';

export function hiddenPageRows(result) {
  const id = 'hidden.mainThread';
  const budget = `≤ ${BUDGET_MS_PER_S} ms/s above paused`;
  if (!result || result.failed) {
    return [
      row({
        id,
        figure: FIGURE,
        unit: 'ms',
        budget,
        missing: 'n/a (failed)',
        note: result?.failed,
      }),
    ];
  }
  if (!result.playing)
    return [row({ id, figure: FIGURE, unit: 'ms', budget, missing: 'n/a (no playback)' })];
  return [
    row({
      id,
      figure: FIGURE,
      unit: 'ms',
      app: result.app,
      floor: result.floor,
      budget,
      met: result.app - result.floor <= BUDGET_MS_PER_S,
      note:
        `ms of main-thread time per second; script ${result.scriptPlaying.toFixed(2)} ms/s and ` +
        `${result.commitsPlaying.toFixed(1)} DOM commits/s while playing; a bare hidden page ` +
        `playing the same recording: ${result.barePlayer?.toFixed(1) ?? '?'} ms/s; the pages are ` +
        'told they are hidden (headless Chromium never hides them)',
    }),
  ];
}
