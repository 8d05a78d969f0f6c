// While a talk plays with the page hidden (the screen off): main-thread time per second, against
// a bare hidden page that plays the same recording (what the browser's own playback costs there),
// with the same hidden page paused beside them. Headless Chromium never hides a page by itself, so
// the pages are told they are hidden as the browser tells it (visibilityState and
// visibilitychange). The app and the bare page are measured over the same windows, side by side,
// by the thread time of their main threads' tasks (which other processes' load does not stretch),
// and the figure is the median of the windows' differences. What the app adds while hidden is a
// fraction of a millisecond a second, so the windows are long and many.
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

const fixed = (value, digits = 2) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '?';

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

// A trace of the window: each page marks itself in it, so that its renderer's main thread can be
// told apart from the others'.
const MARK = '__bench.page.';

async function traced(session, pages, during) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  session.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
    transferMode: 'ReportEvents',
  });
  await Promise.all(
    pages.map(({ page }, i) => page.evaluate((name) => performance.mark(name), MARK + i)),
  );
  const result = await during();
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', collect);
  return { events, result };
}

/**
 * The thread time of each page's main-thread tasks in `events`, in ms. Thread time is what the
 * tasks ran for on the processor: the 4x slow-down stretches it, as it stretches their duration,
 * but other processes' load on a shared machine, which the duration counts, does not.
 */
function threadTimes(events, count) {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (typeof e.name === 'string' && e.name.startsWith(MARK)) {
      byThread.set(Number(e.name.slice(MARK.length)), `${e.pid}:${e.tid}`);
    }
  }
  const sums = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(thread)) continue;
    sums.set(thread, (sums.get(thread) ?? 0) + (e.tdur ?? e.dur) / 1000);
  }
  return Array.from({ length: count }, (_, i) =>
    byThread.has(i) ? (sums.get(byThread.get(i)) ?? 0) : null,
  );
}

/**
 * One window over all `pages` at once: for each page, its seconds, main thread (Chromium's
 * totals, and `cpu`, the thread time of its tasks as traced) and commits.
 */
async function sideBySide(session, pages) {
  const before = await readAll(pages);
  const { events, result: seconds } = await traced(session, pages, async () => {
    const t0 = performance.now();
    await sleep(WINDOW_MS);
    return (performance.now() - t0) / 1000;
  });
  const after = await readAll(pages);
  const cpu = threadTimes(events, pages.length);
  return after.map((end, i) => ({
    seconds,
    main: { ...difference(end.main, before[i].main), cpu: cpu[i] },
    commits: end.commits - before[i].commits,
  }));
}

async function windows(session, pages, count) {
  const all = [];
  for (let run = 0; run < count; run += 1) all.push(await sideBySide(session, pages));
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
    const count = runs * WINDOWS_PER_RUN;
    const both = await windows(cdp, bare ? [app, bare] : [app], count);
    const playing = both.map(([appWindow]) => appWindow);
    const barePlaying = bare ? both.map(([, bareWindow]) => bareWindow) : [];
    const cpu = (w) => w.main.cpu / w.seconds;
    const task = (w) => w.main.task / w.seconds;
    await page.evaluate(() => document.querySelector('audio').pause());
    await sleep(SETTLE_MS);
    const paused = (await windows(cdp, [app], runs)).map(([appWindow]) => appWindow);
    const traced = bare && both.every(([a, b]) => a.main.cpu !== null && b.main.cpu !== null);
    const differences = traced ? both.map(([a, b]) => cpu(a) - cpu(b)) : [];
    return {
      playing: true,
      src,
      app: traced ? median(playing.map(cpu)) : null,
      barePlayer: traced ? median(barePlaying.map(cpu)) : null,
      above: traced ? median(differences) : null,
      aboveSpread: traced ? [Math.min(...differences), Math.max(...differences)] : null,
      taskApp: median(playing.map(task)),
      taskBare: bare ? median(barePlaying.map(task)) : null,
      windows: count,
      windowSeconds: WINDOW_MS / 1000,
      paused: median(paused.map((w) => (w.main.cpu ?? NaN) / w.seconds)),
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
      missing: floor === null ? 'n/a (the bare page did not play, or was not traced)' : undefined,
      note:
        `ms of main-thread thread time per second (the processor time of the main thread's ` +
        `tasks, as traced); ${(above ?? NaN).toFixed(2)} ms/s above the floor (median of ` +
        `${result.windows} side-by-side windows of ${result.windowSeconds} s; ` +
        `${spread ? spread.map((v) => v.toFixed(2)).join(' to ') : '?'}); by the tasks' ` +
        `durations, ${fixed(result.taskApp)} against ${fixed(result.taskBare)} ms/s; script ` +
        `${fixed(result.scriptPlaying)} ms/s and ${fixed(result.commitsPlaying, 1)} DOM ` +
        `commits/s while playing; the same hidden page paused: ${fixed(result.paused)} ms/s; the ` +
        'pages are told they are hidden (headless Chromium never hides them)',
    }),
  ];
}
