import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { chevronForward, water } from 'ionicons/icons';
import RowList from '@/shell/ui/RowList.vue';
import { rowIcon } from '@/shell/ui/rowIcons';

interface Entry {
  id: number;
  text: string;
}

function mounted(rows: Entry[]) {
  const list = ref(rows);
  const wrapper = mount({
    setup: () => () =>
      h(
        RowList<Entry>,
        { rows: list.value, rowKey: (row: Entry) => row.id, rowClass: 'entry-row' },
        { default: ({ row, index }: { row: Entry; index: number }) => h('span', `${index}:${row.text}`) },
      ),
  });
  return { list, wrapper };
}

describe('the row list', () => {
  // Frames run when the test says so.
  let frames: FrameRequestCallback[] = [];
  const nextFrame = async () => {
    const due = frames;
    frames = [];
    for (const run of due) run(0);
    await nextTick();
  };
  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    frames = [];
  });
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i, text: `row ${from + i}` }));

  it('draws one row per entry through the slot, in order, with the row class', () => {
    const { wrapper } = mounted([
      { id: 7, text: 'first' },
      { id: 3, text: 'second' },
    ]);
    const rows = wrapper.findAll('.row-list[role="list"] li[role="listitem"]');
    expect(rows.map((r) => r.text())).toEqual(['0:first', '1:second']);
    expect(rows.every((r) => r.classes('entry-row'))).toBe(true);
  });

  it('keeps a row by its key when the list is replaced', async () => {
    const { list, wrapper } = mounted([
      { id: 1, text: 'a' },
      { id: 2, text: 'b' },
    ]);
    const second = wrapper.findAll('li')[1].element;
    list.value = [{ id: 2, text: 'b' }];
    await nextTick();
    expect(wrapper.findAll('li').map((r) => r.element)).toEqual([second]);
  });

  it('draws the first screenful at once and the rest a slice per frame, in order', async () => {
    const { wrapper } = mounted(many(75));
    const counts = [wrapper.findAll('li').length];
    while (frames.length) {
      await nextFrame();
      counts.push(wrapper.findAll('li').length);
    }
    expect(counts).toEqual([30, 40, 50, 60, 70, 75]);
    expect(wrapper.findAll('li').map((r) => r.text())).toEqual(many(75).map((r, i) => `${i}:${r.text}`));
  });

  it('starts again from the first screenful when the list is replaced while it is being drawn', async () => {
    const { list, wrapper } = mounted(many(100));
    await nextFrame();
    list.value = many(35, 1000);
    await nextTick();
    expect(wrapper.findAll('li').map((r) => r.text())[0]).toBe('0:row 1000');
    expect(wrapper.findAll('li')).toHaveLength(30);
    await nextFrame();
    expect(wrapper.findAll('li')).toHaveLength(35);
  });

  it('draws only the new slice when one is added, and again a row whose entry was replaced', async () => {
    const drawnRows: string[] = [];
    const list = ref(many(60));
    mount({
      setup: () => () =>
        h(
          RowList<Entry>,
          { rows: list.value, rowKey: (row: Entry) => row.id },
          {
            default: ({ row }: { row: Entry }) => {
              drawnRows.push(row.text);
              return h('span', row.text);
            },
          },
        ),
    });
    expect(drawnRows).toHaveLength(30);
    drawnRows.length = 0;
    await nextFrame();
    expect(drawnRows).toEqual(many(10, 30).map((r) => r.text));
    drawnRows.length = 0;
    const rows = [...list.value];
    rows[5] = { id: 5, text: 'changed' };
    list.value = rows;
    await nextTick();
    expect(drawnRows).toEqual(['changed']);
  });

  it('stops drawing when it is removed', async () => {
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const { wrapper } = mounted(many(100));
    cancel.mockClear();
    wrapper.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('row icons', () => {
  const svgOf = (image: string) => decodeURIComponent(/^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(image)![1]);

  it.each([
    ['a stroked icon (drawn by its classes alone)', chevronForward],
    ['a filled icon', water],
  ])('turn %s into a standalone image in the given colour, with ion-icon’s fill and stroke rules', (_name, icon) => {
    const svg = svgOf(rowIcon(icon, '#555'));
    expect(svg).toMatch(/^<svg [^>]*><style>\.ionicon\{fill:#555;stroke:#555\}\.ionicon-fill-none\{fill:none\}/);
    // The icon's own drawing follows unchanged.
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(icon.replace('data:image/svg+xml;utf8,', ''));
  });

  it('escape the image so a quote in it cannot end the CSS address', () => {
    const image = rowIcon(`data:image/svg+xml;utf8,<svg class='ionicon'><path d="M0 0"/></svg>`, '#000');
    expect(image.slice('url("'.length, -'")'.length)).not.toContain('"');
  });
});
