// Start-up: navigation to the Now Playing title shown, against a bare page that fetches and
// parses the same catalogue and writes one line. The same runs give the heap after start-up
// and the scripts and styles fetched on the way.
import { heapAfterGc, mainThread, openPage, sleep } from '../browser.mjs';
import { median } from '../stats.mjs';

const FIRST_TIMEOUT = 30_000;
const SETTLE_MS = 1500;
// Set by the app once its views are on the page.
const APP_SHOWN_MARK = 'somnara:app-shown';

async function startOnce(browser, url, label, { timeout, collectAssets }) {
  const { page, cdp, close, whenShown } = await openPage(browser, { watch: label });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await whenShown(timeout);
    const ms = shown ? await page.evaluate(() => window.__bench.shownAt) : null;
    // Just after the title showed.
    const main = shown ? await mainThread(cdp) : null;
    if (!shown) await page.waitForLoadState('load');
    await sleep(SETTLE_MS);
    // Every file the page asked for by the end of start-up, when the views have taken over the
    // first screen (the app marks that moment), and which of them came before the title showed.
    // Without the mark, only those before the title (or before load) count.
    const assets = collectAssets
      ? await page.evaluate(
          ({ title, mark }) => {
            const end = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? title;
            return performance
              .getEntriesByType('resource')
              .filter((entry) => end === null || entry.startTime <= end)
              .map((entry) => ({
                url: entry.name,
                beforeTitle: title === null || entry.startTime <= title,
              }));
          },
          { title: ms, mark: APP_SHOWN_MARK },
        )
      : [];
    const heap = await heapAfterGc(cdp);
    return { ms, heap, assets, main };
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

export async function measureStartup({ browser, appUrl, floorUrl, label, runs }) {
  const app = [];
  const floor = [];
  const appMain = [];
  const floorMain = [];
  const appHeap = [];
  const floorHeap = [];
  let assets = [];
  let built = true;
  for (let run = 0; run < runs; run += 1) {
    const first = run === 0;
    const a = await startOnce(browser, appUrl, label, {
      timeout: first ? FIRST_TIMEOUT : built ? 15_000 : 5_000,
      collectAssets: first,
    });
    if (first) {
      assets = a.assets;
      built = a.ms !== null;
    }
    app.push(a.ms);
    appMain.push(a.main);
    appHeap.push(a.heap);
    const f = await startOnce(browser, floorUrl, label, { timeout: 15_000 });
    floor.push(f.ms);
    floorMain.push(f.main);
    floorHeap.push(f.heap);
  }
  return {
    built,
    app: built ? median(app) : null,
    floor: median(floor),
    samples: { app, floor },
    main: { app: medianMain(appMain), floor: medianMain(floorMain) },
    heap: {
      app: median(appHeap),
      floor: median(floorHeap),
      samples: { app: appHeap, floor: floorHeap },
    },
    assets,
  };
}
