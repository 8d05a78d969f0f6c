// The line under a talk row: 1 tall, starting under the row's text column (16 + 36 + 12).
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { themedStyles } from '../../core/theme/themed-styles';

const TRACK_ROW_DIVIDER_INSET = 64;

// Drawn like the theme's divider (0.5 thick, `divider`), centred in its 1 unit of height.
const boxStyle: CSSProperties = {
  height: 1,
  display: 'flex',
  alignItems: 'center',
  paddingLeft: TRACK_ROW_DIVIDER_INSET,
};
// Plain inline styles, built once from the theme, as for the rows.
const lineStyle = themedStyles(({ palette }): CSSProperties => ({
  flex: 1,
  borderBottom: `0.5px solid ${palette.divider}`,
}));

export function TrackRowDivider() {
  return (
    <div role="separator" style={boxStyle}>
      <div style={lineStyle(useTheme())} />
    </div>
  );
}
