/*
 * Runs the tests under tests/ in happy-dom, repeating the Vue plugin, `@` alias and
 * `__APP_SETTINGS__` constant of vite.config.ts so that app modules resolve.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readBuildSettings } from './settings.ts';

/**
 * `define` inserts its value as source text, hence the JSON.stringify.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // The app logs replies; keep test output to failures.
    silent: 'passed-only',
    server: { deps: { inline: ['@ionic/vue', '@ionic/core'] } },
  },
});
