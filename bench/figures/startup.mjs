// Start-up: navigation to the paint of the opening talk's title, as the browser times its paints
// (element timing and largest-contentful-paint entries, after style, layout and paint), against a
// bare page that fetches and parses the same catalogue and writes one line, timed the same way;
// and the page's last largest paint, which should be that same paint: a later, larger one means
// the title was drawn again. The same runs give the heap after start-up and the scripts and
// styles fetched on the way.
import { heapAfterGc, mainThread, openPage, sleep, waitInPage } from '../browser.mjs';
import { median } from '../stats.mjs';

const FIRST_TIMEOUT = 30_000;
const SETTLE_MS = 1500;
const MARK_TIMEOUT = 15_000;
// Set by the app once its views are on the page.
const APP_SHOWN_MARK = 'somnara:app-shown';
// Two entries of one paint carry the same time.
const SAME_PAINT_MS = 0.5;

/** The title's first paint, the last largest paint before any input, and whether they are one. */
function paintFigures(paints, inputAt) {
  const watched = paints.filter((paint) => paint.watched);
  const title = watched.length > 0 ? Math.min(...watched.map((paint) => paint.time)) : null;
  const largest = paints.filter(
    (paint) =>
      paint.type === 'largest-contentful-paint' && (inputAt === null || paint.time < inputAt),
  );
  const last = largest.at(-1) ?? null;
  return {
    title,
    lastLcp: last?.time ?? null,
    lastLcpTag: last?.tag ?? null,
    samePaint:
      last !== null &&
      title !== null &&
      last.watched &&
      Math.abs(last.time - title) < SAME_PAINT_MS,
    lcpEntries: largest.length,
  };
}

async function startOnce(browser, url, label, { timeout, collectAssets, awaitMark }) {
  const { page, cdp, close, whenPainted } = await openPage(browser, { paint: label });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await whenPainted(timeout);
    // Just after the title was painted.
    const main = painted ? await mainThread(cdp) : null;
    if (!painted) await page.waitForLoadState('load');
    // The views take over the first screen after the title's paint; a later, larger paint comes
    // by then.
    if (painted && awaitMark) {
      await waitInPage(
        page,
        (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
        APP_SHOWN_MARK,
        MARK_TIMEOUT,
      );
    }
    await sleep(SETTLE_MS);
    const seen = await page.evaluate(
      (mark) => ({
        paints: window.__bench.paints,
        inputAt: window.__bench.inputAt,
        shownMark: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null,
      }),
      APP_SHOWN_MARK,
    );
    const figures = paintFigures(seen.paints, seen.inputAt);
    // Every file the page asked for by the end of start-up, when the views have taken over the
    // first screen (the app marks that moment), and which of them came before the title was
    // painted. Without the mark, only those before the title (or before load) count.
    const assets = collectAssets
      ? await page.evaluate(
          ({ title, end }) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => (end ?? title) === null || entry.startTime <= (end ?? title))
              .map((entry) => ({
                url: entry.name,
                beforeTitle: title === null || entry.startTime <= title,
              })),
          { title: figures.title, end: seen.shownMark },
        )
      : [];
    const heap = await heapAfterGc(cdp);
    return { ...figures, shownMark: seen.shownMark, heap, assets, main };
  } finally {
    await close();
  }
}

function medianMain(list) {
  const present = list.filter((main) => main !== null);
  if (present.length === 0) return null;
  return Object.fromEntries(
    Object.keys(present[0]).map((key) => [key, median(present.map((main) => main[key]))]),
  );
}

const pick = (runs, key) => runs.map((run) => run[key]);

function summary(runs) {
  return {
    title: median(pick(runs, 'title')),
    lastLcp: median(pick(runs, 'lastLcp')),
    shownMark: median(pick(runs, 'shownMark')),
    samePaintRuns: runs.filter((run) => run.samePaint).length,
    lastLcpTags: [...new Set(pick(runs, 'lastLcpTag'))],
    main: medianMain(pick(runs, 'main')),
    heap: median(pick(runs, 'heap')),
  };
}

export async function measureStartup({ browser, appUrl, floorUrl, label, runs }) {
  const app = [];
  const floor = [];
  let assets = [];
  let built = true;
  for (let run = 0; run < runs; run += 1) {
    const first = run === 0;
    const a = await startOnce(browser, appUrl, label, {
      timeout: first ? FIRST_TIMEOUT : built ? 15_000 : 5_000,
      collectAssets: first,
      awaitMark: true,
    });
    if (first) {
      assets = a.assets;
      built = a.title !== null;
    }
    app.push(a);
    floor.push(await startOnce(browser, floorUrl, label, { timeout: 15_000 }));
  }
  const strip = (list) =>
    list.map((run) => Object.fromEntries(Object.entries(run).filter(([key]) => key !== 'assets')));
  const a = summary(app);
  const f = summary(floor);
  return {
    built,
    runs,
    app: built ? a.title : null,
    floor: f.title,
    lastLcp: { app: built ? a.lastLcp : null, floor: f.lastLcp },
    samePaintRuns: { app: a.samePaintRuns, floor: f.samePaintRuns },
    lastLcpTags: { app: a.lastLcpTags, floor: f.lastLcpTags },
    shownMark: a.shownMark,
    samples: { app: strip(app), floor: strip(floor) },
    main: { app: a.main, floor: f.main },
    heap: {
      app: a.heap,
      floor: f.heap,
      samples: { app: pick(app, 'heap'), floor: pick(floor, 'heap') },
    },
    assets,
  };
}
