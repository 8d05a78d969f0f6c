// The large round artwork of Now Playing, drawn from the teacher's gradient: a glowing halo, the
// disc, a thin ring that turns while the talk plays, and a hub with the emblem. While playing the
// whole artwork breathes; with reduced motion asked for, it stays still.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import SpaRounded from '@mui/icons-material/SpaRounded';
import { gradientFor, linearGradientCss } from '../../core/theme/sayadaw-gradients';
import { useArtworkMotion } from './use-artwork-motion';

const HALO_EXTRA = 32;
const HALO_SPREAD = 8;
// A shadow of blur radius 56 is a Gaussian of sigma 0.577 x 56 + 0.5.
const HALO_SIGMA = 56 * 0.57735 + 0.5;

const stacked = { gridArea: '1 / 1', borderRadius: '50%' } as const;

export function NowPlayingArtwork(props: {
  collectionIndex: number;
  isPlaying: boolean;
  size: number;
}) {
  const { collectionIndex, isPlaying, size } = props;
  const [first, second] = gradientFor(collectionIndex);
  const ring = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  useArtworkMotion(ring, group, isPlaying, reducedMotion);

  const halo = size + HALO_EXTRA;
  return (
    <Box aria-hidden sx={{ width: halo, height: halo, flexShrink: 0 }}>
      <Box
        ref={group}
        data-artwork="group"
        sx={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
      >
        {/* The halo's shadow: its circle grown by the spread, blurred. */}
        <Box
          sx={{
            ...stacked,
            width: halo + 2 * HALO_SPREAD,
            height: halo + 2 * HALO_SPREAD,
            bgcolor: alpha(first, 0.28),
            filter: `blur(${HALO_SIGMA}px)`,
          }}
        />
        <Box
          sx={{
            ...stacked,
            display: 'grid',
            placeItems: 'center',
            width: size,
            height: size,
            background: linearGradientCss([first, second]),
          }}
        >
          <Box
            ref={ring}
            data-artwork="ring"
            sx={{
              ...stacked,
              width: 0.8 * size,
              height: 0.8 * size,
              border: (theme) => `1.5px solid ${alpha(theme.palette.common.white, 0.18)}`,
            }}
          />
          <Box
            sx={{
              ...stacked,
              display: 'grid',
              placeItems: 'center',
              width: 0.5 * size,
              height: 0.5 * size,
              bgcolor: (theme) => alpha(theme.palette.common.black, 0.28),
            }}
          >
            <SpaRounded
              sx={{
                fontSize: 0.22 * size,
                color: (theme) => alpha(theme.palette.common.white, 0.75),
              }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
