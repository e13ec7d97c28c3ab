/*
 * Tests when SaleBarChart draws, updates and destroys the chart on its canvas, with the drawing
 * module replaced by a mock. The tests change a reactive section, let Vue and the next animation
 * frame run, and look at the calls the mock recorded. They pin down that a mounted component keeps
 * one chart object, that charts mounted together take turns, and that an unmounted one gives up
 * its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import SaleBarChart from '@/jobs/charts/SaleBarChart.vue';
import type { ChartSection } from '@/jobs/charts/chartCtrl';

const chart = { show: vi.fn(), destroy: vi.fn() };
const drawBarChart = vi.fn(() => chart);
// Vitest hoists vi.mock above the imports, so this factory can run before drawBarChart is
// initialised. The wrapping arrow puts off reading it until a chart is drawn. Returning the mock
// directly would throw.
vi.mock('@/jobs/charts/barChart', () => ({ drawBarChart: (...args: unknown[]) => drawBarChart(...(args as [])) }));

/**
 * Frame callbacks run in the order they were requested, so a draw the component asked for earlier
 * has run by the time this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const bars = (labels: string[]) => ({ labels, values: labels.map(() => 1), amounts: labels.map(() => '1.00') });
/** What Chart.js is handed: plain arrays of the bars. */
const drawnBars = (labels: string[]) => ({ labels, values: labels.map(() => 1), amounts: [] });

afterEach(() => vi.clearAllMocks());

describe('a sale chart on its canvas', () => {
  it('draws one frame after mounting, updates the same chart, and destroys it when the screen goes', async () => {
    const section = reactive<ChartSection>({ series: bars(['Jan']), seriesName: 'Total Sale', note: '', period: '2026', loading: false });
    const wrapper = mount(SaleBarChart, { props: { section, name: 'Monthly Sale' }, attachTo: document.body });
    expect(drawBarChart).not.toHaveBeenCalled();
    await frame();
    expect(drawBarChart).toHaveBeenCalledTimes(1);
    expect(drawBarChart).toHaveBeenCalledWith(wrapper.find('canvas').element, drawnBars(['Jan']), 'Total Sale');

    // Replacing the series on a live chart must go through show on the existing object, so
    // drawBarChart stays at one call. nextTick lets Vue pass the change on before the frame is
    // awaited.
    section.series = bars(['Jan', 'Feb']);
    section.seriesName = '';
    await nextTick();
    await frame();
    expect(drawBarChart).toHaveBeenCalledTimes(1);
    expect(chart.show).toHaveBeenCalledWith(drawnBars(['Jan', 'Feb']), '');
    expect(wrapper.find('table.sr-only').text()).toContain('Feb');

    wrapper.unmount();
    expect(chart.destroy).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a screen left before its frame, nor for no bars, and shows the note instead', async () => {
    const section = reactive<ChartSection>({
      series: bars([]),
      seriesName: '',
      note: 'No sales for this period.',
      period: '',
      loading: false,
    });
    const empty = mount(SaleBarChart, { props: { section, name: 'Daily Sale' } });
    expect(empty.find('.sale-note').text()).toBe('No sales for this period.');
    await frame();
    // This section does have a bar, so nothing but the unmount before the frame can keep it from
    // being drawn.
    const left = mount(SaleBarChart, { props: { section: { ...section, series: bars(['1']) }, name: 'Daily Sale' } });
    left.unmount();
    await frame();
    expect(drawBarChart).not.toHaveBeenCalled();
  });

  it('draws the charts of a screen one at a time, in order, and a chart gone gives its turn to the next', async () => {
    const section = (labels: string[]) =>
      reactive<ChartSection>({ series: bars(labels), seriesName: '', note: '', period: '', loading: false });
    const drawn = () => drawBarChart.mock.calls.map((c) => (c as unknown[])[1]);
    // The index serves as the bar label, so '0' to '3' in the recorded calls tell which chart was
    // drawn and in what order.
    const [yearly, monthly, daily, more] = ['Yearly Sale', 'Monthly Sale', 'Daily Sale', 'Another'].map((name, i) =>
      mount(SaleBarChart, { props: { section: section([String(i)]), name }, attachTo: document.body }),
    );
    await frame();
    expect(drawn()).toEqual([drawnBars(['0'])]);
    // The chart labelled '1' goes while it waits for its turn. If its place in the queue were
    // kept, '2' and '3' would never be drawn.
    monthly.unmount();
    await vi.waitFor(() => expect(drawn()).toEqual([drawnBars(['0']), drawnBars(['2']), drawnBars(['3'])]));
    for (const w of [yearly, daily, more]) w.unmount();
  });

  it('draws a chart whose box is laid out already without waiting for a frame', async () => {
    const section = reactive<ChartSection>({ series: null, seriesName: '', note: '', period: '', loading: true });
    const wrapper = mount(SaleBarChart, { props: { section, name: 'Yearly Sale' }, attachTo: document.body });
    await frame();
    const box = wrapper.find('.sale-chart-box').element;
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ width: 320, height: 220 } as DOMRect);
    // This replacement never runs its callback, so a draw that waited for a frame would not happen
    // and waitFor would time out.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    section.series = bars(['2026']);
    await vi.waitFor(() => expect(drawBarChart).toHaveBeenCalledWith(wrapper.find('canvas').element, drawnBars(['2026']), ''));
    frames.mockRestore();
    wrapper.unmount();
  });
});
