import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run dev` runs the API stand-in beside Vite; these are the paths it answers.
const standIn = process.env.LUNEXA_DEV_API;
const standInPaths = '^/(api|media|uploads)/|^/getAgreementPage|^/lunexa_privacy_policy';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
  server: {
    host: '127.0.0.1',
    ...(standIn ? { proxy: { [standInPaths]: { target: standIn } } } : {}),
  },
  preview: { host: '127.0.0.1' },
});
