// The app's one top-level screen: five tabs kept alive, the navigation bar, the mini player
// above it on every tab but Now Playing once a talk is current, and the notices' snack bar, which
// on Now Playing keeps clear of the controls.
import { useTexts } from '../providers/texts';
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import NightlightOutlined from '@mui/icons-material/NightlightOutlined';
import Nightlight from '@mui/icons-material/Nightlight';
import LibraryMusicOutlined from '@mui/icons-material/LibraryMusicOutlined';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Search from '@mui/icons-material/Search';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { whenIdle } from '../platform/frames';
import { afterFirstInput } from '../platform/first-input';
import { usePlayerInstance } from '../providers/app-state';
import { usePageStack } from '../providers/navigation';
import { useSharedLinks } from '../providers/shared-links';
import { TabShownContext } from '../providers/tab-visibility';
import { useSelector } from '../providers/use-notifier';
import { ScreenBoundary } from '../widgets/common/failure-boundary';
import { fetchNeededParts, LoadedPart, lazyPart } from '../widgets/common/lazy-part';
import { NoticeHost } from '../widgets/notice-snackbar/notice-host';
import { NowPlayingScreen } from './now-playing/now-playing-screen';
import { OpenNowPlayingContext } from './open-now-playing';

// The other four tabs are held at once too. The Library is built (and its code fetched) once the
// first screen is idle, so that the first tap on it shows its teachers at once; the other three
// only once the listener first presses or types on the page: one who only listens never pays for
// them.
const libraryScreen = lazyPart(
  () => import('./library/library-screen').then((m) => m.LibraryScreen),
  { needed: true },
);
const searchScreen = lazyPart(() => import('./search/search-screen').then((m) => m.SearchScreen));
const favoritesScreen = lazyPart(() =>
  import('./favorites/favorites-screen').then((m) => m.FavoritesScreen),
);
const settingsScreen = lazyPart(() =>
  import('./settings/settings-screen').then((m) => m.SettingsScreen),
);
// Drawn only over the other tabs: the first screen does without it.
const miniPlayer = lazyPart(
  () => import('../widgets/mini-player/mini-player').then((m) => m.MiniPlayer),
  { needed: true },
);

interface Tab {
  /** The label's key in the texts. */
  readonly label: 'nowPlaying' | 'library' | 'search' | 'favorites' | 'settings';
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly screen: ReactNode;
}

// Created once: switching tabs only changes which one shows.
const tabs: readonly Tab[] = [
  {
    label: 'nowPlaying',
    icon: <NightlightOutlined />,
    selectedIcon: <Nightlight />,
    screen: <NowPlayingScreen />,
  },
  {
    label: 'library',
    icon: <LibraryMusicOutlined />,
    selectedIcon: <LibraryMusicRounded />,
    screen: <LoadedPart part={libraryScreen} props={{}} inSlices />,
  },
  {
    label: 'search',
    icon: <SearchOutlined />,
    selectedIcon: <Search />,
    screen: <LoadedPart part={searchScreen} props={{}} inSlices />,
  },
  {
    label: 'favorites',
    icon: <FavoriteBorder />,
    selectedIcon: <FavoriteRounded />,
    screen: <LoadedPart part={favoritesScreen} props={{}} inSlices />,
  },
  {
    label: 'settings',
    icon: <SettingsOutlined />,
    selectedIcon: <SettingsRounded />,
    screen: <LoadedPart part={settingsScreen} props={{}} inSlices />,
  },
];

const NOW_PLAYING = 0;
const LIBRARY = 1;

// Hidden tabs stay laid out (so they keep their scroll positions) but are invisible and inert.
// The hidden tabs are built one after another, in tab order, the Library once the first screen
// has been drawn and the others once the listener has first pressed or typed (a tab they open is
// built at once).
const TabPanel = memo(function TabPanel(props: {
  shown: boolean;
  buildHidden: boolean;
  children: ReactNode;
}) {
  const wanted = props.shown || props.buildHidden;
  const [built, setBuilt] = useState(wanted);
  if (wanted && !built) setBuilt(true);
  return (
    <Box
      inert={!props.shown}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: props.shown ? 'visible' : 'hidden',
        overflow: 'hidden',
      }}
    >
      <TabShownContext.Provider value={props.shown}>
        <ScreenBoundary>
          <Suspense fallback={null}>{built && props.children}</Suspense>
        </ScreenBoundary>
      </TabShownContext.Provider>
    </Box>
  );
});

export function AppScaffold() {
  const texts = useTexts();
  const [index, setIndex] = useState(NOW_PLAYING);
  const player = usePlayerInstance();
  const hasTrack = useSelector(player, (p) => p.currentTrack !== undefined);
  const pages = usePageStack();
  const goTo = (next: number) => {
    setIndex(next);
    // A teacher page set aside for Now Playing belongs to the Library: it shows again there.
    if (next === LIBRARY) pages.unpark();
  };
  const openNowPlaying = useCallback(() => setIndex(NOW_PLAYING), []);
  // A shared talk opened while the app is open shows on Now Playing, any page set aside as the
  // mini player does; a shared teacher's page opens over the Library.
  const links = useSharedLinks();
  useEffect(() => {
    let talksOpened = 0;
    let teacherToShow: unknown;
    const follow = () => {
      if (links.talksOpened !== talksOpened) {
        pages.park();
        setIndex(NOW_PLAYING);
      } else if (links.teacherToShow && links.teacherToShow !== teacherToShow) {
        setIndex(LIBRARY);
      }
      ({ talksOpened, teacherToShow } = links);
    };
    // What was asked before this view listened (an address read as the app started).
    queueMicrotask(follow);
    return links.addListener(follow);
  }, [links, pages]);
  const hiddenBuilt = useHiddenTabsBuilt(tabs.length - 1);
  // What a failure or a control may need is in memory before the network can go.
  useEffect(() => whenIdle(fetchNeededParts), []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <OpenNowPlayingContext.Provider value={openNowPlaying}>
            {tabs.map((tab, i) => (
              <TabPanel key={tab.label} shown={i === index} buildHidden={i <= hiddenBuilt}>
                {tab.screen}
              </TabPanel>
            ))}
          </OpenNowPlayingContext.Provider>
        </Box>
        <NoticeHost place={index === NOW_PLAYING ? 'beside-player' : 'over-content'} />
      </Box>
      <Box component="footer">
        {hasTrack && index !== NOW_PLAYING && (
          <LoadedPart part={miniPlayer} props={{ onTap: openNowPlaying }} />
        )}
        <BottomNavigation
          component="nav"
          showLabels
          value={index}
          onChange={(_event, next: number) => goTo(next)}
        >
          {tabs.map((tab, i) => (
            <BottomNavigationAction
              key={tab.label}
              label={texts[tab.label]}
              aria-current={i === index ? 'page' : undefined}
              icon={i === index ? tab.selectedIcon : tab.icon}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

/**
 * How many of the hidden tabs may be built: none for the first drawn frame, then one more each
 * time the browser is idle (or half a second has passed), those after the first only once the
 * listener has first pressed or typed. Each is built in slices and put on the page on its own, so
 * that the page stays free to answer a tap in between.
 */
function useHiddenTabsBuilt(count: number): number {
  const [used, setUsed] = useState(false);
  const [built, setBuilt] = useState(0);
  useEffect(() => afterFirstInput(() => setUsed(true)), []);
  useEffect(() => {
    if (built >= count || (built >= 1 && !used)) return;
    return whenIdle(() => startTransition(() => setBuilt(built + 1)));
  }, [used, built, count]);
  return built;
}
