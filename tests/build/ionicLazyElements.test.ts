// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { rewriteIonicVue } from '../../build/ionicLazyElements.ts';

/**
 * Reading the installed bundle instead of a sample makes an upgrade that changes its shape fail
 * here.
 */
const ionicVue = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');

describe('lazy Ionic elements', () => {
  const out = rewriteIonicVue(ionicVue, new Set(['ion-input']));

  it('keeps the static import of an eager element', () => {
    expect(out).toMatch(/import \{ defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-input\.js';/);
  });

  it('fetches every other element on first use', () => {
    expect(out).not.toMatch(/from '@ionic\/core\/components\/ion-modal\.js'/);
    expect(out).toContain("import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement())");
    // The one static import left belongs to ion-input, the sole member of the eager set passed
    // above.
    expect(out.match(/from '@ionic\/core\/components\//g)).toHaveLength(1);
  });

  it('fetches the icon element, which comes from ionicons, on first use too', () => {
    expect(out).not.toMatch(/from 'ionicons\/components\/ion-icon\.js'/);
    expect(out).toContain("import('ionicons/components/ion-icon.js')");
  });

  // customElements.define throws when a name is registered twice, and checking the registry first
  // also saves the fetch.
  it('does not fetch an element that another element has already defined', () => {
    expect(out).toContain("if (!customElements.get('ion-icon')) void import('ionicons/components/ion-icon.js')");
    expect(out).toContain("if (!customElements.get('ion-modal')) void import('@ionic/core/components/ion-modal.js')");
  });

  it('defines a wrapped element when its wrapper is first set up, not when the module loads', () => {
    // Both positions are measured within 1500 characters from defineContainer, so a match further
    // on in the bundle cannot satisfy the test. If either text is missing, indexOf gives -1 and
    // one of the two checks fails.
    const container = out.slice(out.indexOf('const defineContainer'), out.indexOf('const defineContainer') + 1500);
    const setup = container.indexOf('return defineComponent(');
    const define = container.indexOf('defineCustomElement();');
    expect(setup).toBeGreaterThan(0);
    expect(define).toBeGreaterThan(setup);
  });

  // Input without the expected code must throw, since returning it unchanged would let a build go
  // on without lazy elements.
  it('refuses a module of another shape', () => {
    expect(() => rewriteIonicVue('export const x = 1;', new Set())).toThrow(/expected form/);
  });
});
