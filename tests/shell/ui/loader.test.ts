import { describe, expect, it } from 'vitest';
import { createLoader } from '@/shell/ui/ionicUi';

// A stand-in for Ionic's controller: overlays are built after a delay, like the real one.
function fakeController() {
  const built: FakeOverlay[] = [];
  let release: (() => void)[] = [];
  class FakeOverlay {
    spinner: string | null | undefined;
    message: string | undefined;
    presented = false;
    dismissed = false;
    removed = false;
    options: Record<string, unknown>;
    private done!: () => void;
    private gone = new Promise<void>((r) => (this.done = r));
    constructor(o: { spinner?: string | null; message?: string }) {
      this.options = o;
      this.spinner = o.spinner;
      this.message = o.message;
    }
    async present() {
      this.presented = true;
    }
    async dismiss() {
      this.dismissed = true;
      this.done();
      return true;
    }
    remove() {
      this.removed = true;
    }
    onDidDismiss() {
      return this.gone;
    }
  }
  const controller = {
    create: (o: { spinner?: string | null; message?: string }) =>
      new Promise<HTMLIonLoadingElement>((resolve) => {
        release.push(() => {
          const el = new FakeOverlay(o);
          built.push(el);
          resolve(el as unknown as HTMLIonLoadingElement);
        });
      }),
  };
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      const r = release;
      release = [];
      r.forEach((f) => f());
      await new Promise((res) => setTimeout(res, 0));
    }
  };
  return { controller, built, flush, visible: () => built.filter((b) => b.presented && !b.dismissed) };
}

describe('loading overlay', () => {
  it('keeps one overlay for several shows, with the latest content, and one hide removes it', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show();
    loader.show('Loading');
    await f.flush();
    expect(f.visible()).toHaveLength(1);
    expect(f.visible()[0]).toMatchObject({ spinner: null, message: 'Loading' });
    loader.show();
    expect(f.visible()[0]).toMatchObject({ spinner: 'bubbles' });
    loader.hide();
    await f.flush();
    expect(f.visible()).toHaveLength(0);
  });

  it('a spinner alone has no message element to push it off centre, and the overlay is named', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show();
    await f.flush();
    expect(f.visible()[0].message).toBeUndefined();
    expect(f.visible()[0].options.htmlAttributes).toEqual({ 'aria-label': 'Loading' });
    loader.show('Saving');
    loader.show();
    expect(f.visible()[0]).toMatchObject({ spinner: 'bubbles', message: undefined });
  });

  it('never presents an overlay hidden before it was built', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show();
    loader.hide();
    await f.flush();
    expect(f.visible()).toHaveLength(0);
    expect(f.built.every((b) => b.removed || b.dismissed)).toBe(true);
  });

  it('shows again after a hide that raced the build', async () => {
    const f = fakeController();
    const loader = createLoader(f.controller as never);
    loader.show();
    loader.hide();
    loader.show();
    await f.flush();
    expect(f.visible()).toHaveLength(1);
  });
});

describe('loading overlay whose element cannot be fetched', () => {
  it('lets the request go on without it, builds no second one meanwhile, and tries again at the next show', async () => {
    const f = fakeController();
    let fail = true;
    let calls = 0;
    const controller = {
      create: (o: { spinner?: string | null; message?: string }) => {
        calls++;
        if (!fail) return f.controller.create(o);
        // Rejected a moment later, as a fetch that fails is.
        return new Promise<never>((_, reject) => setTimeout(() => reject(new Error('chunk not fetched')), 0));
      },
    };
    const loader = createLoader(controller as never);
    loader.show();
    await f.flush();
    expect(calls).toBe(1);
    expect(f.visible()).toHaveLength(0);

    loader.hide();
    fail = false;
    loader.show();
    await f.flush();
    expect(calls).toBe(2);
    expect(f.visible()).toHaveLength(1);
  });
});
