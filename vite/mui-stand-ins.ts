import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// MUI's modules that start-up fetched only to leave unused are put aside in the app's build:
// - `createTheme` builds a CSS-variables theme only when asked to, but imports that builder (about
//   5 kB gzipped) whatever it is asked. The app's theme is a plain one; a call for it fails at once.
//   So does the theme's source for Pigment CSS, which the app does not use.
// - Every button imports its touch ripple (3 kB), which it draws only once pressed: the app's
//   stand-in fetches it once the first screen is idle.
// - MUI's styling engine imports emotion's `styled` with a shorthand for every HTML tag
//   (`styled.div`), made as the module runs; it calls only the plain function under it.
export function muiStandIns(): Plugin {
  const noVariablesTheme = '\0somnara:no-css-variables-theme';
  const noThemeSource = '\0somnara:no-theme-source';
  // Importer (from its package on) and what it imports, to what stands in for it: a module of
  // the plugin's own, a file, or (`package:`) another package's module.
  const standIns: Record<string, string> = {
    '@mui/material/styles/createTheme.mjs ./createThemeWithVars.mjs': noVariablesTheme,
    '@mui/material/styles/createThemeNoVars.mjs ./stringifyTheme.mjs': noThemeSource,
    '@mui/material/ButtonBase/ButtonBase.mjs ./TouchRipple.mjs': fileURLToPath(
      new URL('../src/widgets/common/touch-ripple-later.tsx', import.meta.url),
    ),
    '@mui/styled-engine/index.mjs @emotion/styled': 'package:@emotion/styled/base',
  };
  const modules: Record<string, string> = {
    [noVariablesTheme]:
      'export default function createThemeWithVars() {\n' +
      "  throw new Error('This build has no CSS-variables themes.');\n" +
      '}\n',
    [noThemeSource]:
      'export function stringifyTheme() {\n' +
      "  throw new Error('This build has no theme source for Pigment CSS.');\n" +
      '}\n',
  };
  const used = new Set<string>();
  let building = false;
  return {
    name: 'somnara-mui-stand-ins',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      const from = /\/node_modules\/(.+)$/.exec(importer?.replaceAll('\\', '/') ?? '')?.[1];
      const key = `${from} ${source}`;
      const standIn = standIns[key];
      if (from === undefined || standIn === undefined || importer === undefined) return null;
      used.add(key);
      if (!standIn.startsWith('package:')) return standIn;
      return this.resolve(standIn.slice('package:'.length), importer, { skipSelf: true });
    },
    // A new MUI that moved these imports would bring them back unnoticed: the build says so.
    buildEnd(error) {
      const unused = Object.keys(standIns).filter((key) => !used.has(key));
      if (building && !error && unused.length > 0)
        this.error(`MUI no longer imports as the stand-ins expect: ${unused.join(', ')}`);
    },
    load(id) {
      return modules[id] ?? null;
    },
  };
}
