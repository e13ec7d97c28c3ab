/*
 * Mounts the invoice page viewer over a fake PDF layer and checks which page it draws, how it
 * gives up an outdated drawing, and which events it emits for failures and pinches. The fake
 * `openPdf` yields a document of three pages or fails as `opening` says. Each accepted `drawPage`
 * call adds an entry to `drawings` that stays pending until a test finishes it or the component
 * cancels it. Tests share both objects, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// pdf.js stands aside: a fake document whose pages draw when the test says so.
class Cancelled extends Error {}
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({ RenderingCancelledException: Cancelled }));

interface Drawing {
  page: number;
  zoom: number;
  finish(): void;
  cancelled: boolean;
  done: boolean;
}
const drawings: Drawing[] = [];
const opening = { fail: false, notLoaded: false };
class NotLoaded extends Error {}
vi.mock('@/jobs/invoices/pdfView', () => ({
  PdfNotLoaded: NotLoaded,
  openPdf: async () => {
    if (opening.notLoaded) throw new NotLoaded('no worker');
    if (opening.fail) throw new Error('Invalid PDF structure.');
    return { numPages: 3, destroy: vi.fn() };
  },
  drawPage: async (_doc: unknown, page: number, _canvas: unknown, _width: number, zoom: number) => {
    // pdf.js refuses a second drawing on a canvas that is still being drawn.
    if (drawings.some((d) => !d.cancelled && !d.done)) throw new Error('two drawings at once');
    let finish!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject)));
    // `done` is set before the promise resolves, so a drawing started in response already finds
    // the canvas free.
    const drawing: Drawing = { page, zoom, finish: () => ((drawing.done = true), finish()), cancelled: false, done: false };
    drawings.push(drawing);
    return {
      promise,
      cancel: () => {
        // The flag goes up at once, while the rejection reaches the component a microtask later. A
        // new drawing may therefore start right after the cancel.
        drawing.cancelled = true;
        fail(new Cancelled('cancelled'));
      },
    };
  },
}));

/**
 * Vitest hoists the mocks, and their factories read classes declared above. A static import of the
 * component would run them before those classes are initialised.
 */
const { default: PdfPages } = await import('@/jobs/invoices/PdfPages.vue');

async function view(props: Partial<{ page: number; zoom: number }> = {}) {
  const wrapper = mount(PdfPages, {
    props: { document: new Uint8Array([1]), page: 1, pageCount: 3, zoom: 1, ...props },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

afterEach(() => {
  // Emptied in place, because the mocked `drawPage` closes over this very array.
  drawings.splice(0);
  opening.fail = false;
  opening.notLoaded = false;
  document.body.innerHTML = '';
});

describe('the PDF view', () => {
  it('tells the page count, then draws the page asked for and marks it drawn', async () => {
    const wrapper = await view();
    expect(wrapper.emitted('opened')).toEqual([[3]]);
    expect(drawings.map((d) => d.page)).toEqual([1]);
    drawings[0].finish();
    await flushPromises();
    expect(wrapper.find('canvas').attributes('data-drawn-page')).toBe('1');
  });

  it('cancels a drawing that a newer page replaces, one drawing at a time, and ends on the latest', async () => {
    const wrapper = await view();
    await wrapper.setProps({ page: 2 });
    await wrapper.setProps({ page: 3 });
    await flushPromises();
    const last = drawings.at(-1)!;
    // Page 1 is still pending when the props change; page 2 may or may not get as far as a
    // drawing. The check holds either way.
    expect(drawings.slice(0, -1).every((d) => d.cancelled)).toBe(true);
    expect([last.page, last.cancelled]).toEqual([3, false]);
    expect(wrapper.emitted('unreadable')).toBeUndefined();
    last.finish();
    await flushPromises();
    expect(wrapper.find('canvas').attributes('data-drawn-page')).toBe('3');
  });

  it('says so when the file cannot be read', async () => {
    opening.fail = true;
    const wrapper = await view();
    expect(wrapper.emitted('unreadable')).toHaveLength(1);
    expect(drawings).toEqual([]);
  });

  it('tells apart a file that could not be opened in time, which may be tried again', async () => {
    opening.notLoaded = true;
    const wrapper = await view();
    expect(wrapper.emitted('notLoaded')).toHaveLength(1);
    expect(wrapper.emitted('unreadable')).toBeUndefined();
  });

  // Starting from zoom 1, fingers moving from 100 to 200 pixels apart give 2. The ratios 0.5 and
  // 10 are expected as 1 and 4, so the result is held within bounds.
  it.each([
    [100, 200, 2],
    [100, 50, 1],
    [100, 1000, 4],
  ])('a pinch from %i to %i pixels apart asks for zoom %s once the fingers lift', async (from, to, zoom) => {
    const wrapper = await view();
    const frame = wrapper.find('.pdf-frame');
    const at = (id: number, x: number) => ({ pointerId: id, clientX: x, clientY: 300 });
    await frame.trigger('pointerdown', at(1, 100));
    await frame.trigger('pointerdown', at(2, 100 + from));
    await frame.trigger('pointermove', at(2, 100 + to));
    expect(wrapper.emitted('pinch')).toBeUndefined();
    await frame.trigger('pointerup', at(2, 100 + to));
    await frame.trigger('pointerup', at(1, 100));
    expect(wrapper.emitted('pinch')).toEqual([[zoom]]);
    // A transform left on the canvas would scale the page on top of the new zoom.
    expect(wrapper.find('canvas').element.style.transform).toBe('');
  });

  it('takes one finger for a scroll, not a zoom', async () => {
    const wrapper = await view();
    const frame = wrapper.find('.pdf-frame');
    await frame.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    await frame.trigger('pointermove', { pointerId: 1, clientX: 10, clientY: 200 });
    await frame.trigger('pointerup', { pointerId: 1, clientX: 10, clientY: 200 });
    expect(wrapper.emitted('pinch')).toBeUndefined();
  });
});
