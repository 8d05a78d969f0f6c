// Build step: each hashed script and style sheet under assets/ gets two compressed copies beside
// it, which the shipped nginx site sends as they are instead of compressing every answer at its
// own cheaper level: `x.js.br`, Brotli at its highest quality, for every browser on HTTPS
// (`brotli_static`), and `x.js.gz`, gzip made by Zopfli, which finds a smaller encoding of the
// same format than zlib's highest level, for the rest (`gzip_static`). Both costs are paid once, at
// build time. Only hashed files: a file that may be replaced without a rebuild (the catalogue,
// index.html) would go on being sent as its stale copy.
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { gzipAsync } from '@gfx/zopfli';
import type { Plugin } from 'vite';

const COMPRESSED = /^assets\/[^/]+\.(?:js|css)$/;
// Zopfli's passes over each file: more find little more, and cost build time.
const ITERATIONS = 15;
const brotli = promisify(brotliCompress);

const brotliOf = (bytes: Buffer) =>
  brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

export function precompress(): Plugin {
  return {
    name: 'somnara-precompress',
    apply: 'build',
    enforce: 'post',
    // After every other step has changed the files (the entry's compile hint among them).
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const files = Object.values(bundle).filter((file) => COMPRESSED.test(file.fileName));
        const copies = files.flatMap((file) => {
          const body = file.type === 'chunk' ? file.code : file.source;
          const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
          return [
            {
              fileName: `${file.fileName}.gz`,
              bytes,
              made: gzipAsync(bytes, { numiterations: ITERATIONS }),
            },
            { fileName: `${file.fileName}.br`, bytes, made: brotliOf(bytes) },
          ];
        });
        await Promise.all(
          copies.map(async ({ fileName, bytes, made }) => {
            const source = await made;
            // A file too small to gain is sent as it is.
            if (source.length < bytes.length) this.emitFile({ type: 'asset', fileName, source });
          }),
        );
      },
    },
  };
}
