// The root: one player and one library state for the whole app, the theme, the back stack and the
// navigation shell, drawn as a phone-wide portrait column on any screen.
import { useEffect } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { AppTheme } from './core/theme/app-theme';
import { browserHistory } from './platform/browser-history';
import { AppStateProvider } from './providers/app-state';
import { BackStack } from './providers/back-stack';
import { LibraryProvider } from './providers/library-provider';
import { ListeningPositionKeeper } from './providers/listening-position-keeper';
import { MediaSessionBinding } from './providers/media-session-binding';
import { BackStackProvider, PageStackHost } from './providers/navigation';
import { PlayerProvider } from './providers/player-provider';
import { ListeningPositionKeeperProvider } from './providers/resume-offer';
import { useKeyboardShortcuts } from './providers/use-keyboard-shortcuts';
import { AppScaffold } from './screens/app-scaffold';

const theme = AppTheme.dark;

/** The objects the app shares for its whole life; the root disposes of them when torn down. */
export interface AppState {
  readonly player: PlayerProvider;
  readonly library: LibraryProvider;
  readonly backStack: BackStack;
  readonly positions: ListeningPositionKeeper;
}

/**
 * Made once, before the first render: React may start a render again and throw the first one
 * away, which must not leave a second player loading talks.
 */
export function createAppState(): AppState {
  const player = new PlayerProvider();
  // Watching before the first talk opens, so that it sees every change of talk.
  const positions = new ListeningPositionKeeper(player);
  // Started, not awaited: the shell shows its loading view until a talk is current.
  void player.initialize();
  return {
    player,
    library: new LibraryProvider(),
    backStack: new BackStack(browserHistory),
    positions,
  };
}

export function SomnaraApp(props: { state: AppState }) {
  const { player, library, backStack, positions } = props.state;

  useKeyboardShortcuts(player);

  useEffect(() => {
    document.title = 'Somnara';
    const mediaSession = new MediaSessionBinding(player);
    return () => {
      mediaSession.dispose();
      positions.dispose();
      player.dispose();
      library.dispose();
      backStack.dispose();
    };
  }, [player, library, backStack, positions]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppStateProvider player={player} library={library}>
        <ListeningPositionKeeperProvider value={positions}>
          <BackStackProvider value={backStack}>
            <Box
              sx={{
                position: 'relative',
                mx: 'auto',
                width: '100%',
                maxWidth: 480,
                height: '100dvh',
                overflow: 'hidden',
                bgcolor: 'background.default',
              }}
            >
              <PageStackHost>
                <AppScaffold />
              </PageStackHost>
            </Box>
          </BackStackProvider>
        </ListeningPositionKeeperProvider>
      </AppStateProvider>
    </ThemeProvider>
  );
}
