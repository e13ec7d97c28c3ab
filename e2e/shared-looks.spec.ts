// The shared looks screens must agree on: one empty-state line, one field box.
import { test, expect, loginOf, screen } from './fixtures';

test.describe('shared looks at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the wallet, violations and notifications say "nothing here" in one style', async ({ app, page, standIn }) => {
    // Account 1002's wallet is empty; without cars the customer has no violations either.
    await standIn.api('__test/cars', { UserId: 1002, count: 0 });
    await standIn.api('__test/notifications', { UserId: 1002, count: 0 });
    const states: [string, string, string][] = [
      ['wallet', '.wallet-empty', 'No wallet entries yet.'],
      ['challanupdate', '.challan-heading', 'No violations or penalties are recorded against your cars.'],
      ['notification', '.no-notification', 'No notification found.'],
    ];
    // One record of computed looks for each screen, in the order of states, compared once all are
    // gathered.
    const looks: Record<string, string>[] = [];
    for (const [route, selector] of states) {
      await app.open(`/${route}`, { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
      const note = screen(page, route).locator(selector);
      await expect(note).toBeVisible();
      looks.push(
        await note.evaluate((el) => {
          const css = getComputedStyle(el);
          // Used for the gaps to both edges: a box from 16 to 344 in the 360 pixel view gives '16
          // 16', so a shifted or narrower line shows up.
          const box = el.getBoundingClientRect();
          // className falls back to the element's own classes when the shared one is missing, so a
          // mismatch names them. Other classes beside empty-note are ignored.
          return {
            className: el.classList.contains('empty-note') ? 'empty-note' : el.className,
            color: css.color,
            font: `${css.fontSize} ${css.fontWeight} ${css.lineHeight}`,
            textAlign: css.textAlign,
            sides: `${box.left} ${innerWidth - box.right}`,
          };
        }),
      );
    }
    expect(looks[1]).toEqual(looks[0]);
    expect(looks[2]).toEqual(looks[0]);
    // The two comparisons only prove that the screens agree with the wallet; this one ties the
    // shared look to the class.
    expect(looks[0].className).toBe('empty-note');
  });

  test('native selects and inputs and Ionic fields share one box', async ({ app, page, standIn }) => {
    const seeded = { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } };
    const fields: [string, string, string][] = [
      ['/addcar', 'addcar', 'select.car-make'],
      ['/addcar', 'addcar', 'input.car-regno'],
      ['/talktoexpert', 'talktoexpert', 'ion-item.field'],
      ['/changepassword', 'changepassword', 'ion-item.field'],
    ];
    const boxes: string[] = [];
    for (const [address, route, selector] of fields) {
      await app.open(address, seeded);
      const field = screen(page, route).locator(selector).first();
      await expect(field).toBeVisible();
      // boundingBox gives null for an element that isn't visible, which the wait above rules out.
      const box = (await field.boundingBox())!;
      boxes.push(`${selector}: ${box.height}`);
    }
    // The expected list is built from the same table, with 48 pixels for each row. Putting the
    // selector in the text makes a failure name its field.
    expect(boxes).toEqual(fields.map(([, , selector]) => `${selector}: 48`));
  });
});
