import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // Node 20 keeps JSON.parse source text access behind a flag; browsers have it built in.
    execArgv: ['--harmony-json-parse-with-source'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        // The publishers' tool and the deployment run on Node, not in a page.
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['tools/catalogue/**/*.test.ts', 'deploy/**/*.test.ts'],
        },
      },
    ],
  },
});
