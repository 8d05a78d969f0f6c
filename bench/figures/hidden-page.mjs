// While a talk plays with the page hidden (the screen off): main-thread time per second, against
// a bare hidden page that plays the same recording (what the browser's own playback costs there),
// with the same hidden page paused beside them. Headless Chromium never hides a page by itself, so
// the pages are told they are hidden as the browser tells it (visibilityState and
// visibilitychange).
import { setPageHidden } from '../../e2e/fixtures/page-visibility.mjs';
import { difference, mainThread, openPage, sleep, waitInPage } from '../browser.mjs';
import { row } from '../report.mjs';
import { median } from '../stats.mjs';

const WINDOW_MS = 3000;
const SETTLE_MS = 1500;
const BUDGET_MS_PER_S = 0.3;

const audioPlaying = () => {
  const audio = document.querySelector('audio');
  return audio !== null && !audio.paused && audio.currentTime > 0.5;
};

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

// The bare player page of the same origin (no clock) playing `src`, hidden like the app's; null
// when it does not play.
async function startBarePlayer(browser, url, src) {
  const bare = await openPage(browser);
  try {
    await bare.page.goto(`${url}?clock=off&src=${encodeURIComponent(src)}`);
    await bare.page.evaluate(() => document.querySelector('audio').play());
    if (!(await waitInPage(bare.page, audioPlaying, undefined, 30_000))) {
      await bare.close();
      return null;
    }
    await bare.page.evaluate(() => window.__bench.observeCommits());
    await setPageHidden(bare.page, true);
    return bare;
  } catch (error) {
    await bare.close();
    throw error;
  }
}

/**
 * `bareUrl`: the floor player page, told the file by `?src=`. Windows on the app and on the bare
 * page in turn, so that both see the same load of a shared machine.
 */
export async function measureHiddenPage({ browser, appUrl, bareUrl, runs }) {
  const app = await openPage(browser);
  const { page, cdp } = app;
  let bare = null;
  try {
    await page.goto(appUrl);
    if (!(await waitInPage(page, audioPlaying, undefined, 30_000))) return { playing: false };
    await page.evaluate(() => window.__bench.observeCommits());
    await setPageHidden(page, true);
    const src = await page.evaluate(() => document.querySelector('audio').src);
    bare = await startBarePlayer(browser, bareUrl, src);
    await sleep(SETTLE_MS);
    const playing = [];
    const barePlaying = [];
    for (let run = 0; run < runs; run += 1) {
      playing.push(await busyWindow(page, cdp));
      if (bare) barePlaying.push(await busyWindow(bare.page, bare.cdp));
    }
    await page.evaluate(() => document.querySelector('audio').pause());
    await sleep(SETTLE_MS);
    const paused = await windows(page, cdp, runs);
    return {
      playing: true,
      src,
      app: perSecond(playing, (w) => w.main.task),
      barePlayer: bare ? perSecond(barePlaying, (w) => w.main.task) : null,
      paused: perSecond(paused, (w) => w.main.task),
      scriptPlaying: perSecond(playing, (w) => w.main.script),
      commitsPlaying: perSecond(playing, (w) => w.commits),
      samples: { playing, paused, barePlaying },
    };
  } finally {
    await bare?.close();
    await app.close();
  }
}

const FIGURE = 'Main thread per second, page hidden, playing (floor: a bare hidden page playing)';

export function hiddenPageRows(result) {
  const id = 'hidden.mainThread';
  const budget = `≤ ${BUDGET_MS_PER_S} ms/s above the floor`;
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
  const floor = result.barePlayer ?? null;
  return [
    row({
      id,
      figure: FIGURE,
      unit: 'ms',
      app: result.app,
      floor,
      budget,
      met: floor === null ? null : result.app - floor <= BUDGET_MS_PER_S,
      missing: floor === null ? 'n/a (the bare page did not play)' : undefined,
      note:
        `ms of main-thread time per second; ${(floor === null ? NaN : result.app - floor).toFixed(2)} ms/s ` +
        `above the floor; script ${result.scriptPlaying.toFixed(2)} ms/s and ` +
        `${result.commitsPlaying.toFixed(1)} DOM commits/s while playing; the same hidden page ` +
        `paused: ${result.paused.toFixed(2)} ms/s; the pages are told they are hidden (headless ` +
        'Chromium never hides them)',
    }),
  ];
}
