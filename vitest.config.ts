import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Plain modules run in Node; views (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    setupFiles: ['src/test/setup.ts'],
    // antd-mobile's CommonJS build requires its CSS files: Node tests load its ES build through Vite instead.
    server: { deps: { inline: [/antd-mobile/] } },
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'dev/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
