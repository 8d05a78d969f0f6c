// The app's own colour roles and text styles in the types of MUI's theme, so that views name them
// and the compiler checks the names. `caption` is MUI's own name and needs no entry.
import type { CSSProperties } from 'react';
import '@mui/material/styles';
import '@mui/material/Typography';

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
  interface TypographyVariants {
    /** The line height that Myanmar script needs, for lines that may hold it in a clipping box. */
    myanmarLineHeight: number;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    myanmarLineHeight?: number;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelSmall: true;
  }
}
