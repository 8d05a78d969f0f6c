// "Previous talk" or "Next talk". Where it would not move (a teacher's last talk, say) it is drawn
// dim and marked disabled, yet stays in the tab order, so that a screen reader still finds it and
// hears that it is unavailable.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';

export function TalkSkipButton(props: {
  label: string;
  moves: boolean;
  onTap: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  const { label, moves, onTap, sx, children } = props;
  return (
    <IconButton
      aria-label={label}
      aria-disabled={!moves}
      disableRipple={!moves}
      onClick={moves ? onTap : undefined}
      sx={[sx, !moves && { color: 'text.dim', cursor: 'default' }].flat()}
    >
      {children}
    </IconButton>
  );
}
