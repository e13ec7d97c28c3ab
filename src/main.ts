import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Of Ionic's optional utilities only the padding and text-alignment classes are used; the others
// (flex, display, text transformation, float) would only add rules every element is matched against.
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './assets/style.css';

// Ionic's own copy of the icon element, the one its item, input and back button use: a screen's
// first icon then fetches neither ionicons' copy (a second runtime) nor anything else.
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import App from './App.vue';
import { ROUTES } from './routes';
// Sign-in is the first screen of almost every start: it comes with the start-up bundle rather than
// as a second load after it (its row has no loader of its own).
import LoginPage from './accounts/signin/login.vue';
import { loadPlatform } from './platform/loadPlatform';
import { createShell } from './shell/start/shell';
import { pageTransition } from './shell/start/pageTransition';
import { createUi } from './shell/ui/ionicUi';
import { prefetchFailurePath } from './shell/ui/failurePath';
import { defineFieldElements } from './shell/ui/fieldElements';
import { whenIdle } from './shell/ui/idle';
import { SHELL_KEY } from './shell/context';
import { fieldDirectives } from './shell/forms/directives';
import { logError } from './shell/data/log';
import { mendCalendars } from './shell/ui/calendarMends';

async function start(): Promise<void> {
  mendCalendars();
  defineIonIcon();
  const device = await loadPlatform();
  const ui = createUi();
  const shell = await createShell({ platform: device, ui, routes: ROUTES, pages: { login: LoginPage } });

  const app = createApp(App)
    .use(IonicVue, {
      navAnimation: pageTransition.navAnimation,
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: true,
      backButtonText: '',
    })
    .use(fieldDirectives)
    .use(shell.router);
  app.provide(SHELL_KEY, shell);
  pageTransition.awaitBy(shell.router);
  await shell.router.isReady();
  app.mount('#app');

  // What the first screen doesn't need waits until it has been drawn.
  afterFirstFrame(() => {
    void pageTransition.load().catch(() => {});
    // Platform-ready steps; a facility that is missing is skipped without a message. The status bar
    // is shown with the push set-up.
    void device.keyboard?.setUp().catch(() => {});
    device.onDeviceReady(() => {
      import('./shell/push/push').then((m) => m.onDeviceReady(shell)).catch(logError);
    });
    // A failure must be able to show its popup, and the menu to open, once the server is gone; the
    // signed-in forms' fields come after (a page opened sooner fetches them itself).
    whenIdle(() => {
      void prefetchFailurePath();
      void defineFieldElements().catch(() => {});
    });
  });
}

/** Runs `work` in a task after the next frame has been drawn. */
function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

void start();
