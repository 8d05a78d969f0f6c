// The raw values of the app's colour roles. Only the theme and the teachers' gradients read this
// table; views take the roles from the theme's palette.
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
