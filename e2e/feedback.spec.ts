import { test, expect, loginOf, pathOf, stored, screen, closeAlert } from './fixtures';

const FLEET = 1002;
// The fleet's paid service: once the workshop finishes it, it waits for a rating.
const PAID = 6009;

test.describe('feedback', () => {
  test('a finished service is rated and the customer comes back to Make A Request', async ({ app, page, standIn }) => {
    await standIn.api('__test/jobs', { ServiceId: PAID, state: 'finished' });
    await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, FLEET) } });

    const feedback = screen(page, 'feedback');
    await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
    // The day may have one digit while the other parts are padded, as in '5-03-2024 / 09:30'.
    await expect(feedback.locator('.service-request')).toHaveText(/^\d{1,2}-\d{2}-\d{4} \/ \d{2}:\d{2}$/);
    await expect(feedback.getByRole('textbox', { name: 'Car number' })).toHaveValue('DL 1Y 7711');

    // Submitting with neither stars nor text must be refused, and the screen must stay usable for
    // the rating that follows.
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await expect(feedback.locator('.feedback-error')).toHaveText('Please fill atleast one of the fields to proceed.');
    await feedback.getByRole('button', { name: '4 stars' }).click();
    await expect(feedback.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
    await feedback.locator('textarea').fill('Picked up on time.');
    await page.screenshot({ path: 'test-results/feedback.png' });
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await closeAlert(page, 'Thank you for your feedback.');

    await expect(screen(page, 'makearequest')).toBeVisible();
    expect(pathOf(page)).toBe('/makearequest');
    expect(await stored(page, 'feedback')).toBe('');
    const [sent] = await standIn.requests('rest/saveservicefeedback');
    // After the first two pairs, the four left must match in order. The test does not know the
    // car's id, so any string is accepted for it.
    expect(sent.pairs.slice(2)).toEqual([
      ['ServiceId', String(PAID)],
      ['CarId', expect.any(String)],
      ['FeedBackMessage', 'Picked up on time.'],
      ['Rating', '4'],
    ]);
    // Make A Request asked again and found nothing more to rate.
    await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(2);
    // This comes after the second request for the cars, since before it the feedback screen could
    // still have been about to open.
    await expect(screen(page, 'feedback')).toHaveCount(0);
  });

  test('the feedback screen opened with nothing waiting says so and offers no Submit', async ({ app, page, standIn }) => {
    await app.open('/feedback', { initialRun: 'false', store: { userDetails: await loginOf(standIn, FLEET) } });
    const feedback = screen(page, 'feedback');
    await expect(feedback.locator('.nothing-to-rate')).toHaveText('No service is waiting for your rating.');
    // Absence is checked once the message is showing, so a screen still loading cannot pass for
    // one without a button.
    await expect(feedback.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  });
});
