/*
 * Tests how the browser build chooses between a hook on window and the real sign-in providers, and
 * what the plugin is given when it starts. The hook answers only on a loopback host; elsewhere, or
 * when it is absent, calls go to the facility passed in. That facility answers 'real' throughout,
 * so each result shows its source. The last group loads the module afresh, because its mock and
 * settings must be in place before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSocialLogin, type SocialLoginFacility } from '@/platform/socialLogin';

const real: SocialLoginFacility = {
  facebook: {
    loginStatus: async () => ({ status: 'real' }),
    login: async () => ({ authResponse: { accessToken: 'real' } }),
    profile: async () => ({ id: 'real' }),
  },
  google: { login: async () => ({ idToken: 'real' }) },
};

function at(url: string): void {
  // Changes the address of the test window without loading anything, which lets a test choose the
  // host that the code sees.
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
}

afterEach(() => {
  // Hook and address are both put back, since either one left over would change which provider the
  // next test reaches.
  delete window.__motavoSocialTest;
  at('http://localhost:3000/');
});

describe('the browser build’s test seam for the providers', () => {
  it('answers from the hook on a loopback host', async () => {
    at('http://127.0.0.1:8100/login');
    window.__motavoSocialTest = {
      google: { idToken: 'g-token', displayName: 'Asha', email: 'a@x.in' },
      facebook: { accessToken: 'fb', profile: { id: '1' } },
    };
    const social = webSocialLogin(real);
    await expect(social.google.login()).resolves.toEqual({ idToken: 'g-token', displayName: 'Asha', email: 'a@x.in' });
    // The hook holds a token, yet the status is still 'unknown', so a caller goes on to the login
    // call, where the token is handed out.
    await expect(social.facebook.loginStatus()).resolves.toEqual({ status: 'unknown' });
    await expect(social.facebook.login(['email'])).resolves.toEqual({ authResponse: { accessToken: 'fb' } });
  });

  it('turns a cancel into a rejection, as the plugin does', async () => {
    window.__motavoSocialTest = { google: { cancel: true }, facebook: { cancel: true } };
    const social = webSocialLogin(real);
    await expect(social.google.login()).rejects.toThrow();
    await expect(social.facebook.login(['email'])).rejects.toThrow();
  });

  it('ignores the hook off loopback, and falls through to the plugin without one', async () => {
    at('https://app.motavo.in/login');
    window.__motavoSocialTest = { google: { idToken: 'forged' } };
    // The hook is present but the host is not loopback, so its forged token must lose to the real
    // answer.
    await expect(webSocialLogin(real).google.login()).resolves.toEqual({ idToken: 'real' });
    at('http://127.0.0.1:8100/login');
    // Now the host is loopback but the hook is gone, which is the other half of the condition.
    delete window.__motavoSocialTest;
    await expect(webSocialLogin(real).facebook.loginStatus()).resolves.toEqual({ status: 'real' });
  });
});

describe('the sign-in plugin’s start', () => {
  it('hands Facebook its client token, without which Android refuses to start it', async () => {
    const initialize = vi.fn(async () => {});
    // Unlike vi.mock, doMock is not moved to the top of the file. It affects only imports made
    // after it, which is why the module is imported inside the test.
    vi.doMock('@capgo/capacitor-social-login', () => ({
      SocialLogin: { initialize, isLoggedIn: async () => ({ isLoggedIn: false }) },
    }));
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '1234567890');
    vi.stubEnv('VITE_FACEBOOK_CLIENT_TOKEN', 'client-token');
    // The import at the top has already loaded this module, so without the reset the import below
    // would return that copy, and the mock would not reach it.
    vi.resetModules();
    try {
      const { pluginSocialLogin } = await import('@/platform/socialLogin');
      // Asking for the login status is enough to make the plugin initialize, so no sign-in has to
      // be played through.
      await pluginSocialLogin().facebook.loginStatus();
      expect(initialize).toHaveBeenCalledWith(expect.objectContaining({ facebook: { appId: '1234567890', clientToken: 'client-token' } }));
    } finally {
      // Undone even when the expectation fails, so neither the settings nor the mock leaks into
      // later tests.
      vi.unstubAllEnvs();
      vi.doUnmock('@capgo/capacitor-social-login');
    }
  });
});
