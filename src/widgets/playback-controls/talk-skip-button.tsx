// "Previous talk" or "Next talk". Where it would not move (a teacher's last talk, say) it is drawn
// dim and marked disabled, yet stays in the tab order, so that a screen reader still finds it and
// hears that it is unavailable.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';

// MUI's icon button, drawn on ButtonBase: the first screen's only icon buttons would otherwise
// bring all of IconButton to start-up.
const iconButton = (theme: Theme) =>
  ({
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: '8px',
    borderRadius: '50%',
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
  }) as const;
const hover = (theme: Theme) =>
  ({
    '&:hover': {
      backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
  }) as const;

export function TalkSkipButton(props: {
  label: string;
  moves: boolean;
  onTap: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  const { label, moves, onTap, sx, children } = props;
  return (
    <ButtonBase
      centerRipple
      aria-label={label}
      aria-disabled={!moves}
      disableRipple={!moves}
      onClick={moves ? onTap : undefined}
      sx={[
        iconButton,
        moves && hover,
        sx,
        !moves && { color: 'text.dim', cursor: 'default' },
      ].flat()}
    >
      {children}
    </ButtonBase>
  );
}
