// The line under a talk row: 1 tall, starting under the row's text column (16 + 36 + 12).
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

export const TRACK_ROW_DIVIDER_INSET = 64;

export function TrackRowDivider() {
  return (
    <Box
      sx={{
        height: '1px',
        display: 'flex',
        alignItems: 'center',
        pl: `${TRACK_ROW_DIVIDER_INSET}px`,
      }}
    >
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
