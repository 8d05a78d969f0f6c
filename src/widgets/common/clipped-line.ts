// The `sx` of a text cut to one line with an ellipsis, tall enough for Myanmar letters whatever
// the script, so that stacked consonants and lower vowel signs are never clipped.
import type { Theme } from '@mui/material/styles';

export const clippedLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: (theme: Theme) => theme.typography.myanmarLineHeight,
} as const;
