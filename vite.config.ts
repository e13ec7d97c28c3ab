import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readBuildSettings } from './settings.ts';
import { ionicLazyElements } from './build/ionicLazyElements.ts';
import { iconModules } from './build/iconModules.ts';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';

// Elements the sign-in screen, the first screen of almost every start, shows at once. The Ionic
// fields (item, input) come once it is idle, before any page (src/shell/ui/fieldElements.ts).
// Sign-in's icons need no entry: main.ts defines Ionic's own copy of ion-icon.
const EAGER_ELEMENTS = [
  'ion-app',
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-button',
  'ion-footer',
];

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings();
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy({
    API_URL: settings.API_URL,
    facebook: Boolean(env.VITE_FACEBOOK_APP_ID),
    google: Boolean(env.VITE_GOOGLE_WEB_CLIENT_ID),
  });
  // Set by npm run dev: the stand-in answers the app's requests through this dev server's origin.
  const standIn = process.env.STANDIN_URL;
  return {
    plugins: [vue(), ionicLazyElements(EAGER_ELEMENTS), iconModules(), contentSecurityPolicyPlugin(policy)],
    server: standIn ? { proxy: { '/public/': standIn } } : undefined,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2020',
      // The invoice page's chunk carries pdf.js (about 480 kB), fetched only when an invoice is opened.
      chunkSizeWarningLimit: 600,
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
