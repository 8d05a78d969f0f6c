// Long list: opening a teacher page of 5,000 talks (time from the tap on the teacher's card to
// the first frame showing the first talk, and the thread time of the main thread's tasks over the
// same span, as traced), and how many talk rows the page puts in the DOM.
// Floor: the same for a teacher of 5 talks. The player is paused, so that the figure is the
// list's own cost and not also that of position reports arriving meanwhile.
import { difference, mainThread, openPage, sleep, tab, waitInPage } from '../browser.mjs';
import { median } from '../stats.mjs';

const SETTLE_MS = 600;
const CLICK_TIMEOUT = 20_000;

function countRows(labels) {
  const wanted = new Set(labels);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let rows = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (wanted.has(node.data.trim()) && !node.parentElement?.closest('[inert], [hidden]')) {
      rows += 1;
    }
  }
  return { rows, elements: document.getElementsByTagName('*').length };
}

// A tap whose page stops answering (a render that never ends) fails with that said plainly.
async function tap(page, name) {
  try {
    await page.getByText(name, { exact: true }).first().click({ timeout: CLICK_TIMEOUT });
  } catch (error) {
    const answers = await Promise.race([page.evaluate(() => true), sleep(3000).then(() => false)]);
    if (answers) throw error;
    throw new Error(
      `the page stopped responding after the tap on "${name}" (main thread busy for ${CLICK_TIMEOUT / 1000} s)`,
      { cause: error },
    );
  }
}

const MARK = '__bench.list';

// Tracing while `during` runs; the page marks the start, so that its main thread is found.
async function traced(page, cdp, during) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
    transferMode: 'ReportEvents',
  });
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, MARK);
  try {
    return { result: await during(), events, markedAt };
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

// The thread time of the page's main-thread tasks that began between `from` and `to` (the page's
// own clock, ms).
function threadTime({ events, markedAt }, from, to) {
  const mark = events.find((e) => e.name === MARK);
  if (!mark) return null;
  const at = (time) => mark.ts + (time - markedAt) * 1000;
  let sum = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.ts >= at(from) && e.ts <= at(to)) sum += (e.tdur ?? e.dur) / 1000;
  }
  return sum;
}

async function openTeacher(page, cdp, teacher, current) {
  // The first title the page shows that is not also the current talk's (shown in the mini player).
  const first = teacher.labels.find((label) => label !== current);
  await page.evaluate((text) => window.__bench.watch(text), first);
  const trace = await traced(page, cdp, async () => {
    const before = await mainThread(cdp);
    await tap(page, teacher.name);
    const shown = await waitInPage(page, () => window.__bench.shownAt !== null, undefined, 15_000);
    // Within one polling interval (100 ms) after the first row showed.
    return shown ? difference(await mainThread(cdp), before) : null;
  });
  const main = trace.result;
  if (main === null) return null;
  const [clickAt, shownAt] = await page.evaluate(() => [
    window.__bench.clickAt,
    window.__bench.shownAt,
  ]);
  const ms = shownAt - clickAt;
  // The tap's own task begins just before its event's time stamp.
  const thread = threadTime(trace, clickAt - 1, shownAt);
  await sleep(SETTLE_MS);
  const counted = await page.evaluate(countRows, teacher.labels);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const hasBack = (await back.count()) > 0;
  if (hasBack) await back.first().click();
  else await page.goBack();
  await waitInPage(page, (text) => !window.__bench.present(text), first, 10_000);
  await sleep(SETTLE_MS);
  return { ms, thread, hasBack, main, ...counted };
}

const mainOf = (list) =>
  Object.fromEntries(
    Object.keys(list[0].main).map((key) => [key, median(list.map((sample) => sample.main[key]))]),
  );

export async function measureLongList({ browser, appUrl, current, long, short, runs }) {
  const { page, cdp, close } = await openPage(browser);
  try {
    await page.goto(appUrl);
    const library = tab(page, 'Library');
    await library.waitFor({ timeout: 30_000 });
    await sleep(1000);
    await page.evaluate(() => document.querySelector('audio')?.pause());
    await library.click();
    const card = page.getByText(long.name, { exact: true }).first();
    try {
      await card.waitFor({ timeout: 10_000 });
    } catch {
      return { built: false, reason: 'no teacher card' };
    }
    const samples = { long: [], short: [] };
    for (let run = 0; run < runs; run += 1) {
      // Alternate the order, so neither always opens first.
      const order = run % 2 === 0 ? ['long', 'short'] : ['short', 'long'];
      for (const which of order) {
        const opened = await openTeacher(page, cdp, which === 'long' ? long : short, current);
        if (opened === null) return { built: false, reason: 'no teacher page' };
        samples[which].push(opened);
      }
    }
    const pick = (list, key) => median(list.map((sample) => sample[key]));
    return {
      built: true,
      hasBack: samples.long.every((sample) => sample.hasBack),
      open: { app: pick(samples.long, 'ms'), floor: pick(samples.short, 'ms') },
      thread: { app: pick(samples.long, 'thread'), floor: pick(samples.short, 'thread') },
      rows: { app: pick(samples.long, 'rows'), floor: pick(samples.short, 'rows') },
      elements: { app: pick(samples.long, 'elements'), floor: pick(samples.short, 'elements') },
      main: {
        app: mainOf(samples.long),
        floor: mainOf(samples.short),
      },
      samples,
    };
  } finally {
    await close();
  }
}
