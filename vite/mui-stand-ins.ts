import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// MUI's modules that start-up fetched only to leave unused are put aside in the app's build:
// - `createTheme` builds a CSS-variables theme only when asked to, but imports that builder (about
//   5 kB gzipped) whatever it is asked. The app's theme is a plain one; a call for it fails at once.
//   So does the theme's source for Pigment CSS, which the app does not use.
// - Every button imports its touch ripple (3 kB), which it draws only once pressed: the app's
//   stand-in fetches it once the first screen is idle.
export function muiStandIns(): Plugin {
  const noVariablesTheme = '\0somnara:no-css-variables-theme';
  const noThemeSource = '\0somnara:no-theme-source';
  const standIns: Record<string, string> = {
    'styles/createTheme.mjs ./createThemeWithVars.mjs': noVariablesTheme,
    'styles/createThemeNoVars.mjs ./stringifyTheme.mjs': noThemeSource,
    'ButtonBase/ButtonBase.mjs ./TouchRipple.mjs': fileURLToPath(
      new URL('../src/widgets/common/touch-ripple-later.tsx', import.meta.url),
    ),
  };
  const used = new Set<string>();
  let building = false;
  return {
    name: 'somnara-mui-stand-ins',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(source, importer) {
      const from = /\/@mui\/material\/(.+)$/.exec(importer?.replaceAll('\\', '/') ?? '')?.[1];
      const key = `${from} ${source}`;
      if (from === undefined || !(key in standIns)) return null;
      used.add(key);
      return standIns[key];
    },
    // A new MUI that moved these imports would bring them back unnoticed: the build says so.
    buildEnd(error) {
      const unused = Object.keys(standIns).filter((key) => !used.has(key));
      if (building && !error && unused.length > 0)
        this.error(`MUI no longer imports as the stand-ins expect: ${unused.join(', ')}`);
    },
    load(id) {
      if (id === noVariablesTheme)
        return (
          'export default function createThemeWithVars() {\n' +
          "  throw new Error('This build has no CSS-variables themes.');\n" +
          '}\n'
        );
      if (id === noThemeSource)
        return (
          'export function stringifyTheme() {\n' +
          "  throw new Error('This build has no theme source for Pigment CSS.');\n" +
          '}\n'
        );
      return null;
    },
  };
}
