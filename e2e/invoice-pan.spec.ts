// A zoomed invoice page: it pans by drag, wheel and keys inside its own region, nothing of it is
// out of reach, and the page number and zoom buttons stay on the screen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, loginOf, screen } from './fixtures';

const scrolled = (frame: Locator) => frame.evaluate((f) => ({ left: f.scrollLeft, top: f.scrollTop }));

async function zoomedInvoice(page: Page, open: (path: string) => Promise<void>): Promise<Locator> {
  await open('/billnew/6001');
  await screen(page, 'billnew').getByRole('button', { name: 'Download Invoice' }).click();
  const pdf = screen(page, 'invoice');
  const canvas = pdf.locator('canvas.pdf-page');
  await expect(canvas).toHaveAttribute('data-drawn-page', '1', { timeout: 15_000 });
  const fitted = (await canvas.boundingBox())!.width;
  await pdf.getByRole('button', { name: 'Zoom in' }).click();
  await pdf.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(fitted * 1.8);
  return pdf;
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`the zoomed invoice at ${size.width} by ${size.height}`, () => {
    test.use({ viewport: size });

    test('pans by drag, wheel and arrow keys to every edge, its buttons in view', async ({ app, page, standIn }) => {
      const pdf = await zoomedInvoice(page, async (path) =>
        app.open(path, { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } }),
      );
      const frame = pdf.getByRole('region', { name: /Invoice page/ });
      await expect(frame).toHaveAttribute('tabindex', '0');
      const box = (await frame.boundingBox())!;

      // A mouse drag moves the page with the pointer, both ways at once.
      const start = await scrolled(frame);
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3, { steps: 6 });
      await page.mouse.up();
      const dragged = await scrolled(frame);
      expect(dragged.left).toBeGreaterThan(start.left + 50);
      expect(dragged.top).toBeGreaterThan(start.top + 50);

      // The wheel scrolls the page, not the screen around it.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 120);
      await expect.poll(async () => (await scrolled(frame)).top).toBeGreaterThan(dragged.top);

      // The keyboard reaches the region and scrolls it.
      await frame.focus();
      const keyed = await scrolled(frame);
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await scrolled(frame)).left).toBeGreaterThan(keyed.left);

      // At its far corner the page's right and bottom edges show inside the region: nothing is cut off.
      await frame.evaluate((f) => f.scrollTo(f.scrollWidth, f.scrollHeight));
      const canvas = (await pdf.locator('canvas.pdf-page').boundingBox())!;
      const view = (await frame.boundingBox())!;
      expect(canvas.x + canvas.width).toBeLessThanOrEqual(view.x + view.width + 1);
      expect(canvas.y + canvas.height).toBeLessThanOrEqual(view.y + view.height + 1);

      for (const name of ['Previous page', 'Next page', 'Zoom out', 'Zoom in']) {
        const control = (await pdf.getByRole('button', { name }).boundingBox())!;
        expect(control.y + control.height, name).toBeLessThanOrEqual(size.height);
        expect(control.x + control.width, name).toBeLessThanOrEqual(size.width);
      }
      await expect(pdf.locator('.pdf-page-number')).toBeInViewport();
      await page.screenshot({ path: `test-results/invoice-pan-${size.width}.png` });
    });
  });
}
