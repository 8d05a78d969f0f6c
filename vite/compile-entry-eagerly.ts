// Build step: the entry script asks the browser to compile all of its functions as it streams in,
// off the main thread. Left to compile lazily, each function is compiled on the main thread when
// it is first called, and nearly all of the entry's are called before the first screen is painted
// (some 120 of them, 15-40 ms at a cheap phone's speed, measured in Chromium's traces).
import type { Plugin } from 'vite';

// Chromium's compile hint for a whole file (ignored elsewhere: it is a comment).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileEntryEagerly(): Plugin {
  return {
    name: 'somnara-compile-entry-eagerly',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (chunk) => chunk.type === 'chunk' && chunk.isEntry,
        );
        if (entries.length === 0) throw new Error('The build has no entry script.');
        for (const chunk of entries) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The source map's lines move down by one with it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
