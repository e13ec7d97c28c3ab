// Ionic's item and input: the signed-in screens' forms need them defined when they are first drawn
// (Enter-as-Tab binds the native inputs they hold), but sign-in, the first screen, has native
// fields. They are fetched once the first screen is idle, and every page load waits for them.
let defining: Promise<void> | undefined;

/** Defines ion-item and ion-input (once); a fetch that fails is tried again at the next call. */
export function defineFieldElements(): Promise<void> {
  return (defining ??= Promise.all([
    import('@ionic/core/components/ion-item.js').then((m) => m.defineCustomElement()),
    import('@ionic/core/components/ion-input.js').then((m) => m.defineCustomElement()),
  ]).then(
    () => undefined,
    (err: unknown) => {
      defining = undefined;
      throw err;
    },
  ));
}
