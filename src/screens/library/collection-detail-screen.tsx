// One teacher's page, pushed over the whole shell: a coloured header that collapses from 180 to
// a 56-tall bar with the back control and "Download all talks", then every talk as a row; a tap
// plays it. A teacher without a talk gets the empty state. The mini player stays at the bottom, so the
// talk playing (or why it cannot play) is always in sight; a tap on it brings Now Playing with the
// page set aside, which the Library tab shows again as it was. Escape closes it, as Back does.
import { useTexts } from '../../providers/texts';
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import { scriptLang } from '../../core/extensions/string-extensions';
import { Phrased, phrased } from '../../widgets/common/phrased';
import { gradientFor } from '../../core/theme/sayadaw-gradients';
import type { SayadawCollection } from '../../models/sayadaw-collection';
import { usePlayingTrackId } from '../../providers/app-state';
import { useHeardCount } from '../../providers/heard-state';
import { useIsOffline } from '../../providers/network-state';
import { usePageShown } from '../../providers/tab-visibility';
import { usePageStack } from '../../providers/navigation';
import { useShare } from '../../providers/use-share';
import { EmptyState } from '../../widgets/common/empty-state';
import { MiniPlayer } from '../../widgets/mini-player/mini-player';
import { NoticeHost } from '../../widgets/notice-snackbar/notice-host';
import { TrackList } from '../../widgets/track-list-tile/track-list';
import { DownloadAllButton, DownloadAllStatusLine } from './download-all-button';
import { touchTarget } from '../../widgets/common/touch-target';
import { useCollapsingHeader } from './use-collapsing-header';
import { useTransientText } from './use-transient-text';
import { usePlayTalk } from '../play-talk';
import { useEscapeClosesPage } from '../use-escape-closes-page';

const EXPANDED = 180;
const COLLAPSED = 56;

const enter = keyframes`
  from { opacity: 0; transform: scale(0.94); }
  to { opacity: 1; transform: none; }
`;

/**
 * The length of all the teacher's talks, when the catalogue gives every one of them and lists as
 * many as it counts: a total of some of the talks beside the count of all would mislead.
 */
function lengthOfAllTalks(collection: SayadawCollection): number | undefined {
  return collection.trackCount === collection.totalMp3s ? collection.totalSeconds : undefined;
}

export function CollectionDetailScreen(props: {
  collection: SayadawCollection;
  /** Brings Now Playing forward, which the page's mini player does with the page set aside. */
  onOpenPlayer: () => void;
}) {
  const texts = useTexts();
  const { shareTalk, shareTeacher } = useShare();
  const { collection, onOpenPlayer } = props;
  const play = usePlayTalk();
  const offline = useIsOffline();
  const playingId = usePlayingTrackId();
  const pages = usePageStack();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [contentRef, barTitleRef] = useCollapsingHeader<HTMLDivElement, HTMLSpanElement>(
    scroller,
    EXPANDED,
    COLLAPSED,
  );
  // Opening the page takes the focus to its heading, so a screen reader starts there.
  const headingRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => headingRef.current?.focus({ preventScroll: true }), []);
  useEscapeClosesPage();

  const titleId = useId();
  const [first] = gradientFor(collection.index);
  const hasTalks = collection.trackCount > 0;
  const [said, sayAllDownloaded] = useTransientText(texts.allDownloaded);
  const total = lengthOfAllTalks(collection);
  const heard = useHeardCount(collection, usePageShown());

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        position: 'relative',
        // Above anything of the shell beneath that lifts itself with a z-index.
        zIndex: 1,
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        animation: `${enter} 250ms cubic-bezier(0.2, 0, 0, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={setScroller} sx={{ height: '100%', overflowY: 'auto' }}>
          <Box
            component="header"
            sx={{
              position: 'sticky',
              top: COLLAPSED - EXPANDED,
              zIndex: 1,
              height: EXPANDED,
              overflow: 'hidden',
              bgcolor: 'background.default',
            }}
          >
            <Box
              ref={contentRef}
              sx={{
                height: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                px: '20px',
                pt: '48px',
                pb: '16px',
                background: (theme) =>
                  `linear-gradient(to bottom, ${alpha(first, 0.3)}, ${theme.palette.background.default})`,
              }}
            >
              <Typography
                id={titleId}
                dir="auto"
                ref={headingRef}
                tabIndex={-1}
                component="h1"
                variant="headlineLarge"
                lang={scriptLang(collection.displayName)}
                sx={{
                  '&[lang="my"]': {
                    lineHeight: (theme: Theme) => theme.typography.myanmarLineHeight,
                  },
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  // Deprecated as a box model, yet the line clamp needs it in every browser.
                  // eslint-disable-next-line @typescript-eslint/no-deprecated
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {phrased(collection.displayName)}
              </Typography>
              {hasTalks && (
                <Typography variant="bodySmall" sx={{ mt: '4px' }}>
                  <Phrased
                    text={[
                      texts.dhammaTalkCount(collection.totalMp3s),
                      ...(total === undefined ? [] : [texts.talkLength(total)]),
                      ...(heard > 0 ? [texts.heardCount(heard)] : []),
                    ].join(' · ')}
                  />
                </Typography>
              )}
              <DownloadAllStatusLine collectionIndex={collection.index} said={said} />
            </Box>
          </Box>
          <Toolbar
            disableGutters
            sx={{
              // After the header, so that the focus goes from the heading to Back, the page's own
              // actions, then the talks; drawn over the header's top, always in view, taking no room.
              position: 'sticky',
              top: 0,
              zIndex: 2,
              mt: `${-EXPANDED}px`,
              mb: `${EXPANDED - COLLAPSED}px`,
              height: COLLAPSED,
              // Whatever the toolbar's own height at this width: the rows start where counted.
              '&&': { minHeight: COLLAPSED },
              px: '4px',
              pointerEvents: 'none',
            }}
          >
            <IconButton
              aria-label={texts.back}
              onClick={() => pages.pop()}
              sx={{ ...touchTarget, pointerEvents: 'auto' }}
            >
              <ArrowBack />
            </IconButton>
            {/* The name again, for the collapsed bar; the heading above is what is read. */}
            <Typography
              ref={barTitleRef}
              aria-hidden
              component="span"
              variant="titleLarge"
              sx={{
                opacity: 0,
                ml: '8px',
                mr: '16px',
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                lineHeight: (theme: Theme) => theme.typography.myanmarLineHeight,
              }}
            >
              {collection.displayName}
            </Typography>
            {hasTalks && (
              <DownloadAllButton collection={collection} onNothingToDownload={sayAllDownloaded} />
            )}
            <IconButton
              aria-label={texts.share}
              onClick={() => shareTeacher(collection)}
              sx={{ ...touchTarget, pointerEvents: 'auto', ml: hasTalks ? 0 : 'auto' }}
            >
              <ShareOutlined />
            </IconButton>
          </Toolbar>
          {hasTalks ? (
            <TrackList
              tracks={collection.talks}
              playingId={playingId}
              onTap={play}
              offline={offline}
              shareTalk={shareTalk}
              scrollElement={scroller}
              scrollMargin={EXPANDED}
              dividers="after-each"
            />
          ) : (
            <Box sx={{ height: `calc(100% - ${EXPANDED}px)` }}>
              <EmptyState
                icon={<LibraryMusicRounded />}
                title={texts.noTalksTitle}
                message={texts.noTalksMessage}
              />
            </Box>
          )}
          <Box sx={{ height: 100 }} />
        </Box>
        {/* The shell's own snack bar is beneath the page. */}
        <NoticeHost place="over-content" />
      </Box>
      {/* Above the phone's own bar, which its colour runs under. */}
      <Box
        sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)', bgcolor: 'background.miniPlayer' }}
      >
        <MiniPlayer
          onTap={() => {
            // Set aside, not closed: the Library tab shows it again where it was.
            pages.park();
            onOpenPlayer();
          }}
        />
      </Box>
    </Box>
  );
}
