// Plain style objects built once per theme, for views that use inline styles instead of `sx`.
import type { Theme } from '@mui/material/styles';

/** `build`, run once for each theme and remembered: every later call returns the same objects. */
export function themedStyles<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const built = new WeakMap<Theme, T>();
  return (theme) => {
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
