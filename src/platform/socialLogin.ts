// Facebook and Google sign-in. Phones use @capgo/capacitor-social-login (imported on first use);
// the browser build uses the same plugin, whose web code loads the providers' scripts from the
// internet. Browser tests can't reach it, so on a loopback host only the browser build takes the
// providers' answers from a test hook (window.__motavoSocialTest) when one is set. Whoever can set
// that hook already runs script in the page, so it grants nothing; off loopback it is ignored.
import { inNativeShell } from './native';
import { seamAllowed } from './web/push';

export interface FacebookSession {
  accessToken: string;
}

export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
}

export interface GoogleProfile {
  displayName?: string;
  email?: string;
  /** The Google ID token; the server verifies it. */
  idToken: string;
}

export interface SocialLoginFacility {
  facebook: {
    /** "connected" with the session when the app already has access. Rejects when it can't tell. */
    loginStatus(): Promise<{ status: string; authResponse?: FacebookSession }>;
    /** Rejects when the customer cancels or the provider fails. */
    login(permissions: string[]): Promise<{ authResponse?: FacebookSession }>;
    /** The profile of the signed-in customer (`id`, `name`, `email`). */
    profile(session: FacebookSession): Promise<FacebookProfile>;
  };
  google: {
    login(): Promise<GoogleProfile>;
  };
}

/** Provider identities are build settings; the plugin needs them before the first sign-in. */
const PROVIDER_IDS = {
  facebookAppId: import.meta.env.VITE_FACEBOOK_APP_ID as string | undefined,
  // Android's plugin refuses to start Facebook without it; it is meant to ship inside the app.
  facebookClientToken: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN as string | undefined,
  googleWebClientId: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined,
  googleIosClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID as string | undefined,
};

type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];
let ready: Promise<Plugin> | null = null;

function plugin(): Promise<Plugin> {
  ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
    await SocialLogin.initialize({
      ...(PROVIDER_IDS.facebookAppId
        ? { facebook: { appId: PROVIDER_IDS.facebookAppId, clientToken: PROVIDER_IDS.facebookClientToken } }
        : {}),
      ...(PROVIDER_IDS.googleWebClientId || PROVIDER_IDS.googleIosClientId
        ? { google: { webClientId: PROVIDER_IDS.googleWebClientId, iOSClientId: PROVIDER_IDS.googleIosClientId } }
        : {}),
    });
    return SocialLogin;
  });
  // A failed start may succeed on the next tap.
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

export function pluginSocialLogin(): SocialLoginFacility {
  return {
    facebook: {
      async loginStatus() {
        const p = await plugin();
        const { isLoggedIn } = await p.isLoggedIn({ provider: 'facebook' });
        if (!isLoggedIn) return { status: 'unknown' };
        const code = await p.getAuthorizationCode({ provider: 'facebook' });
        return code.accessToken ? { status: 'connected', authResponse: { accessToken: code.accessToken } } : { status: 'unknown' };
      },
      async login(permissions) {
        const p = await plugin();
        const { result } = await p.login({ provider: 'facebook', options: { permissions } });
        const token = result.accessToken?.token;
        return token ? { authResponse: { accessToken: token } } : {};
      },
      async profile() {
        const p = await plugin();
        const { profile } = await p.providerSpecificCall({ call: 'facebook#getProfile', options: { fields: ['id', 'email', 'name'] } });
        return { id: profile.id ?? undefined, name: profile.name ?? undefined, email: profile.email ?? undefined };
      },
    },
    google: {
      async login() {
        const p = await plugin();
        const { result } = await p.login({ provider: 'google', options: {} });
        if (result.responseType !== 'online' || !result.idToken) throw new Error('Google sign-in gave no ID token');
        return { displayName: result.profile.name ?? undefined, email: result.profile.email ?? undefined, idToken: result.idToken };
      },
    },
  };
}

/** What a browser test answers for the providers. A missing provider entry falls through to the plugin. */
export interface SocialTestAnswers {
  facebook?: { connected?: boolean; cancel?: boolean; accessToken?: string; profile?: FacebookProfile };
  google?: { cancel?: boolean; idToken?: string; displayName?: string; email?: string };
}

declare global {
  interface Window {
    __motavoSocialTest?: SocialTestAnswers;
  }
}

// The same conditions as the push seam: a loopback page, outside the native shell, from a build
// for a loopback server.
function testAnswers(): SocialTestAnswers | undefined {
  return seamAllowed(window.location.hostname, inNativeShell(), __APP_SETTINGS__.API_URL) ? window.__motavoSocialTest : undefined;
}

const cancelled = () => Promise.reject(new Error('cancelled'));

export function webSocialLogin(real: SocialLoginFacility = pluginSocialLogin()): SocialLoginFacility {
  return {
    facebook: {
      loginStatus() {
        const fb = testAnswers()?.facebook;
        if (!fb) return real.facebook.loginStatus();
        return Promise.resolve(
          fb.connected && fb.accessToken ? { status: 'connected', authResponse: { accessToken: fb.accessToken } } : { status: 'unknown' },
        );
      },
      login(permissions) {
        const fb = testAnswers()?.facebook;
        if (!fb) return real.facebook.login(permissions);
        if (fb.cancel) return cancelled();
        return Promise.resolve(fb.accessToken ? { authResponse: { accessToken: fb.accessToken } } : {});
      },
      profile(session) {
        const fb = testAnswers()?.facebook;
        if (!fb) return real.facebook.profile(session);
        return fb.profile ? Promise.resolve({ ...fb.profile }) : cancelled();
      },
    },
    google: {
      login() {
        const g = testAnswers()?.google;
        if (!g) return real.google.login();
        if (g.cancel || !g.idToken) return cancelled();
        return Promise.resolve({ displayName: g.displayName, email: g.email, idToken: g.idToken });
      },
    },
  };
}
