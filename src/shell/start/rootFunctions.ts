// The root functions that screens of every area call.
import type { Platform } from '@/platform/types';
import type { Nav } from '../routing/nav';
import type { Root, RootValues } from './root';
import type { Server } from '../data/server';
import { loginRecordOf, type StoreServices } from '../data/store';
import { firstSignIn, phoneMissing } from './loginChecks';
import { logError } from '../data/log';
import { textOf } from '../data/loose';

/** Local notification ids are 32-bit whole numbers; an id that is none gets one made up. */
function notificationId(id: unknown): number {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : typeof id === 'number' ? id : NaN;
  return Number.isInteger(n) && Math.abs(n) <= 2147483647 ? n : Date.now() % 2147483647;
}

/** Reloads the whole app page (the search panel's Reset, the job summary after an approval). */
export function reloadApp(): void {
  window.location.reload();
}

export interface RootDeps {
  store: StoreServices;
  nav: Nav;
  platform: Platform;
  server: Server;
}

export function installRootFunctions(values: RootValues, deps: RootDeps): Root {
  const { store, nav, platform } = deps;
  const root = values as Root;

  root.logout = () => {
    root.hideonlogout = true;
    store.SetLoginData.logout();
    root.loginUserInfo = undefined;
    store.MakeRequest.deleteUserService();
    void nav.open('/login');
  };

  root.serviceSummaryCancel = () => {
    store.MakeRequest.deleteUserService();
    nav.browserBack();
  };

  root.socialMedia = async (userId, providerToken) => {
    store.setUserId(userId);
    await deps.server.post(
      'rest/getsocialmedia',
      { UserId: userId as string, Token: providerToken },
      {
        loader: { text: 'Loading' },
        failure: 'G',
        onTrue: (data) => {
          const details = loginRecordOf(data.UserDetails);
          // A success without a login record signs nobody in: it ends like a refusal.
          if (!details) return;
          store.SetLoginData.setLoginUserInfo(details);
          const record = store.SetLoginData.getLoginUserInfo();
          root.loginUserInfo = record;
          const toProfile = record && phoneMissing(record) && !firstSignIn(record);
          void nav.open(toProfile ? '/userprofile' : '/makearequest');
        },
      },
    );
  };

  root.scheduleSingleNotification = (id, title, text) => {
    const n = platform.localNotifications;
    if (!n) return;
    const titleText = textOf(title);
    n.schedule({
      id: notificationId(id),
      title: titleText,
      text: textOf(text),
      data: { customProperty: titleText },
    }).catch((e: unknown) => logError('local notification', e));
  };

  return root;
}
