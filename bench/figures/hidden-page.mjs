// While a talk plays with the page hidden (the screen off): main-thread time per second, against
// a bare hidden page that plays the same recording (what the browser's own playback costs there),
// with the same hidden page paused beside them. Headless Chromium never hides a page by itself, so
// the pages are told they are hidden as the browser tells it (visibilityState and
// visibilitychange). The app and the bare page are measured over the same windows, side by side,
// so that both see the same load of a shared machine; the figure is the median of the windows'
// differences. What the app adds while hidden is a fraction of a millisecond a second, so the
// windows are long and many.
import { setPageHidden } from '../../e2e/fixtures/page-visibility.mjs';
import { difference, mainThread, openPage, sleep, waitInPage } from '../browser.mjs';
import { row } from '../report.mjs';
import { median } from '../stats.mjs';

// Long against the keeper's write every 5 s, which a window holds one more or one fewer of as it
// falls.
const WINDOW_MS = 10_000;
// Windows per run of the bench.
const WINDOWS_PER_RUN = 2;
const SETTLE_MS = 1500;
const BUDGET_MS_PER_S = 0.3;

const audioPlaying = () => {
  const audio = document.querySelector('audio');
  return audio !== null && !audio.paused && audio.currentTime > 0.5;
};

const commits = (page) => page.evaluate(() => window.__bench.counters.commits);

// The bench's own commands run on the page's main thread too, and cost the app's larger page more
// than the bare one (a reading of the totals counts its nodes and listeners): they are left out.
async function totals({ page, cdp }) {
  const main = await mainThread(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const commands = (metrics.find((m) => m.name === 'DevToolsCommandDuration')?.value ?? 0) * 1000;
  return { main: { ...main, task: main.task - commands }, commits: await commits(page) };
}

// Each page's totals, read at once.
const readAll = (pages) => Promise.all(pages.map(totals));

/** One window over all `pages` at once: for each page, its seconds, main thread and commits. */
async function sideBySide(pages) {
  const before = await readAll(pages);
  const t0 = performance.now();
  await sleep(WINDOW_MS);
  const after = await readAll(pages);
  const seconds = (performance.now() - t0) / 1000;
  return after.map((end, i) => ({
    seconds,
    main: difference(end.main, before[i].main),
    commits: end.commits - before[i].commits,
  }));
}

async function windows(pages, count) {
  const all = [];
  for (let run = 0; run < count; run += 1) all.push(await sideBySide(pages));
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

/** `bareUrl`: the floor player page, told the file by `?src=`. */
export async function measureHiddenPage({ browser, appUrl, bareUrl, runs }) {
  const app = await openPage(browser);
  const { page } = app;
  let bare = null;
  try {
    await page.goto(appUrl);
    if (!(await waitInPage(page, audioPlaying, undefined, 30_000))) return { playing: false };
    await page.evaluate(() => window.__bench.observeCommits());
    await setPageHidden(page, true);
    const src = await page.evaluate(() => document.querySelector('audio').src);
    bare = await startBarePlayer(browser, bareUrl, src);
    await sleep(SETTLE_MS);
    const count = runs * WINDOWS_PER_RUN;
    const both = await windows(bare ? [app, bare] : [app], count);
    const playing = both.map(([appWindow]) => appWindow);
    const barePlaying = bare ? both.map(([, bareWindow]) => bareWindow) : [];
    const task = (w) => w.main.task / w.seconds;
    await page.evaluate(() => document.querySelector('audio').pause());
    await sleep(SETTLE_MS);
    const paused = (await windows([app], runs)).map(([appWindow]) => appWindow);
    const differences = bare ? both.map(([a, b]) => task(a) - task(b)) : [];
    return {
      playing: true,
      src,
      app: perSecond(playing, (w) => w.main.task),
      barePlayer: bare ? perSecond(barePlaying, (w) => w.main.task) : null,
      above: bare ? median(differences) : null,
      aboveSpread: bare ? [Math.min(...differences), Math.max(...differences)] : null,
      windows: count,
      windowSeconds: WINDOW_MS / 1000,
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
  const above = result.above ?? null;
  const spread = result.aboveSpread;
  return [
    row({
      id,
      figure: FIGURE,
      unit: 'ms',
      app: result.app,
      floor,
      budget,
      met: above === null ? null : above <= BUDGET_MS_PER_S,
      missing: floor === null ? 'n/a (the bare page did not play)' : undefined,
      note:
        `ms of main-thread time per second; ${(above ?? NaN).toFixed(2)} ms/s above the floor ` +
        `(median of ${result.windows} side-by-side windows of ${result.windowSeconds} s; ` +
        `${spread ? spread.map((v) => v.toFixed(2)).join(' to ') : '?'}); script ${result.scriptPlaying.toFixed(2)} ms/s and ` +
        `${result.commitsPlaying.toFixed(1)} DOM commits/s while playing; the same hidden page ` +
        `paused: ${result.paused.toFixed(2)} ms/s; the pages are told they are hidden (headless ` +
        'Chromium never hides them)',
    }),
  ];
}
