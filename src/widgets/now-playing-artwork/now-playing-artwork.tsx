// The large round artwork of Now Playing, drawn from the teacher's gradient, dimmed so that it is
// never brighter than the play button: a glowing halo, the disc, a thin ring that turns while the
// talk plays, and a hub with the emblem. While playing the whole artwork breathes; with reduced
// motion asked for, it stays still. Its size is a CSS length, so the layout can fit it to the room
// left on the screen without measuring anything.
import { useRef } from 'react';
import Box from '@mui/material/Box';

import { alpha } from '@mui/material/styles';
import SpaRounded from '@mui/icons-material/SpaRounded';
import { artworkGradientFor, linearGradientCss } from '../../core/theme/sayadaw-gradients';
import { useMediaQuery } from '../common/use-media-query';
import { useArtworkMotion } from './use-artwork-motion';

const HALO_EXTRA = '32px';
const HALO_SPREAD = '8px';
// A shadow of blur radius 56 is a Gaussian of sigma 0.577 x 56 + 0.5.
const HALO_SIGMA = 56 * 0.57735 + 0.5;

const stacked = { gridArea: '1 / 1', borderRadius: '50%' } as const;

/** A share of the disc's size, as a CSS length. */
const part = (share: number) => `calc(var(--disc) * ${share})`;

export function NowPlayingArtwork(props: {
  collectionIndex: number;
  isPlaying: boolean;
  /** The disc's diameter, any CSS length (container query units included). */
  size: string;
}) {
  const { collectionIndex, isPlaying, size } = props;
  // Dimmed for the night: the play button stays the brightest thing on the screen.
  const [first, second] = artworkGradientFor(collectionIndex);
  const ring = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  useArtworkMotion(ring, group, isPlaying, reducedMotion);

  const halo = `calc(var(--disc) + ${HALO_EXTRA})`;
  return (
    <Box aria-hidden sx={{ '--disc': size, width: halo, height: halo, flexShrink: 0 }}>
      <Box
        ref={group}
        data-artwork="group"
        // One cell the size of the box: the halo, wider than it, then overflows evenly on each
        // side instead of widening the cell and pushing the disc off the centre.
        sx={{
          display: 'grid',
          gridTemplate: '100% / 100%',
          placeItems: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        {/* The halo's shadow: its circle grown by the spread, blurred. */}
        <Box
          sx={{
            ...stacked,
            width: `calc(${halo} + 2 * ${HALO_SPREAD})`,
            height: `calc(${halo} + 2 * ${HALO_SPREAD})`,
            bgcolor: alpha(first, 0.28),
            filter: `blur(${HALO_SIGMA}px)`,
          }}
        />
        <Box
          sx={{
            ...stacked,
            display: 'grid',
            placeItems: 'center',
            width: 'var(--disc)',
            height: 'var(--disc)',
            background: linearGradientCss([first, second]),
          }}
        >
          <Box
            ref={ring}
            data-artwork="ring"
            sx={{
              ...stacked,
              width: part(0.8),
              height: part(0.8),
              border: (theme) => `1.5px solid ${alpha(theme.palette.common.white, 0.18)}`,
            }}
          />
          <Box
            sx={{
              ...stacked,
              display: 'grid',
              placeItems: 'center',
              width: part(0.5),
              height: part(0.5),
              bgcolor: (theme) => alpha(theme.palette.common.black, 0.28),
            }}
          >
            <SpaRounded
              sx={{
                fontSize: part(0.22),
                color: (theme) => alpha(theme.palette.common.white, 0.75),
              }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
