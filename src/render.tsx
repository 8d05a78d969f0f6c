// The views' half of start-up, loaded while the services start: draws the app, or the calm page
// that says why the talks could not be loaded.
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import ThemeProvider from '@mui/system/ThemeProvider';
import { type AppState, SomnaraApp } from './app';
import { mountViews } from './boot/mount-views';
import { appStyleCache, prebuiltSheetLoaded } from './boot/prebuilt-styles';
import { AppTheme } from './core/theme/app-theme';
import { browserHistory } from './platform/browser-history';
import { onLaunch, openingAddress } from './platform/launch-address';
import { nextTask } from './platform/frames';
import { reloadApp } from './platform/system-chrome';
import { BackStack } from './providers/back-stack';
import { InterfaceLanguage } from './providers/interface-language';
import { LibraryProvider } from './providers/library-provider';
import { ListeningPositionKeeper } from './providers/listening-position-keeper';
import { Notices } from './providers/notices';
import { playInOneTab } from './providers/one-tab-playing';
import { PlayerProvider, PlayerStatus } from './providers/player-provider';
import { SharedLinks } from './providers/shared-links';
import { openPlaybackTabs } from './platform/playback-tabs';
import { tellStorageTrouble } from './providers/storage-notices';
import { InterfaceLanguageProvider } from './providers/texts';
import { talkTitle } from './models/talk-title';
import { ListeningPositions } from './services/listening-positions';
import { PreferencesService } from './services/preferences-service';

const rootElement = () => document.getElementById('root') as HTMLElement;

const APP_SHOWN_MARK = 'somnara:app-shown';

// The baseline rules come with the prebuilt style sheet; only without it (the development server,
// or the sheet failed to load) are they drawn, with code fetched then.
const CssBaseline = lazy(() => import('@mui/material/CssBaseline'));
const drawnBaseline = () => (
  <Suspense fallback={null}>
    <CssBaseline />
  </Suspense>
);

/**
 * Made once, outside React, before the first render: React may render a view twice, mount its
 * effects twice or throw a render away, none of which may make or dispose of a second player.
 * What follows playback hears the player's events, wired here:
 *   playback core ─(changed, ended, failed, positionReported…)→ PlayerProvider ─→ views
 *   PlayerProvider.events ─→ place keeper, lock screen, sleep timer, one-tab coordinator
 */
function createAppState(
  shown: Promise<void>,
  language: InterfaceLanguage,
): AppState & { dispose(): void } {
  const notices = new Notices();
  // Before the first talk starts, so that a refused write of its history is told too.
  const stopTellingStorageTrouble = tellStorageTrouble(PreferencesService.instance, notices);
  const player = new PlayerProvider();
  // Made before or after the first talk opens alike: it reads the talk current when it is made.
  const positions = new ListeningPositionKeeper(player);
  // Started, not awaited: the shell shows its loading view until a talk is current. The stream
  // opens a task after the app is shown, so that opening it and the views' redraw are two short
  // tasks rather than one long one.
  const links = new SharedLinks(player, notices);
  // The last talk opens where the listener left it, unless the address names a shared talk,
  // which opens in its place once the address is read.
  const keptPositions = ListeningPositions.instance;
  const keptPlace = (id: string) => keptPositions.get(id);
  const started = shown.then(nextTask);
  const shared = links.atStart(openingAddress());
  void (shared
    ? shared.then((moment) => player.initialize(started, keptPlace, moment))
    : player.initialize(started, keptPlace));
  // The installed app's window, reused for a link opened elsewhere, hears it here.
  const stopHearingLaunches = onLaunch((address) => void links.open(address));
  const library = new LibraryProvider();
  const backStack = new BackStack(browserHistory);
  const stopPlayingInOneTab = playInOneTab(player, openPlaybackTabs(), notices);
  // The lock screen's controls and the offer of a new version wait until the app is on the page,
  // as the first screen needs neither. Without their code the app goes on as before.
  let disposed = false;
  let mediaSession: { dispose(): void } | undefined;
  void shown
    .then(() => import('./providers/media-session-binding'))
    .then(({ MediaSessionBinding }) => {
      if (!disposed)
        mediaSession = new MediaSessionBinding(player, (track) => talkTitle(track, language.texts));
    })
    .catch(() => undefined);
  void shown
    .then(() => import('./providers/new-version'))
    .then(({ offerNewVersions }) =>
      offerNewVersions(
        notices,
        () => player.status === PlayerStatus.playing,
        () => player.keepPlaceForRestart(),
      ),
    )
    .catch(() => undefined);
  return {
    player,
    library,
    backStack,
    notices,
    positions,
    language,
    links,
    dispose() {
      disposed = true;
      stopHearingLaunches();
      links.dispose();
      stopPlayingInOneTab();
      mediaSession?.dispose();
      positions.dispose();
      player.dispose();
      library.dispose();
      backStack.dispose();
      stopTellingStorageTrouble();
      notices.dispose();
      language.dispose();
    },
  };
}

/**
 * Draws the app. StrictMode's extra renders and effect runs happen only with React's development
 * build (the dev server and the browser tests' build); the production build renders once.
 * What the app is made of is made in one task, the drawing starts in the next, so that neither
 * holds the page for long. The returned function takes the app down: the root first, then what
 * was made for it.
 */
export async function renderApp(): Promise<() => void> {
  let tellShown: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (tellShown = resolve));
  // A mark in the browser's performance timeline: where start-up ends, in a trace or the bench.
  void shown.then(() => performance.mark(APP_SHOWN_MARK));
  // The first render is in the listener's language: its table is in before it starts.
  const state = createAppState(shown, await InterfaceLanguage.start(PreferencesService.instance));
  await nextTask();
  const styles = appStyleCache();
  // The talk's stream opens once the app is shown, as a change during the build would start it
  // over in one piece.
  const root = mountViews(
    rootElement(),
    <StrictMode>
      <CacheProvider value={styles}>
        <SomnaraApp state={state} baseline={prebuiltSheetLoaded() ? null : drawnBaseline()} />
      </CacheProvider>
    </StrictMode>,
    tellShown,
  );
  return () => {
    root.unmount();
    state.dispose();
  };
}

export async function renderStartupFailure(error: unknown): Promise<void> {
  // Only a failed start draws it; the service worker keeps its code for an offline one.
  const [language, { StartupFailureScreen }] = await Promise.all([
    InterfaceLanguage.start(PreferencesService.instance),
    import('./screens/startup-failure/startup-failure-screen'),
  ]);
  createRoot(rootElement()).render(
    <ThemeProvider theme={AppTheme.dark}>
      {drawnBaseline()}
      <InterfaceLanguageProvider value={language}>
        <StartupFailureScreen
          reason={error instanceof Error ? error.message : String(error)}
          onRetry={reloadApp}
        />
      </InterfaceLanguageProvider>
    </ThemeProvider>,
  );
}
