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
import { MediaSessionBinding } from './providers/media-session-binding';
import { BackStackProvider, PageStackHost } from './providers/navigation';
import { offerNewVersions } from './providers/new-version';
import { Notices, NoticesProvider } from './providers/notices';
import { PlayerProvider, PlayerStatus } from './providers/player-provider';
import { useKeyboardShortcuts } from './providers/use-keyboard-shortcuts';
import { AppScaffold } from './screens/app-scaffold';

const theme = AppTheme.dark;

/** The objects the app shares for its whole life; the root disposes of them when torn down. */
export interface AppState {
  readonly player: PlayerProvider;
  readonly library: LibraryProvider;
  readonly backStack: BackStack;
  readonly notices: Notices;
}

/**
 * Made once, before the first render: React may start a render again and throw the first one
 * away, which must not leave a second player loading talks.
 */
export function createAppState(): AppState {
  const player = new PlayerProvider();
  // Started, not awaited: the shell shows its loading view until a talk is current.
  void player.initialize();
  const notices = new Notices();
  void offerNewVersions(notices, () => player.status === PlayerStatus.playing);
  return {
    player,
    library: new LibraryProvider(),
    backStack: new BackStack(browserHistory),
    notices,
  };
}

export function SomnaraApp(props: { state: AppState }) {
  const { player, library, backStack, notices } = props.state;

  useKeyboardShortcuts(player);

  useEffect(() => {
    document.title = 'Somnara';
    const mediaSession = new MediaSessionBinding(player);
    return () => {
      mediaSession.dispose();
      player.dispose();
      library.dispose();
      backStack.dispose();
      notices.dispose();
    };
  }, [player, library, backStack, notices]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppStateProvider player={player} library={library}>
        <NoticesProvider value={notices}>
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
        </NoticesProvider>
      </AppStateProvider>
    </ThemeProvider>
  );
}
