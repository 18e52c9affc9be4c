/*
 * Splits the tests by file extension into two projects: .test.ts files run in plain Node, while
 * .test.tsx files under src run in happy-dom with the React plugin. Both spread the same time zone
 * and setup file.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Local-time cases are written for this zone; workers inherit it from here.
process.env.TZ = 'Asia/Shanghai';

const shared = {
  env: { TZ: 'Asia/Shanghai' },
  setupFiles: ['src/test/setup.testing.ts'],
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'build/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react()],
        test: { ...shared, name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
