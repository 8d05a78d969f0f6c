// Start-up: the catalogue asked for first, the services side by side, then the app; or, when one
// of them fails, a calm page that says why. Once the catalogue is known to be well formed and the
// stores the first screen reads are ready, a still screen of that screen shows the talk that opens
// until the views (React and the components), fetched only then, take its place. On a first start
// (nothing kept, no shared talk) that talk is the catalogue's first, and its still screen is drawn
// from the head of the file before the whole file is read and checked.
// The faces are declared in the page's own style sheet, so the first screen's text finds them.
import './core/theme/fonts';
import { releaseStillScreen, showStillScreen } from './boot/still-screen';
import { loadTitleFaceEarly, myanmarFacesReady, myanmarWeightsFor } from './boot/opening-faces';
import { type DhammaTrack, isUntitled } from './models/dhamma-track';
import { openingTrack } from './providers/opening-track';
import { startingLanguage } from './providers/starting-language';
import { hasZawgyiSign } from './core/text/myanmar-script';
import { afterIdle, afterNextPaint, afterShown, documentParsed, nextTask } from './platform/frames';
import { KeyValueStore } from './platform/key-value-store';
import { openingAddress } from './platform/launch-address';
import { namesSharedPlace } from './models/shared-address';
import { lockPortrait } from './platform/system-chrome';
import { DataService } from './services/data-service';
import { keptPlaces } from './services/identity-table';
import type { KeptTalkList } from './services/kept-talks';
import { ListeningPositions } from './services/listening-positions';
import { PreferencesService } from './services/preferences-service';
import { Downloads } from './services/downloads/downloads';
import { catalogueTalks, followKeptTalks } from './services/talk-identities';

// Saves that closing the app cut short go on once start-up is over.
const RESUME_SAVES_AFTER_MS = 3000;

// Every list of kept talks, each followed by the same rules.
const keptLists = (): KeptTalkList[] => [
  PreferencesService.instance,
  ListeningPositions.instance,
  Downloads.instance,
];

const firstFailure = (results: readonly PromiseSettledResult<void>[]) =>
  results.find((result) => result.status === 'rejected');

/** The still screen's title, and when it has reached the screen. */
interface ShownTitle {
  readonly title: Element;
  readonly shown: Promise<void>;
}

/**
 * The still screen is drawn at normal speed, without a kept place to resume and without a downloaded copy;
 * where the app would show another speed, a "Resume at" offer or the saved mark, it waits for the
 * views instead, so nothing moves at the change.
 */
async function showStillScreenOf(
  track: DhammaTrack,
  talkCount: number,
): Promise<ShownTitle | undefined> {
  // A talk without a title is named in the interface's words, which the still screen does not hold.
  if (isUntitled(track.label)) return undefined;
  const preferences = PreferencesService.instance;
  const speed = preferences.getSpeed();
  if (speed !== undefined && speed !== 1) return undefined;
  // The app then opens with a notice that nothing will be kept, which the still screen does not hold.
  if (!preferences.isKept) return undefined;
  if (ListeningPositions.instance.get(track.id) || Downloads.instance.isDownloaded(track)) {
    return undefined;
  }
  // Its Myanmar text, if any, is laid out in its own face from the start.
  const language = startingLanguage(preferences);
  await myanmarFacesReady(
    myanmarWeightsFor({ title: track.label, teacher: track.sayadawName }, language),
  );
  const title = showStillScreen(
    track,
    { trackIndex: track.trackIndex, talkCount },
    preferences.getFavorites().has(track.id),
    language,
  );
  // Watched from before its paint: the browser tells only of elements marked by then.
  return title && { title, shown: afterShown(title) };
}

/** Whether the app opens where nothing these lists keep, and nothing shared, decides the talk or its place. */
function opensAsFirstStart(lists: readonly KeptTalkList[]): boolean {
  return (
    !namesSharedPlace(openingAddress()) &&
    !PreferencesService.instance.hasRestartPlace() &&
    keptPlaces(lists).size === 0
  );
}

/**
 * On a first start the talk that opens is the catalogue's first, at its start: its still screen is
 * drawn from the head of the file, before the whole file is read. The whole read still decides
 * whether the app or its failure page follows.
 */
async function showFirstStartScreen(
  preferencesRead: Promise<void>,
  stores: Promise<readonly PromiseSettledResult<void>[]>,
): Promise<ShownTitle | undefined> {
  // Told by the preferences alone where they can, so that the whole read starts at once.
  const [preferences] = await Promise.allSettled([preferencesRead]);
  if (preferences.status === 'rejected' || !opensAsFirstStart([PreferencesService.instance])) {
    return undefined;
  }
  const [first, settled] = await Promise.all([DataService.instance.firstCollection(), stores]);
  if (!first || firstFailure(settled) || !opensAsFirstStart(keptLists())) return undefined;
  const track = first.trackAt(0);
  // Texts still to be converted from Zawgyi wait for the whole read.
  if (!track || hasZawgyiSign(track.label) || hasZawgyiSign(track.sayadawName)) return undefined;
  await documentParsed();
  return showStillScreenOf(track, first.trackCount);
}

/** A talk whose texts are still to be converted from Zawgyi is drawn once they are. */
async function showFirstScreen(
  catalogue: Promise<void>,
  convertNow: () => void,
): Promise<ShownTitle | undefined> {
  // A shared talk opens in place of the listener's own, which the copy would show, and a shared
  // teacher's page over the Library.
  if (namesSharedPlace(openingAddress())) return undefined;
  const preferences = PreferencesService.instance;
  // After a restart the app asked for, the talk it restarted in opens, at its place: not the
  // listener's last talk, which the still screen would show.
  if (preferences.hasRestartPlace()) return undefined;
  const data = DataService.instance;
  let track = openingTrack(preferences, data);
  if (track && !data.loaded && (hasZawgyiSign(track.label) || hasZawgyiSign(track.sayadawName))) {
    convertNow();
    const [read] = await Promise.allSettled([catalogue]);
    if (read.status === 'rejected') return undefined;
    track = openingTrack(preferences, data);
  }
  if (!track) return undefined;
  return showStillScreenOf(track, data.collections[track.collectionIndex]?.trackCount ?? 1);
}

// MUI's styles are run ahead through the app's theme, which imports only the parts it uses: a
// dynamic import of `@mui/material/styles` itself keeps every export of it (the density and
// contrast helpers, every component's class names), some 13 kB gzipped that start-up fetched and
// never used.
const VIEW_LIBRARIES = [() => import('react-dom/client'), () => import('./core/theme/app-theme')];

/**
 * The views' code. The libraries under it are run first, each in a task of its own: a module runs
 * with everything it imports that has not run yet, all in one task, which would hold the page for
 * long.
 */
async function loadViews(): Promise<typeof import('./render')> {
  for (const library of VIEW_LIBRARIES) {
    await library();
    await nextTask();
  }
  return import('./render');
}

async function main(): Promise<void> {
  // The catalogue is the longest wait; the page asked for it as it arrived (see index.html).
  loadTitleFaceEarly(window.somnaraCatalogue);
  const stores = [
    PreferencesService.instance.initialize(),
    ListeningPositions.instance.initialize(),
    Downloads.instance.initialize(),
  ] as const;
  const early = await showFirstStartScreen(stores[0], Promise.allSettled(stores));
  // The whole read waits for the frame that paints it, so as not to hold that frame back.
  if (early) await afterNextPaint();
  let readAsStored: () => void = () => undefined;
  const wellFormed = new Promise<void>((resolve) => (readAsStored = resolve));
  // Zawgyi texts are converted once the first screen is painted, unless that screen needs them.
  let convertNow: () => void = () => undefined;
  const mayConvert = new Promise<void>((resolve) => (convertNow = resolve));
  const catalogue = DataService.instance.load(() => {
    readAsStored();
    return mayConvert;
  });
  // What the first screen reads settles first, the catalogue once it is known to be well formed;
  // the player's element and the portrait lock come after it is painted, as nothing on it needs
  // them.
  const [preferencesRead, positionsRead, downloadsRead] = await Promise.allSettled(stores);
  const [wellFormedRead] = await Promise.allSettled([Promise.race([wellFormed, catalogue])]);
  const ready = !firstFailure([preferencesRead, wellFormedRead, positionsRead, downloadsRead]);
  // Kept ids whose talks a catalogue update moved are put right before anything shows or opens
  // one: the first screen, the player's last talk.
  if (ready) {
    await followKeptTalks({
      store: await KeyValueStore.app(),
      catalogue: catalogueTalks(DataService.instance),
      lists: keptLists(),
      // What identifies a newly kept talk is recorded once the first screen is idle.
      later: (work) => void afterIdle().then(work),
    });
  }
  // The entry script runs as soon as it arrives, maybe before the still screen's template is parsed.
  await documentParsed();
  const still = early ?? (ready ? await showFirstScreen(catalogue, convertNow) : undefined);
  // The views' code is fetched once the still screen's title is on screen, so that nothing else shares
  // the network with what the still screen needs; without a still screen, at once.
  if (still) await still.shown;
  const views = loadViews();
  if (!still) await afterNextPaint();
  // Copies whose chunks the browser dropped while the app was closed leave the index once the
  // first screen is idle, before any of the views can show them as saved.
  const downloadsChecked =
    ready && Downloads.instance.summary.count > 0
      ? afterIdle().then(() => Downloads.instance.checkDownloads())
      : Promise.resolve();
  convertNow();
  await lockPortrait();
  // The player's code is not needed for the still screen: it is fetched and run once the still screen is shown.
  const audio = await Promise.allSettled([
    import('./services/audio-service').then(({ AudioService }) =>
      AudioService.instance.initialize(),
    ),
  ]);
  const [catalogueRead] = await Promise.allSettled([catalogue]);
  // Every service has settled before the app or the failure page is drawn, so no task is left
  // half-done behind that page; it names the first of them, in start order, that failed.
  const failure = firstFailure([
    preferencesRead,
    ...audio,
    catalogueRead,
    positionsRead,
    downloadsRead,
  ]);
  const { renderApp, renderStartupFailure } = await views;
  await downloadsChecked.catch(() => undefined);
  // The views' code ran in a task of its own; drawing them starts in the next one.
  await nextTask();
  if (failure) {
    // The failure page takes the place of any still screen drawn meanwhile.
    const root = document.getElementById('root');
    if (root) releaseStillScreen(root);
    await renderStartupFailure(failure.reason);
  } else {
    await renderApp();
    setTimeout(() => {
      void Downloads.instance.resumeInterrupted((id) => DataService.instance.findById(id));
    }, RESUME_SAVES_AFTER_MS);
  }
}

void main();
