// The ten named text styles. Each read builds a fresh object, usable as a React `style` or MUI `sx`.
import { AppColors } from './app-colors';

/** Nunito, with a Myanmar face for the scripts Nunito lacks. */
export const appFontFamily = '"Nunito", "Noto Sans Myanmar", sans-serif';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly color: string;
  readonly letterSpacing?: string;
}

function textStyle(
  size: number,
  weight: number,
  color: string,
  letterSpacing?: number,
): AppTextStyle {
  const style = { fontFamily: appFontFamily, fontSize: `${size}px`, fontWeight: weight, color };
  return letterSpacing === undefined ? style : { ...style, letterSpacing: `${letterSpacing}px` };
}

export const AppTextStyles = {
  get headlineLarge(): AppTextStyle {
    return textStyle(24, 700, AppColors.textPrimary, -0.3);
  },
  get headlineMedium(): AppTextStyle {
    return textStyle(20, 700, AppColors.textPrimary);
  },
  get titleLarge(): AppTextStyle {
    return textStyle(18, 700, AppColors.textPrimary);
  },
  get titleMedium(): AppTextStyle {
    return textStyle(15, 600, AppColors.textPrimary);
  },
  get bodyLarge(): AppTextStyle {
    return textStyle(16, 400, AppColors.textPrimary);
  },
  get bodyMedium(): AppTextStyle {
    return textStyle(14, 400, AppColors.textPrimary);
  },
  get bodySmall(): AppTextStyle {
    return textStyle(13, 400, AppColors.textSecondary);
  },
  get labelLarge(): AppTextStyle {
    return textStyle(14, 600, AppColors.textPrimary, 0.1);
  },
  get labelSmall(): AppTextStyle {
    return textStyle(11, 600, AppColors.textSecondary, 0.5);
  },
  get caption(): AppTextStyle {
    return textStyle(11, 500, AppColors.textSecondary, 0.2);
  },
} as const;

export type AppTextStyleName = keyof typeof AppTextStyles;
