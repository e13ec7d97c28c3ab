// A fake Facebook/Google identity provider. It signs the tokens it hands out with a key that
// lives only in this process, so a token proves the stand-in issued it for exactly that profile.
import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './registry.ts';
import { clockMs } from './clock.ts';

export type SocialProvider = 'facebook' | 'google';

export interface SocialProfile {
  provider: SocialProvider;
  id: string;
  name: string;
  email: string;
}

const key = randomBytes(32);
const LIFETIME_MS = 60 * 60 * 1000;

function sign(payload: string): Buffer {
  return createHmac('sha256', key).update(payload).digest();
}

export function isSocialProvider(value: unknown): value is SocialProvider {
  return value === 'facebook' || value === 'google';
}

export function issueSocialToken(provider: SocialProvider, profile: { id: string; name: string; email: string }, now = clockMs()): string {
  if (profile.id === '') throw new Error('A social profile needs an id');
  const payload = Buffer.from(
    JSON.stringify({ provider, id: profile.id, name: profile.name, email: profile.email, exp: now + LIFETIME_MS }),
  ).toString('base64url');
  return `${payload}.${sign(payload).toString('base64url')}`;
}

/** The profile a token was issued for, or null for anything forged, altered or expired. */
export function verifySocialToken(token: string, now = clockMs()): SocialProfile | null {
  const dot = token.indexOf('.');
  if (dot <= 0) return null;
  const payload = token.slice(0, dot);
  // Compared as text: base64 decoding ignores the spare bits of the last character, so two
  // different signature texts can decode to the same bytes.
  if (!sameSecret(token.slice(dot + 1), sign(payload).toString('base64url'))) return null;
  try {
    const data: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof data !== 'object' || data === null) return null;
    const { provider, id, name, email, exp } = data as Record<string, unknown>;
    if (!isSocialProvider(provider) || typeof id !== 'string' || id === '' || typeof name !== 'string' || typeof email !== 'string')
      return null;
    if (typeof exp !== 'number' || exp < now) return null;
    return { provider, id, name, email };
  } catch {
    return null;
  }
}
