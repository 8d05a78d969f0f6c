// Build step: draws the first screen (Now Playing and the navigation bar) with the app's own views
// at build time and puts it in index.html as a template, with its CSS as a file of its own, so that
// start-up can paint that screen as soon as the catalogue is read, before the views' code loads.
import { createHash } from 'node:crypto';
import { createServer, type Plugin } from 'vite';

// What the build reads from src/boot/ (frame-markup.tsx and frame-variant.ts), run in Node.
interface FrameMarkup {
  renderFrames(variants: readonly unknown[]): Promise<{ html: string[]; css: string }>;
}
interface FrameVariants {
  FRAME_VARIANTS: readonly unknown[];
  variantKey(variant: unknown): string;
  attributeChanges(base: string, variant: string): unknown;
}

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

const unescape = (value: string) =>
  value.replaceAll('&quot;', '"').replaceAll('&#x27;', "'").replaceAll('&amp;', '&');

/**
 * The page's security policy allows no inline style attributes, so each one the views wrote
 * becomes a numbered data attribute and a rule that outranks the class rules, as the attribute did.
 */
function moveStyleAttributes(drawings: readonly string[]): { drawings: string[]; css: string } {
  const numbers = new Map<string, number>();
  const moved = drawings.map((html) =>
    html.replace(/ style="([^"]*)"/g, (_, style: string) => {
      const declarations = unescape(style);
      let number = numbers.get(declarations);
      if (number === undefined) {
        number = numbers.size;
        numbers.set(declarations, number);
      }
      return ` data-frame-style="${number}"`;
    }),
  );
  const css = [...numbers]
    .map(([declarations, number]) => {
      const important = declarations
        .split(';')
        .filter((declaration) => declaration.trim() !== '')
        .map((declaration) => `${declaration} !important`)
        .join(';');
      return `[data-frame-style="${number}"]{${important}}`;
    })
    .join('');
  return { drawings: moved, css };
}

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
      });
      try {
        const markup = (await server.ssrLoadModule('/src/boot/frame-markup.tsx')) as FrameMarkup;
        const variants = (await server.ssrLoadModule(
          '/src/boot/frame-variant.ts',
        )) as FrameVariants;
        const drawn = await markup.renderFrames(variants.FRAME_VARIANTS);
        const { drawings, css: styleRules } = moveStyleAttributes(drawn.html);
        const [base = ''] = drawings;
        const changes = Object.fromEntries(
          variants.FRAME_VARIANTS.map((variant, i) => [
            variants.variantKey(variant),
            variants.attributeChanges(base, drawings[i] ?? ''),
          ]),
        );
        const css = drawn.css + styleRules;
        const hash = createHash('sha256').update(css).digest('base64url').slice(0, 8);
        cssFile = `assets/now-playing-frame-${hash}.css`;
        this.emitFile({ type: 'asset', fileName: cssFile, source: css });
        template =
          `<template id="now-playing-frame" data-variants="${escapeAttribute(JSON.stringify(changes))}">` +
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
