// The page's Content-Security-Policy, made at build time from the build settings: images,
// connections and frames reach the app itself and the API_URL origin only, plus what a configured
// sign-in provider's web code needs. A loopback address is allowed only when API_URL is one.
import type { Plugin } from 'vite';
import { isLoopbackUrl } from '../settings.ts';

export interface PolicyInputs {
  API_URL: string;
  /** Facebook sign-in is configured: its web SDK comes from connect.facebook.net. */
  facebook?: boolean;
  /** Google sign-in is configured: its web code signs in through a popup and checks the token. */
  google?: boolean;
}

// What the sign-in plugin's web code loads (@capgo/capacitor-social-login): the Facebook SDK
// script, which talks to the Graph API and frames facebook.com; Google's token check and revoke.
const FACEBOOK = {
  script: ['https://connect.facebook.net'],
  connect: ['https://graph.facebook.com', 'https://connect.facebook.net'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com', 'https://staticxx.facebook.com'],
};
const GOOGLE = { connect: ['https://www.googleapis.com', 'https://accounts.google.com'] };

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const api = new URL(inputs.API_URL);
  if (api.protocol !== 'https:' && !(api.protocol === 'http:' && isLoopbackUrl(api))) {
    throw new Error(`no policy for API_URL ${inputs.API_URL}`);
  }
  const fb = inputs.facebook === true;
  const google = inputs.google === true;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(fb ? FACEBOOK.script : [])]],
    // Ionic sets styles on its elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', api.origin]],
    ['connect-src', ["'self'", api.origin, ...(fb ? FACEBOOK.connect : []), ...(google ? GOOGLE.connect : [])]],
    ['frame-src', ["'self'", api.origin, ...(fb ? FACEBOOK.frame : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** Puts the policy into index.html's Content-Security-Policy meta element; a page without one fails the build. */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'motavo-content-security-policy',
    transformIndexHtml(html) {
      if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
      return html.replace(META, (_m, start: string, end: string) => `${start}${policy}${end}`);
    },
  };
}
