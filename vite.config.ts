import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

const ionicVersion: string = JSON.parse(readFileSync(new URL('./node_modules/@ionic/vue/package.json', import.meta.url), 'utf8')).version;

const demoPlatform = process.env.DEMO_PLATFORM_URL ?? 'http://127.0.0.1:8101';

export default defineConfig({
  plugins: [vue()],
  define: { __TOOLKIT_VERSION__: JSON.stringify(process.env.VITE_TOOLKIT_VERSION ?? ionicVersion) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: {
    port: 8100,
    strictPort: true,
    // The dev server shares one origin with the demo platform, as the built app does.
    proxy: { '/admin': demoPlatform, '/fonts': demoPlatform },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-platform/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
  },
});
