// While a talk plays: main-thread time per second with Now Playing shown and with the mini player
// shown, against a floor page that plays the same file and writes its clock once a second (with
// the time per wake of the page's scripts, and the same screens paused, beside them), and the
// frame rate on Now Playing while the artwork animates (floor: Chromium's own frame rate there
// while paused). Beside Now Playing's floor, the same floor page with a disc breathing on the
// compositor (`?motion=on`): what any motion at the display's rate costs the main thread there.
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

// Main-thread time and the page's wakes over one window.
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
    // Playback moving on is not reported: the player wakes the views that show the place by a
    // timer where a shown value changes, and the place keeper writes by one.
    wakes: c.wakes,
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
// Wakes are few (one a second on Now Playing, one each 5 s with the mini player), so they are
// counted over all the windows together rather than window by window.
const sum = (windows, pick) => windows.reduce((total, w) => total + pick(w), 0);
const perWakeOf = (windows, pick) => {
  const wakes = sum(windows, (w) => w.wakes);
  return wakes > 0 ? sum(windows, pick) / wakes : null;
};

// Per second while playing against the floor page's, with the time per wake and the same screen
// paused beside it.
function whilePlaying(playing, paused, floorPerSecond) {
  return {
    app: perSecond(playing, (w) => w.main.task),
    floor: floorPerSecond,
    wakesPerSecond: sum(playing, (w) => w.wakes) / sum(playing, (w) => w.seconds),
    // All of a window's main-thread time over its wakes: what each wake costs, with whatever
    // else the page does between them shared out over them.
    taskPerWake: perWakeOf(playing, (w) => w.main.task),
    perWake: {
      script: perWakeOf(playing, (w) => w.main.script),
      style: perWakeOf(playing, (w) => w.main.style),
      layout: perWakeOf(playing, (w) => w.main.layout),
      commits: perWakeOf(playing, (w) => w.commits),
    },
    perSecond: {
      taskPlaying: perSecond(playing, (w) => w.main.task),
      taskPaused: perSecond(paused, (w) => w.main.task),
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

// The floor page playing `src` and writing its clock, left playing beside the app; null when it
// does not play.
async function startFloorPlayer(browser, url) {
  const floor = await openPage(browser);
  try {
    await floor.page.goto(url);
    await floor.page.evaluate(() => document.querySelector('audio').play());
    if (!(await waitInPage(floor.page, audioPlaying, undefined, 30_000))) {
      await floor.close();
      return null;
    }
    await floor.page.evaluate(() => window.__bench.observeCommits());
    return floor;
  } catch (error) {
    await floor.close();
    throw error;
  }
}

// Windows on the app and on the floor page (and the moving floor, when given) in turn, so that
// all see the same load of a shared machine; without a floor page, the app's alone.
async function pairedWindows(app, floor, runs, moving = null) {
  const windows = { app: [], floor: [], moving: [] };
  for (let run = 0; run < runs; run += 1) {
    windows.app.push(await busyWindow(app.page, app.cdp));
    if (floor) windows.floor.push(await busyWindow(floor.page, floor.cdp));
    if (moving) windows.moving.push(await busyWindow(moving.page, moving.cdp));
  }
  return windows;
}

const floorMsPerSecond = (windows) =>
  windows.floor.length > 0 ? perSecond(windows.floor, (w) => w.main.task) : null;

/** `floorUrl`: the floor player page, told the file to play by `?src=`. */
export async function measurePlayback({ browser, appUrl, floorUrl, label, runs }) {
  const app = await openPage(browser, { watch: label });
  const { page, cdp } = app;
  let floor = null;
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
    const src = await page.evaluate(() => document.querySelector('audio').src);
    floor = await startFloorPlayer(browser, `${floorUrl}?src=${encodeURIComponent(src)}`);
    await sleep(SETTLE_MS);

    const result = {
      playing: true,
      src,
      floorPlays: floor !== null,
      nowPlayingBuilt,
      miniPlayerBuilt: false,
    };
    if (nowPlayingBuilt) {
      const moving = floor
        ? await startFloorPlayer(browser, `${floorUrl}?motion=on&src=${encodeURIComponent(src)}`)
        : null;
      let npPlaying;
      try {
        await sleep(SETTLE_MS);
        npPlaying = await pairedWindows(app, floor, runs, moving);
      } finally {
        await moving?.close();
      }
      const npPlayingFrames = await frameWindows(page, runs);
      await setPlaying(page, false);
      const npPaused = await busyWindows(page, cdp, runs);
      const npPausedFrames = await frameWindows(page, runs);
      result.nowPlaying = {
        ...whilePlaying(npPlaying.app, npPaused, floorMsPerSecond(npPlaying)),
        floorSamples: npPlaying.floor,
        movingFloor:
          npPlaying.moving.length > 0 ? perSecond(npPlaying.moving, (w) => w.main.task) : null,
        movingFloorSamples: npPlaying.moving,
      };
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
      const miniPlaying = await pairedWindows(app, floor, runs);
      result.miniPlayer = {
        ...whilePlaying(miniPlaying.app, miniPaused, floorMsPerSecond(miniPlaying)),
        floorSamples: miniPlaying.floor,
      };
    }
    return result;
  } finally {
    await floor?.close();
    await app.close();
  }
}
