// Chart.js with only what a bar chart needs, so the screen's bundle carries no other chart kind.
// Tooltips name each bar's amount; no legend is registered, so none is drawn.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import type { Series } from './chartData';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export const Y_AXIS_TITLE = 'Total Sales(In Rs)';

export interface BarChart {
  show(series: Series, seriesName: string): void;
  destroy(): void;
}

/** A colour of the theme (style.css), read where the chart is drawn. */
function themed(canvas: HTMLCanvasElement, name: string): string {
  return getComputedStyle(canvas).getPropertyValue(name).trim();
}

/** A bar chart on the canvas; keep the handle in a plain variable (a reactive one breaks Chart.js). */
export function drawBarChart(canvas: HTMLCanvasElement, series: Series, seriesName: string): BarChart {
  const muted = themed(canvas, '--motavo-text-muted');
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: series.labels,
      datasets: [{ label: seriesName, data: series.values, backgroundColor: themed(canvas, '--ion-color-primary') }],
    },
    options: {
      // The default animation delays the drawn chart by about a second.
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { ticks: { color: muted, autoSkip: true, maxRotation: 0 } },
        y: {
          beginAtZero: true,
          ticks: { color: muted },
          title: { display: true, text: Y_AXIS_TITLE, color: themed(canvas, '--motavo-text') },
        },
      },
    },
  });
  return {
    show(next, name) {
      chart.data.labels = next.labels;
      chart.data.datasets[0].data = next.values;
      chart.data.datasets[0].label = name;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
