import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readBuildSettings } from './settings.ts';

export default defineConfig(() => {
  const settings = readBuildSettings();
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2020',
      rollupOptions: {
        // Ionic's component modules are marked as having side effects, which keeps every one of them in
        // the bundle; @ionic/vue defines the ones it uses explicitly, so the rest can be dropped.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
  };
});
