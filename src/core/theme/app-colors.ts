// The app's named colour roles. Views name a role, never a raw value.
export const AppColors = {
  background: '#0A0E1A',
  surface: '#12182B',
  card: '#1A2238',
  divider: '#1E2A40',
  dialog: '#202A42',
  miniPlayerBackground: '#141C2F',
  accent: '#8B7CF6',
  accentSoft: '#C4B5FD',
  accentDeep: '#5B4BA6',
  textPrimary: '#F0F4FF',
  textSecondary: '#8892A4',
  textDim: '#4A5568',
  danger: '#FC8181',
  tintBlue: '#7BA8C9',
  tintRose: '#C998B8',
  tintMint: '#7DBEA6',
} as const;

export type AppColorRole = keyof typeof AppColors;

const HEX_RGB = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** `color` (`#RRGGBB`) at `opacity` (0 to 1, clamped) as an `rgba()` string. */
export function withOpacity(color: string, opacity: number): string {
  const match = HEX_RGB.exec(color);
  if (match === null) {
    throw new Error(`withOpacity expects #RRGGBB, got ${color}`);
  }
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
