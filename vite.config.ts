import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

/** Tests that need a browser's DOM. Everything else runs in plain Node, spared building a DOM per file. */
const domTests = ['src/**/*.test.tsx', 'src/platform/web/**/*.test.ts'];

export default defineConfig({
  plugins: [
    react(),
    svgr({ svgrOptions: { icon: true, svgProps: { fill: 'currentColor' } } }),
    contentSecurityPolicyPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  // The ports are the scripts' APP_PORT setting; a taken port is an error, never another port.
  server: { strictPort: true },
  preview: { strictPort: true },
  test: {
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./vitest.i18n.setup.ts'],
          exclude: [...configDefaults.exclude, ...domTests],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: domTests,
          setupFiles: ['./vitest.i18n.setup.ts', './vitest.setup.ts'],
        },
      },
    ],
  },
});
