// Lets a control that is drawn smaller than a thumb still take a 48 × 48 tap: an invisible layer
// centred on it reaches out to that size, while the visible control keeps its own.
const TOUCH_TARGET = 48;

/** `sx` for a control whose drawn size is under 48 px in either direction. */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    transform: 'translate(-50%, -50%)',
  },
} as const;
