// Builds the bare side-menu page with the app's own dependencies and plugin.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  base: '/',
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist/bare', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // The same pruning of unused Ionic components as the app's build, so the two compare fairly.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
});
