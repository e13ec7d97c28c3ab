// Build settings: read from the environment at build time and compiled into the app.
// The defaults are the stand-in server's addresses, so a fresh clone builds and runs as it is.

export interface BuildSettings {
  API_URL: string;
  WEB_URL: string;
  IOS_APP_LINK: string;
  ANDROID_APP_LINK: string;
  REQUEST_TIMEOUT_MS: number;
  /** The support line the pickers, jobs and invoices name; the demo's own until the business sets it. */
  SUPPORT_PHONE: string;
  SUPPORT_EMAIL: string;
  /** The business's GST registration number, printed on invoices. */
  GSTIN: string;
  /** The business's TIN under the state's sales tax, printed on invoices. */
  TIN: string;
}

export const DEFAULT_PORT = 8100;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

export function isLoopbackUrl(url: URL): boolean {
  return isLoopbackHost(url.hostname);
}

/** https anywhere; plain http only on loopback, where the stand-in server and the tests run. */
export function checkApiUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`API_URL is not a web address: ${value}`);
  }
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackUrl(url));
  if (!ok) throw new Error(`API_URL must be https (or http on 127.0.0.1/localhost): ${value}`);
  if (!value.endsWith('/')) throw new Error(`API_URL must end with a slash: ${value}`);
  return value;
}

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const port = Number(env.PORT || DEFAULT_PORT);
  const standIn = `http://127.0.0.1:${port}/`;
  const timeout = Number(env.REQUEST_TIMEOUT_MS || 30000);
  if (!Number.isFinite(timeout) || timeout <= 0) throw new Error(`REQUEST_TIMEOUT_MS must be a positive number`);
  return {
    API_URL: checkApiUrl(env.API_URL || `${standIn}public/`),
    WEB_URL: env.WEB_URL || standIn,
    IOS_APP_LINK: env.IOS_APP_LINK || `${standIn}store/ios`,
    ANDROID_APP_LINK: env.ANDROID_APP_LINK || `${standIn}store/android`,
    REQUEST_TIMEOUT_MS: timeout,
    SUPPORT_PHONE: env.SUPPORT_PHONE || '+91 11 4000 6600',
    SUPPORT_EMAIL: env.SUPPORT_EMAIL || 'support@motavo.in',
    GSTIN: env.GSTIN || '07AABCM1234F1Z5',
    TIN: env.TIN || '07590412836',
  };
}
