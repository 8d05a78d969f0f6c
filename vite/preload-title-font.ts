// Build step: the face of the first screen's title (and of the launch screen's name) is asked for
// with the page. Drawn in a stand-in face first, the title would grow when its own face arrived,
// and the app's first render would then count as a later, larger paint of the same title.
import type { Plugin } from 'vite';

const TITLE_FACE = /^assets\/nunito-latin-700-normal-[\w-]+\.woff2$/;

export function preloadTitleFont(): Plugin {
  return {
    name: 'somnara-preload-title-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const face = Object.keys(context.bundle ?? {}).find((name) => TITLE_FACE.test(name));
        if (!face) throw new Error('The title font (Nunito 700, Latin) is not in the build.');
        return html.replace(
          '</head>',
          `    <link rel="preload" href="./${face}" as="font" type="font/woff2" crossorigin />\n  </head>`,
        );
      },
    },
  };
}
