// The page transition, iOS style on every platform. The first screen enters without one, so its
// code waits until after the first frame; a screen change before it arrived waits for it.
import { createAnimation, type AnimationBuilder } from '@ionic/vue';
import { START_LOCATION, type Router } from 'vue-router';

export interface PageTransition {
  /** Fetches the transition; a fetch that fails is tried again at the next call. */
  load(): Promise<void>;
  /** Ionic's `navAnimation`: the iOS transition, or none while its code cannot be fetched. */
  navAnimation: AnimationBuilder;
  /** Every change after the first waits for the transition's code, and goes without it if it cannot be fetched. */
  awaitBy(router: Router): void;
}

export function createPageTransition(fetch: () => Promise<{ iosTransitionAnimation: AnimationBuilder }>): PageTransition {
  let builder: AnimationBuilder | undefined;
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> =>
    (loading ??= fetch().then(
      (m) => {
        builder = m.iosTransitionAnimation;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  return {
    load,
    navAnimation: (baseEl, opts) => (builder ? builder(baseEl, opts) : createAnimation().duration(0)),
    awaitBy(router) {
      router.beforeResolve((_to, from) =>
        builder || from === START_LOCATION
          ? true
          : load().then(
              () => true,
              () => true,
            ),
      );
    },
  };
}

export const pageTransition = createPageTransition(() => import('./iosTransition'));
