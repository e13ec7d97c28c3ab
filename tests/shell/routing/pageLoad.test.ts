import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { loadPage } from '@/shell/routing/routeComponents';
import { registerRoutes, type RouteEntry } from '@/shell/routing/routeTable';

// The field elements' fetch, held open until each case settles it.
const fields = vi.hoisted(() => ({ settle: (_ok: boolean) => {} }));
vi.mock('@/shell/ui/fieldElements', () => ({
  defineFieldElements: () =>
    new Promise<void>((resolve, reject) => {
      fields.settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
    }),
}));

describe('page loads and the field elements', () => {
  it.each([
    ['succeeded', true],
    ['failed (each field then fetches its own)', false],
  ])('hand out a page only once fetching the field elements has %s', async (_case, ok) => {
    const Page = defineComponent({ name: 'FormPage', render: () => null });
    const page = `form-${String(ok)}`;
    registerRoutes([
      { name: page, path: `/${page}`, page, controller: null, load: () => Promise.resolve({ default: Page }) } as RouteEntry,
    ]);
    let handed: unknown;
    const loading = loadPage(page).then((c) => (handed = c));
    await new Promise((r) => setTimeout(r, 0));
    // The page's own code is in, but a form drawn now would hold fields Enter-as-Tab cannot bind.
    expect(handed).toBeUndefined();
    fields.settle(ok);
    await loading;
    expect(handed).toBe(Page);
  });
});
