/*
 * Checks how the row list spreads its drawing over frames, and how row icons become standalone
 * images. Time is simulated: drawing a row through the slot advances `clock`, which the stubbed
 * `performance.now` returns, and requested frames wait in `frames` until `nextFrame` runs them. A
 * test sets the cost of a row, mounts a list, steps through frames and compares the number of rows
 * after each one. The stubs have to be in place before a list is mounted, and they are reset
 * around each test, since the clock and the cost are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref, shallowRef } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { chevronForward, water } from 'ionicons/icons';
import RowList from '@/shell/ui/RowList.vue';
import { rowIcon } from '@/shell/ui/rowIcons';
import { SHELL_KEY } from '@/shell/context';
import type { Shell } from '@/shell/start/shell';

interface Entry {
  id: number;
  text: string;
}

// The clock the list reads: drawing a row takes `rowCost` ms, so a slice of ten takes 30 by
// default, past a frame's share of work.
let rowCost = 3;
/**
 * Moves only when a row is drawn or a test adds other work, so the counts below do not depend on
 * the speed of the machine.
 */
let clock = 0;
/**
 * The cost is charged inside the slot, at the moment a row renders, so drawing a row again costs
 * as much as drawing it first.
 */
const drawn = (text: string) => {
  clock += rowCost;
  return h('span', text);
};

/**
 * The render function reads `list.value`, so a test replaces the rows by assigning to the returned
 * `list` and waiting a tick.
 */
function mounted(rows: Entry[]) {
  const list = ref(rows);
  const wrapper = mount({
    setup: () => () =>
      h(
        RowList<Entry>,
        { rows: list.value, rowKey: (row: Entry) => row.id, rowClass: 'entry-row' },
        { default: ({ row, index }: { row: Entry; index: number }) => drawn(`${index}:${row.text}`) },
      ),
  });
  return { list, wrapper };
}

describe('the row list', () => {
  // Frames run when the test says so.
  let frames: FrameRequestCallback[] = [];
  // `busy`: what the frame's other work took before the list's turn.
  const nextFrame = async (busy = 0) => {
    // The queue is emptied before the callbacks run, so a frame they request lands in the new
    // array and waits for the next call. One call is therefore exactly one frame.
    const due = frames;
    frames = [];
    // Taken before `busy` is added: the callbacks get the time the frame began, and the other work
    // counts against its share.
    const frameStart = clock;
    clock += busy;
    for (const run of due) run(frameStart);
    // Every microtask runs before the frame is drawn.
    await flushPromises();
  };
  beforeEach(() => {
    rowCost = 3;
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // `push` returns the new length, which serves as a frame number above zero.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    // Cancelling does nothing here: a cancelled callback stays in `frames`, and `nextFrame` would
    // still run it.
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    frames = [];
  });
  // Ids and texts both count from `from`: `many(20, 30)` gives `row 30` to `row 49`.
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i, text: `row ${from + i}` }));

  it('draws one row per entry through the slot, in order, with the row class', () => {
    // The ids run downwards, so the expected order can come only from the array, and the number in
    // front of the text is the index, not the id.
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
    // Ends when the list asks for no further frame, so the loop also checks that drawing comes to
    // a stop.
    while (frames.length) {
      await nextFrame();
      counts.push(wrapper.findAll('li').length);
    }
    // 30 rows come with the list, then 20 a frame. At 3 ms a row one slice costs 60 ms, so no
    // second one fits, and the last frame takes the 5 that remain.
    expect(counts).toEqual([30, 50, 70, 75]);
    expect(wrapper.findAll('li').map((r) => r.text())).toEqual(many(75).map((r, i) => `${i}:${r.text}`));
  });

  // A reply of thousands of rows is read in one frame and its first rows, about two screens of
  // them, drawn in the next; anything else draws its first screenful with the list.
  it.each([
    ['a long reply into the empty list', 0, 600, [0, 12, 32]],
    ['a shorter reply into the empty list', 0, 499, [30, 50, 70]],
    ['a long reply replacing drawn rows', 5, 600, [30, 50, 70]],
    ['long rows the list is built with', 600, null, [30, 50, 70]],
  ] as const)('%s: rows drawn at once, after one frame and after two', async (_name, first, next, counts) => {
    // With rows of 150 px, 900 px hold 6 of them. Two screens make the 12 rows expected first for
    // the long reply.
    vi.stubGlobal('innerHeight', 900);
    const list = ref(many(first));
    const wrapper = mount({
      setup: () => () =>
        h(
          RowList<Entry>,
          { rows: list.value, rowKey: (row: Entry) => row.id, rowHeight: 150 },
          { default: ({ row }: { row: Entry }) => drawn(row.text) },
        ),
    });
    if (next !== null) {
      // Uses up the frame the first list may have asked for, and the line after it drops what is
      // left, so the counts below start from the replacement.
      await nextFrame();
      frames = [];
      list.value = many(next, 100);
      await nextTick();
    }
    const seen = [wrapper.findAll('li').length];
    for (let i = 0; i < 2; i++) {
      await nextFrame();
      seen.push(wrapper.findAll('li').length);
    }
    expect(seen).toEqual(counts);
  });

  it('takes slices a frame while its share of work holds, timed as each one is drawn', async () => {
    // A slice of 10 ms: the second ends past the 12 ms share. Then slices of 40 ms: one a frame,
    // however cheap those before were.
    rowCost = 0.5;
    const { wrapper } = mounted(many(200));
    const counts = [wrapper.findAll('li').length];
    while (frames.length) {
      if (counts.length === 3) rowCost = 2;
      await nextFrame();
      counts.push(wrapper.findAll('li').length);
    }
    // At 0.5 ms a row a slice of 20 takes 10 ms: the first ends inside the 12 ms share, so a
    // second follows, giving 70 and then 110. With three counts taken the row cost rises to 2 ms,
    // a slice takes 40 ms, and each frame adds one until the last 10 rows.
    expect(counts).toEqual([30, 70, 110, 130, 150, 170, 190, 200]);
    expect(wrapper.findAll('li').map((r) => r.text())).toEqual(many(200).map((r, i) => `${i}:${r.text}`));
  });

  it('leaves a frame whose share other work has spent, but never two in a row', async () => {
    rowCost = 0.5;
    const { wrapper } = mounted(many(200));
    const counts = [];
    for (const busy of [0, 20, 20, 1]) {
      await nextFrame(busy);
      // With no other work two slices are drawn, 30 to 70. After 20 ms of other work the frame is
      // left alone, but the next one, just as busy, must still take one slice, giving 90. With 1
      // ms the slices end at 11 and 21 ms, giving 130.
      counts.push(wrapper.findAll('li').length);
    }
    // The last frame's 1 ms leaves room for two slices of 10.
    expect(counts).toEqual([70, 70, 90, 130]);
  });

  it('takes at most four slices a frame, however cheap', async () => {
    // A free row never uses up the share, so only the cap can end the frame: 30 + 4 × 20 = 110.
    rowCost = 0;
    const { wrapper } = mounted(many(200));
    await nextFrame();
    expect(wrapper.findAll('li')).toHaveLength(110);
  });

  it('starts again from the first screenful when the list is replaced while it is being drawn', async () => {
    const { list, wrapper } = mounted(many(100));
    await nextFrame();
    // The replacement comes with 50 of the 100 old rows drawn. The count has to fall back to 30,
    // not go on from 50.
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
              return drawn(row.text);
            },
          },
        ),
    });
    expect(drawnRows).toHaveLength(30);
    // Emptied in place because the slot keeps pushing to this same array.
    drawnRows.length = 0;
    await nextFrame();
    expect(drawnRows).toEqual(many(20, 30).map((r) => r.text));
    drawnRows.length = 0;
    // A new array with the same entries except for row 5. That row sits in a slice already drawn,
    // and its unchanged neighbours must not render again.
    const rows = [...list.value];
    rows[5] = { id: 5, text: 'changed' };
    list.value = rows;
    await nextTick();
    expect(drawnRows).toEqual(['changed']);
  });

  it('adds a slice at the same cost however many are drawn: it reads only its own rows and renders no slice drawn before', async () => {
    let reads = 0;
    const counted = new Proxy(many(600), {
      get(target, key, receiver) {
        // Counts reads of array positions only; `length` and the array's methods have keys that
        // are not all digits.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    let sliceUpdates = 0;
    mount(
      {
        setup: () => () =>
          h(RowList<Entry>, { rows: counted, rowKey: (row: Entry) => row.id }, { default: ({ row }: { row: Entry }) => drawn(row.text) }),
      },
      {
        global: {
          mixins: [
            {
              // The mixin reaches every component under this mount, hence the check by name.
              // Mounting a new slice is no update, so a count above zero means an older slice
              // rendered again.
              beforeUpdate(this: { $options: { name?: string } }) {
                if (this.$options.name === 'RowSlice') sliceUpdates++;
              },
            },
          ],
        },
      },
    );
    const costs: [number, number][] = [];
    for (let slice = 1; slice <= 25; slice++) {
      reads = sliceUpdates = 0;
      await nextFrame();
      // At 60 ms a slice each frame adds one, so frame 25 ends at 530 of 600 rows and still draws
      // a full slice. Both samples must be 20 reads and no updates; a cost that grew with the
      // drawn rows would show in the second.
      if (slice === 1 || slice === 25) costs.push([reads, sliceUpdates]);
    }
    expect(costs).toEqual([
      [20, 0],
      [20, 0],
    ]);
  });

  it('stops drawing once the route it was built under is left, and when it is removed', async () => {
    const currentRoute = shallowRef({ path: '/currentjobs/currentjobservice' });
    const wrapper = mount(
      { setup: () => () => h(RowList<Entry>, { rows: many(100), rowKey: (row: Entry) => row.id }, { default: () => drawn('row') }) },
      { global: { provide: { [SHELL_KEY]: { router: { currentRoute } } as unknown as Shell } } },
    );
    await nextFrame();
    expect(wrapper.findAll('li')).toHaveLength(50);
    currentRoute.value = { path: '/currentjobservicesummary/7' };
    // The frame requested before the route changed still runs, but it must add no rows and request
    // no successor.
    await nextFrame();
    expect(wrapper.findAll('li')).toHaveLength(50);
    expect(frames).toHaveLength(0);
  });

  it('draws blocks without list roles: each row is the slot’s own element', async () => {
    const wrapper = mount({
      setup: () => () =>
        h(
          RowList<Entry>,
          { rows: many(45), rowKey: (row: Entry) => row.id, blocks: true },
          { default: ({ row }: { row: Entry }) => h('section', { class: 'block' }, row.text) },
        ),
    });
    await nextFrame();
    await nextFrame();
    expect(wrapper.findAll('[role], li, ul')).toHaveLength(0);
    // The child selector makes sure no wrapper stands between a slice and the slot's own element.
    expect(wrapper.findAll('.row-slice > section.block').map((b) => b.text())).toEqual(many(45).map((r) => r.text));
  });

  it('stops drawing when it is removed', async () => {
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const { wrapper } = mounted(many(100));
    // Forgets cancellations made while mounting, so the check below sees only what the unmount
    // does.
    cancel.mockClear();
    wrapper.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('row icons', () => {
  // Takes off the CSS `url("…")` wrapper and undoes the percent-encoding. An image of another form
  // gives no match, and the test fails on the null.
  const svgOf = (image: string) => decodeURIComponent(/^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(image)![1]);

  it.each([
    ['a stroked icon (drawn by its classes alone)', chevronForward],
    ['a filled icon', water],
  ])('turn %s into a standalone image in the given colour, with ion-icon’s fill and stroke rules', (_name, icon) => {
    const svg = svgOf(rowIcon(icon, '#555'));
    // The order of the rules matters: both selectors are a single class, so the later one wins,
    // and `fill:none` must follow the general fill to keep outlined icons hollow.
    expect(svg).toMatch(/^<svg [^>]*><style>\.ionicon\{fill:#555;stroke:#555\}\.ionicon-fill-none\{fill:none\}/);
    // The icon's own drawing follows unchanged.
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(icon.replace('data:image/svg+xml;utf8,', ''));
  });

  it('escape the image so a quote in it cannot end the CSS address', () => {
    const image = rowIcon(`data:image/svg+xml;utf8,<svg class='ionicon'><path d="M0 0"/></svg>`, '#000');
    // Cuts off the wrapper with its own two quotes, so only the image data is searched. The `d="M0
    // 0"` above supplies the quote.
    expect(image.slice('url("'.length, -'")'.length)).not.toContain('"');
  });
});
