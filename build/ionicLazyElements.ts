// Ionic Vue is one module that imports the definition of every Ionic element it wraps, so every
// element used by any screen lands in the start-up bundle. This build step rewrites that module:
// the elements listed as eager keep their static import (the first screens and the frame need
// them at once); every other element is fetched and defined the first time a screen renders it,
// or an overlay of its kind is created (Ionic's overlays wait for their element to be defined).
import type { Plugin } from 'vite';

const MODULE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
// The icon element comes from ionicons, which carries a runtime of its own; Ionic's elements that
// show icons (item, back button) define a copy of it from Ionic's runtime.
const IMPORT = /import \{ defineCustomElement(?: as ([\w$]+))? \} from '((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)';/g;

// A wrapper defines its element when it is first set up, not when Ionic Vue is loaded.
const CONTAINER_DEFINE = `    if (defineCustomElement !== undefined) {
        defineCustomElement();
    }
    const emits = emitProps;`;
const CONTAINER_DEFINE_DEFERRED = `    let defined = false;
    const emits = emitProps;`;
const CONTAINER_SETUP = `    return defineComponent((props, { attrs, slots, emit }) => {`;
const CONTAINER_SETUP_DEFINING = `${CONTAINER_SETUP}
        if (!defined && defineCustomElement !== undefined) {
            defined = true;
            defineCustomElement();
        }`;

export function rewriteIonicVue(code: string, eager: ReadonlySet<string>): string {
  let found = 0;
  let out = code.replace(IMPORT, (whole, alias: string | undefined, path: string, tag: string) => {
    found++;
    if (eager.has(tag)) return whole;
    const local = alias ?? 'defineCustomElement';
    // An element another element's definition already brought along is not fetched again.
    return `const ${local} = () => { if (!customElements.get('${tag}')) void import('${path}').then((m) => m.defineCustomElement()); };`;
  });
  if (found === 0 || !out.includes(CONTAINER_DEFINE) || !out.includes(CONTAINER_SETUP)) {
    // Ionic Vue changed shape: fail the build rather than ship a bundle that misbehaves.
    throw new Error('ionicLazyElements: @ionic/vue no longer has the expected form; review the rewrite');
  }
  out = out.replace(CONTAINER_DEFINE, CONTAINER_DEFINE_DEFERRED).replace(CONTAINER_SETUP, CONTAINER_SETUP_DEFINING);
  return out;
}

export function ionicLazyElements(eager: readonly string[]): Plugin {
  const set = new Set(eager);
  return {
    name: 'motavo-ionic-lazy-elements',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      return { code: rewriteIonicVue(code, set), map: null };
    },
  };
}
