// The app's own colour roles and text styles in the types of MUI's theme, so that views name them
// and the compiler checks the names.
import type { CSSProperties } from 'react';
import '@mui/material/styles';
import '@mui/material/Typography';

interface AppTextVariants<T> {
  headlineLarge: T;
  headlineMedium: T;
  titleLarge: T;
  titleMedium: T;
  bodyLarge: T;
  bodyMedium: T;
  bodySmall: T;
  labelLarge: T;
  labelSmall: T;
}

/** The settings rows' icon tints. */
interface TintPalette {
  blue: string;
  rose: string;
  mint: string;
}

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** Cards, pills and the search field. */
    card: string;
    dialog: string;
    miniPlayer: string;
  }
  interface TypeText {
    /** Row numbers, chevrons, hints. */
    dim: string;
  }
  interface Palette {
    tint: TintPalette;
  }
  interface PaletteOptions {
    tint?: TintPalette;
  }
  // `caption` is MUI's own name and needs no entry.
  interface TypographyVariants extends AppTextVariants<CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<AppTextVariants<CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends AppTextVariants<true> {}
}
