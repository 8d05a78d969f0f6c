import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
    // Node 20 keeps JSON.parse source text access behind a flag; browsers have it built in.
    execArgv: ['--harmony-json-parse-with-source'],
    restoreMocks: true,
  },
});
