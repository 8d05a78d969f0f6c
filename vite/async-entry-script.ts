// Build step: the entry script runs as soon as it arrives rather than after the whole page is
// parsed and first painted, so the catalogue, which it asks for first, is on its way sooner.
// The entry waits for the parsed page itself before it touches the page's own markup.
import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="/;

export function asyncEntryScript(): Plugin {
  return {
    name: 'somnara-async-entry-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error('index.html: the entry script was not found');
        return html.replace(ENTRY_SCRIPT, '<script type="module" async crossorigin src="');
      },
    },
  };
}
