// Build step: draws the first screen (Now Playing and the navigation bar) with the app's own views
// at build time and puts it in index.html as a template, with its CSS as a file of its own, so that
// start-up can paint that screen as soon as the catalogue is read, before the views' code loads.
import { createHash } from 'node:crypto';
import { createServer, type Plugin } from 'vite';

// What the build reads from src/boot/frame-markup.tsx, run in Node.
interface FrameMarkup {
  renderFrames(): Promise<{
    base: string;
    changes: Record<string, unknown>;
    css: string;
    styleNames: string[];
    inlineStyles: string[];
  }>;
}

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

export function nowPlayingFrame(): Plugin {
  let root = process.cwd();
  let template = '';
  let cssFile = '';
  return {
    name: 'somnara-now-playing-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      // The views run in Node through a server of their own, apart from this build.
      const server = await createServer({
        root,
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        // Only Node runs this module: no browser dependencies need finding or pre-bundling (the
        // scan would also fail on the PWA plugin's virtual module, which this server lacks).
        optimizeDeps: { noDiscovery: true },
      });
      try {
        const markup = (await server.ssrLoadModule('/src/boot/frame-markup.tsx')) as FrameMarkup;
        const { base, changes, css, styleNames, inlineStyles } = await markup.renderFrames();
        const hash = createHash('sha256').update(css).digest('base64url').slice(0, 8);
        cssFile = `assets/now-playing-frame-${hash}.css`;
        this.emitFile({ type: 'asset', fileName: cssFile, source: css });
        template =
          `<template id="now-playing-frame" data-variants="${escapeAttribute(JSON.stringify(changes))}"` +
          ` data-style-names="${escapeAttribute(styleNames.join(' '))}"` +
          ` data-inline-styles="${escapeAttribute(JSON.stringify(inlineStyles))}">` +
          `${base}</template>`;
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html
          .replace(
            '</head>',
            `    <link rel="stylesheet" id="now-playing-frame-style" href="./${cssFile}" />\n  </head>`,
          )
          .replace('</body>', `  ${template}\n  </body>`);
      },
    },
  };
}
