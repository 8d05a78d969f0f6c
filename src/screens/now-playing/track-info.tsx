// The talk's title and teacher. When the talk changes, the old title fades out while the new one
// fades in, both over 400 ms in the same place; anything else shows without a fade. The title is
// cut after three lines (two beside the artwork); a tap on it shows it whole, with the teacher.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, type Theme } from '@mui/material/styles';
import { scriptLang } from '../../core/extensions/string-extensions';
import { containerLandscape } from '../../core/theme/layout-queries';
import type { DhammaTrack } from '../../models/dhamma-track';
import { clippedLine } from '../../widgets/common/clipped-line';
import { phrased } from '../../widgets/common/phrased';
import { talkTitle } from '../../models/talk-title';
import { useTexts } from '../../providers/texts';
import { LoadedPart, lazyPart } from '../../widgets/common/lazy-part';

const titleDialog = lazyPart(() => import('./title-dialog').then((m) => m.TitleDialog));

const FADE_MS = 400;
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

const title = {
  typography: 'headlineMedium',
  gridArea: '1 / 1',
  m: 0,
  textAlign: 'center',
} as const;

// On the element that holds the text, which the still first screen fills and gives its language.
const cutLines = {
  // The clamp clips the last line: Myanmar letters need their taller line to stay whole. Only a
  // title in Myanmar script takes it: English lines would stand far apart.
  '&[lang="my"]': { lineHeight: (theme: Theme) => theme.typography.myanmarLineHeight },
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  // Beside the artwork the column is short: two lines leave room for the controls.
  [containerLandscape]: { WebkitLineClamp: 2 },
} as const;

// A button that looks like the heading's text it holds.
const titleButton = {
  display: 'block',
  width: '100%',
  p: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  lineHeight: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  borderRadius: '8px',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'secondary.main' },
} as const;

interface Titles {
  readonly current: DhammaTrack;
  readonly leaving: DhammaTrack | undefined;
}

export function TrackInfo(props: { track: DhammaTrack }) {
  const { track } = props;
  const texts = useTexts();
  const [whole, setWhole] = useState(false);
  const [titles, setTitles] = useState<Titles>({ current: track, leaving: undefined });
  if (titles.current !== track) {
    // A new talk fades in over the old; the same talk again just takes its place.
    setTitles({
      current: track,
      leaving: titles.current.id === track.id ? titles.leaving : titles.current,
    });
  }
  const { current, leaving } = titles;

  useEffect(() => {
    if (!leaving) return;
    const done = setTimeout(
      () => setTitles((shown) => ({ ...shown, leaving: undefined })),
      FADE_MS,
    );
    return () => clearTimeout(done);
  }, [leaving]);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        [containerLandscape]: { gap: '2px' },
      }}
    >
      <Box sx={{ display: 'grid', width: '100%' }}>
        {leaving && (
          <Box
            key={`leaving-${leaving.id}`}
            aria-hidden
            dir="auto"
            lang={scriptLang(talkTitle(leaving, texts))}
            sx={{ ...title, ...cutLines, animation: `${fadeOut} ${FADE_MS}ms forwards` }}
          >
            {phrased(talkTitle(leaving, texts))}
          </Box>
        )}
        <Box
          key={`current-${current.id}`}
          component="h2"
          sx={{ ...title, animation: leaving ? `${fadeIn} ${FADE_MS}ms` : undefined }}
        >
          <Box component="button" type="button" onClick={() => setWhole(true)} sx={titleButton}>
            <Box
              component="span"
              dir="auto"
              lang={scriptLang(talkTitle(current, texts))}
              sx={cutLines}
            >
              {phrased(talkTitle(current, texts))}
            </Box>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
      >
        <Typography
          variant="bodySmall"
          component="span"
          dir="auto"
          sx={{ textAlign: 'center', [containerLandscape]: { ...clippedLine, maxWidth: '100%' } }}
        >
          {phrased(current.sayadawName)}
        </Typography>
      </Box>
      <LoadedPart
        open={whole}
        floating
        part={titleDialog}
        props={{ track: current, open: whole, onClose: () => setWhole(false) }}
      />
    </Box>
  );
}
