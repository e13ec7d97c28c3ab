// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, type PolicyInputs } from '../../build/contentSecurityPolicy.ts';

/**
 * Splits the policy text into a lookup by directive name: "img-src 'self' data:" becomes the key
 * img-src with the list ["'self'", 'data:']. The tests can then compare one directive without
 * depending on the order of the others.
 */
function directives(inputs: PolicyInputs): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(inputs)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  );
}

describe('the page policy', () => {
  // Only scheme, host and port go into the policy. The path /public/ is dropped, while a port such
  // as 8443 has to stay, since it is part of the origin.
  it.each([
    ['an https server', 'https://api.motavo.in/public/', 'https://api.motavo.in'],
    ['an https server on its own port', 'https://api.motavo.in:8443/public/', 'https://api.motavo.in:8443'],
    ['the loopback stand-in', 'http://127.0.0.1:8100/public/', 'http://127.0.0.1:8100'],
  ])('for %s allows images, connections and frames of the app and that origin only', (_n, API_URL, origin) => {
    const d = directives({ API_URL });
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', origin]);
    expect(d['connect-src']).toEqual(["'self'", origin]);
    expect(d['frame-src']).toEqual(["'self'", origin]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['default-src']).toEqual(["'self'"]);
  });

  it('names no loopback address and no wildcard in a build for an https server', () => {
    const policy = contentSecurityPolicy({ API_URL: 'https://api.motavo.in/public/', facebook: true, google: true });
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|\[::1\]|\*/);
    // Looks for https: standing alone as a source, which would admit every https host. A full
    // origin passes, because a slash follows its colon.
    expect(policy).not.toMatch(/(^|\s)https:(\s|;|$)/);
  });

  it('lets in what a configured sign-in provider loads, and nothing of one that is not', () => {
    const both = directives({ API_URL: 'https://api.motavo.in/public/', facebook: true, google: true });
    expect(both['script-src']).toEqual(["'self'", 'https://connect.facebook.net']);
    expect(both['connect-src']).toEqual([
      "'self'",
      'https://api.motavo.in',
      'https://graph.facebook.com',
      'https://connect.facebook.net',
      'https://www.googleapis.com',
      'https://accounts.google.com',
    ]);
    expect(both['frame-src']).toContain('https://www.facebook.com');
    expect(both['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.motavo.in']);
    // With Google alone, scripts and frames stay as they are without a provider.
    const google = directives({ API_URL: 'https://api.motavo.in/public/', google: true });
    expect(google['script-src']).toEqual(["'self'"]);
    expect(google['frame-src']).toEqual(["'self'", 'https://api.motavo.in']);
  });

  // Plain http is accepted for a loopback host only, ftp not even there, and a text that is no URL
  // fails as well.
  it.each(['http://api.motavo.in/public/', 'ftp://127.0.0.1/public/', 'not an address'])('refuses to make one for %j', (API_URL) => {
    expect(() => contentSecurityPolicy({ API_URL })).toThrow();
  });
});

describe('the policy in index.html', () => {
  // Resolved from this test's own location, so the working directory does not matter.
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // Vite allows other shapes for this hook; the cast holds as long as the plugin supplies a plain
  // function.
  const transform = (page: string) => {
    const hook = contentSecurityPolicyPlugin('default-src x').transformIndexHtml as (html: string) => string;
    return hook(page);
  };

  it('replaces the page policy and nothing else', () => {
    const out = transform(html);
    expect(out).toContain('content="default-src x"');
    // With the policy taken out of both pages, the rest must match character for character.
    expect(out.replace('content="default-src x"', '')).toBe(html.replace(/content="default-src 'self';[^"]*"/, ''));
  });

  it('holds, before the build fills it in, a policy that lets in nothing outside the app', () => {
    // If the page has no such tag, own is empty and the next check fails.
    const own = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(own).toContain("default-src 'self'");
    expect(own).not.toMatch(/127\.0\.0\.1|localhost|https:|http:|\*/);
  });

  it('fails the build for a page without a policy', () => {
    expect(() => transform('<html><head></head></html>')).toThrow(/Content-Security-Policy/);
  });
});
