/*
 * Checks that the page animation's code is fetched at the first change of page and not for the
 * first screen, and that the change waits for it. A real router runs over a fetch whose outcome
 * the test decides, so a navigation can be caught while it hangs and then be let go with success
 * or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnimationBuilder } from '@ionic/vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createPageTransition } from '@/shell/start/pageTransition';

// The transition's chunk, held until the test lets it arrive or fail.
function heldChunk() {
  const ios = vi.fn(() => ({ transition: 'ios' })) as unknown as AnimationBuilder;
  const releases: ((ok: boolean) => void)[] = [];
  const fetch = () =>
    new Promise<{ iosTransitionAnimation: AnimationBuilder }>((resolve, reject) => {
      // Each fetch queues its own settling function, and `release` takes the oldest. `fetches`
      // therefore counts the fetches still pending, not those made so far.
      releases.push((ok) => (ok ? resolve({ iosTransitionAnimation: ios }) : reject(new Error('chunk not fetched'))));
    });
  return { ios, fetch, release: (ok: boolean) => releases.shift()!(ok), fetches: () => releases.length };
}

async function routerWith(chunk: ReturnType<typeof heldChunk>) {
  const t = createPageTransition(chunk.fetch);
  const r = createRouter({
    history: createMemoryHistory(),
    routes: ['/a', '/b', '/c'].map((path) => ({ path, component: { render: () => null } })),
  });
  // Hooked in before the first push, so that the entry to /a passes through it as well and can be
  // shown to fetch nothing.
  t.awaitBy(r);
  await r.push('/a');
  return { t, r };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the router time to reach
 * the fetch.
 */
const tick = () => new Promise((res) => setTimeout(res, 0));

describe('page transition fetched after the first frame', () => {
  it('the first screen enters without it; a change waits for it, and then uses it', async () => {
    const chunk = heldChunk();
    const { t, r } = await routerWith(chunk);
    expect(r.currentRoute.value.path).toBe('/a');
    expect(chunk.fetches()).toBe(0);

    let done = false;
    const change = r.push('/b').then(() => (done = true));
    await tick();
    expect(done).toBe(false);
    chunk.release(true);
    await change;
    expect(r.currentRoute.value.path).toBe('/b');
    const el = document.createElement('div');
    expect(t.navAnimation(el, {})).toEqual({ transition: 'ios' });
    expect(chunk.ios).toHaveBeenCalledWith(el, {});
  });

  it('a change goes on without animation when it cannot be fetched, and the next change tries again', async () => {
    const chunk = heldChunk();
    const { t, r } = await routerWith(chunk);
    const change = r.push('/b');
    await tick();
    chunk.release(false);
    await change;
    expect(r.currentRoute.value.path).toBe('/b');
    // Ionic turns a zero duration into one millisecond.
    expect(t.navAnimation(document.createElement('div'), {}).getDuration()).toBeLessThanOrEqual(1);

    const next = r.push('/c');
    await tick();
    // The failed fetch has already left the queue, so 1 here means that a second one was started.
    expect(chunk.fetches()).toBe(1);
    chunk.release(true);
    await next;
    expect(t.navAnimation(document.createElement('div'), {})).toEqual({ transition: 'ios' });
  });
});
