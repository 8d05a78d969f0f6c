// While a talk plays: main-thread time per position report with Now Playing shown and with the
// mini player shown (floor: the same screen with the player paused), and the frame rate on
// Now Playing while the artwork animates (floor: Chromium's own frame rate there while paused).
import { difference, mainThread, openPage, sleep, tab, waitInPage } from '../browser.mjs';
import { median } from '../stats.mjs';

const WINDOW_MS = 2000;
const SETTLE_MS = 1000;

const audioPlaying = () => {
  const audio = document.querySelector('audio');
  return audio !== null && !audio.paused && audio.currentTime > 0.5;
};

async function setPlaying(page, playing) {
  await page.evaluate(async (play) => {
    const audio = document.querySelector('audio');
    if (play) await audio.play();
    else audio.pause();
  }, playing);
  if (playing) await waitInPage(page, audioPlaying, undefined, 10_000);
  await sleep(SETTLE_MS);
}

// Main-thread time and position reports over one window.
async function busyWindow(page, cdp) {
  const counters = () => page.evaluate(() => ({ ...window.__bench.counters }));
  const m0 = await mainThread(cdp);
  const c0 = await counters();
  const t0 = performance.now();
  await sleep(WINDOW_MS);
  const m1 = await mainThread(cdp);
  const c1 = await counters();
  const c = difference(c1, c0);
  return {
    seconds: (performance.now() - t0) / 1000,
    main: difference(m1, m0),
    // The engine's interval alone reports the position; the element's own time updates only
    // correct the engine's clock.
    reports: c.ticks,
    commits: c.commits,
  };
}

async function busyWindows(page, cdp, runs) {
  const windows = [];
  for (let run = 0; run < runs; run += 1) windows.push(await busyWindow(page, cdp));
  return windows;
}

// Animation frames counted in the page. The counting loop itself asks for a main-thread frame at
// every vsync, so main-thread work is measured in the windows above, without it.
async function frameWindows(page, runs) {
  const windows = [];
  for (let run = 0; run < runs; run += 1) {
    windows.push(await page.evaluate((ms) => window.__bench.countFrames(ms), WINDOW_MS));
  }
  return windows;
}

const perSecond = (windows, pick) => median(windows.map((w) => pick(w) / w.seconds));
const perReportOf = (windows, pick) =>
  median(windows.map((w) => (w.reports > 0 ? pick(w) / w.reports : NaN)));

// Per report while playing, against the paused page's time over the same number of reports.
function perReport(playing, paused) {
  const reportsPerSecond = perSecond(playing, (w) => w.reports);
  const app = perReportOf(playing, (w) => w.main.task);
  const floorPerSecond = perSecond(paused, (w) => w.main.task);
  const floor =
    reportsPerSecond && floorPerSecond !== null ? floorPerSecond / reportsPerSecond : null;
  return {
    app,
    floor,
    extra: app !== null && floor !== null ? app - floor : null,
    reportsPerSecond,
    perReport: {
      script: perReportOf(playing, (w) => w.main.script),
      style: perReportOf(playing, (w) => w.main.style),
      layout: perReportOf(playing, (w) => w.main.layout),
      commits: perReportOf(playing, (w) => w.commits),
    },
    perSecond: {
      taskPlaying: perSecond(playing, (w) => w.main.task),
      taskPaused: floorPerSecond,
      stylePasses: perSecond(playing, (w) => w.main.styleCount),
      stylePassesPaused: perSecond(paused, (w) => w.main.styleCount),
      layoutPasses: perSecond(playing, (w) => w.main.layoutCount),
    },
    samples: { playing, paused },
  };
}

function frameRates(playing, paused) {
  const fps = (windows) => median(windows.map((w) => w.frames / w.seconds));
  const pausedFps = fps(paused);
  const displayRate = pausedFps === null ? null : Math.round(pausedFps);
  const dropped = (windows) =>
    median(windows.map((w) => Math.max(0, Math.round(displayRate * w.seconds) - w.frames)));
  const perFrame = (windows, pick) => median(windows.map((w) => pick(w) / Math.max(1, w.frames)));
  return {
    app: fps(playing),
    floor: pausedFps,
    displayRate,
    dropped: { app: dropped(playing), floor: dropped(paused), seconds: WINDOW_MS / 1000 },
    appRafPerFrame: perFrame(playing, (w) => w.appRaf),
    samples: { playing, paused },
  };
}

export async function measurePlayback({ browser, appUrl, label, runs }) {
  const { page, cdp, close } = await openPage(browser, { watch: label });
  try {
    await page.goto(appUrl);
    const playing = await waitInPage(page, audioPlaying, undefined, 30_000);
    if (!playing) return { playing: false };
    const nowPlayingBuilt = await waitInPage(
      page,
      () => window.__bench.shownAt !== null,
      undefined,
      5_000,
    );
    await page.evaluate(() => window.__bench.observeCommits());
    await sleep(SETTLE_MS);

    const result = { playing: true, nowPlayingBuilt, miniPlayerBuilt: false };
    if (nowPlayingBuilt) {
      const npPlaying = await busyWindows(page, cdp, runs);
      const npPlayingFrames = await frameWindows(page, runs);
      await setPlaying(page, false);
      const npPaused = await busyWindows(page, cdp, runs);
      const npPausedFrames = await frameWindows(page, runs);
      result.nowPlaying = perReport(npPlaying, npPaused);
      result.artwork = frameRates(npPlayingFrames, npPausedFrames);
    } else {
      await setPlaying(page, false);
    }

    await tab(page, 'Library').click();
    await sleep(SETTLE_MS);
    // The mini player shows the current talk's title below the Library's list.
    result.miniPlayerBuilt = await page.evaluate((text) => window.__bench.present(text), label);
    if (result.miniPlayerBuilt) {
      const miniPaused = await busyWindows(page, cdp, runs);
      await setPlaying(page, true);
      const miniPlaying = await busyWindows(page, cdp, runs);
      result.miniPlayer = perReport(miniPlaying, miniPaused);
    }
    return result;
  } finally {
    await close();
  }
}
