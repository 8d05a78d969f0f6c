// Scale: the start-up and search figures again over a catalogue of 100,000 talks in one file,
// beside the same floors, to show how far one catalogue file goes.
import { row } from '../report.mjs';
import { measureSearch } from './search.mjs';
import { measureStartup } from './startup.mjs';

/**
 * Multiplied by SCALE_TALKS_EACH for the row labels: 1000 × 100 gives "100,000 talks".
 */
export const SCALE_TEACHERS = 1000;
export const SCALE_TALKS_EACH = 100;

/** `mountUrl`: the app mounted with the large catalogue. */
export async function measureScale({ browser, mountUrl, label, queries, runs }) {
  // Runs to its end before the search measurement starts, so neither loads the machine while the
  // other is timed. mountUrl must end in a slash, since the floor and search paths are appended to
  // it directly.
  const startup = await measureStartup({
    browser,
    appUrl: mountUrl,
    floorUrl: `${mountUrl}__floor/startup.html`,
    label,
    runs,
  });
  const search = await measureSearch({ browser, url: `${mountUrl}__search/index.html`, queries });
  return { startup, search };
}

const STARTUP_RATIO = 1.3;
const SEARCH_RATIO = 2;
/**
 * Applies together with SEARCH_RATIO: with a floor of 5 ms the ratio alone would allow 10 ms, but
 * 9 ms still misses the budget here.
 */
const SEARCH_MS = 8;

/**
 * Gives one start-up row, one row per query kind and a heap row without a budget. When the app's
 * title was never painted, startup.app is null and the verdict stays null instead of counting as
 * missed.
 */
export function scaleRows(scale, catalogueBytes) {
  const talks = `${(SCALE_TEACHERS * SCALE_TALKS_EACH).toLocaleString('en')} talks`;
  // An absent result and a failed one both collapse into a single row; only the failed one has a
  // note to carry.
  if (!scale || scale.failed) {
    const note = scale?.failed;
    return [row({ id: 'scale', figure: `At ${talks}`, unit: 'ms', missing: 'n/a (failed)', note })];
  }
  const { startup, search } = scale;
  return [
    row({
      id: 'scale.startup',
      figure: `Start-up to Now Playing title painted, ${talks}`,
      unit: 'ms',
      app: startup.app,
      floor: startup.floor,
      budget: `≤ ${STARTUP_RATIO}× floor`,
      met:
        startup.app !== null && startup.floor ? startup.app / startup.floor <= STARTUP_RATIO : null,
      note: `catalogue file ${(catalogueBytes / 1_000_000).toFixed(1)} MB`,
    }),
    ...search.results.map((result) =>
      row({
        id: `scale.search.${result.kind}`,
        figure: `Search "${result.query}" (${result.hits} hits), ${talks}`,
        unit: 'ms',
        app: result.app,
        floor: result.floor,
        budget: `≤ ${SEARCH_RATIO}× floor, < ${SEARCH_MS} ms`,
        met: result.app <= SEARCH_RATIO * result.floor && result.app < SEARCH_MS,
      }),
    ),
    row({
      id: 'scale.heap',
      figure: `JS heap after start-up vs parsed catalogue, ${talks}`,
      unit: 'MB',
      app: startup.heap.app,
      floor: startup.heap.floor,
    }),
  ];
}
