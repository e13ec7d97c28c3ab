import { test, expect, loginOf, pathOf, stored, screen, closeAlert } from './fixtures';

const CONNAUGHT_PLACE = { latitude: 28.632, longitude: 77.219 };

// Permission is granted beforehand, so the page gets these coordinates without a prompt that the
// test couldn't answer.
test.use({ geolocation: CONNAUGHT_PLACE, permissions: ['geolocation'] });

test.describe('request forms', () => {
  test('a customer fills Service Now from the position, then picks a day and a time on Service Later', async ({ app, page, standIn }) => {
    await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await page.getByRole('button', { name: 'Service' }).click();
    const now = screen(page, 'makerequest.servicenow');
    await expect(now.locator('select.car-select option')).toHaveCount(4);

    await now.getByRole('button', { name: 'Use my location' }).click();
    await expect(now.locator('textarea.location-box')).toHaveValue(/Connaught Place/);
    const [lookup] = await standIn.requests('rest/gmap-latitude-longitude');
    expect(lookup.pairs.map(([k]) => k)).toEqual(['latitude', 'longitude', 'AuthToken', 'UserId']);

    await now.locator('select.car-select').selectOption({ label: 'Maruti Suzuki Swift' });
    const km = now.locator('input.mileage-field');
    // The letter is dropped and the digits stop at six: 12a3456789 becomes 123456789, then 123456.
    await km.pressSequentially('12a3456789');
    await expect(km).toHaveValue('123456');
    // Moving the focus away is what adds the unit, so the bare number has to be checked before
    // this.
    await now.locator('textarea.location-box').focus();
    await expect(km).toHaveValue('123456 KM');

    await page.getByRole('tab', { name: 'Service Later' }).click();
    const later = screen(page, 'makerequest.servicelater');
    await expect(later.locator('.time-button')).toContainText('HH:MM');
    await later.locator('.date-field').click();
    const calendar = page.locator('ion-modal ion-datetime.date-picker');
    await expect(calendar).toBeVisible();
    // Weeks start on Monday.
    await expect(calendar.locator('.calendar-days-of-week > div').first()).toHaveText('M');
    await expect(calendar.locator('.calendar-days-of-week > div').last()).toHaveText('S');
    // nth counts from zero, so this is the fourth day that isn't disabled. Choosing by position
    // avoids naming a date.
    await calendar.locator('.calendar-day:not([disabled])').nth(3).click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    // The first part may have one digit but the second needs two: 7-04-2031 matches, 7-4-2031
    // doesn't.
    await expect(later.locator('input.date-field')).toHaveValue(/^\d{1,2}-\d{2}-\d{4}$/);

    await later.locator('.time-button').click();
    const clock = page.locator('ion-modal ion-datetime.time-picker');
    await expect(clock).toBeVisible();
    // Nothing is set on the clock, so 09:00 below is the time it opens with.
    await clock.getByRole('button', { name: 'Select' }).click();
    await expect(later.locator('.time-button')).toContainText('09:00');
    await expect(later.locator('.time-button')).toHaveClass(/lbldark/);
  });

  test('a car added from a form comes back chosen, with the place and kilometres typed before', async ({ app, page, standIn }) => {
    await app.open('/request/repairnow', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const form = screen(page, 'makerepair.repairnow');
    await expect(form.locator('select.car-select option')).toHaveCount(4);
    await form.locator('textarea.location-box').fill('Gate 2, Sector 18, Noida');
    await form.locator('input.mileage-field').pressSequentially('900');
    await form.getByRole('button', { name: 'Add car' }).click();
    // toEqual allows no other keys, so just the place and the kilometres are kept while the car is
    // added.
    expect(await stored(page, 'requestInfo')).toEqual({ location: 'Gate 2, Sector 18, Noida', mileage: '900' });

    const add = screen(page, 'addcar');
    await add.locator('select.car-make').selectOption({ label: 'Honda' });
    await add.locator('select.car-model').selectOption({ label: 'City' });
    await add.locator('select.car-fuel-type').selectOption({ label: 'Petrol' });
    await add.locator('input.car-regno').pressSequentially('KA 01 MJ 2024');
    await add.locator('.save-link').click();
    await closeAlert(page, 'Car added successfully.');

    await expect.poll(() => pathOf(page)).toBe('/request/repairnow');
    const back = screen(page, 'makerepair.repairnow');
    // Four options before, five now: the list was loaded again with the new car in it.
    await expect(back.locator('select.car-select option')).toHaveCount(5);
    await expect(back.locator('select.car-select option:checked')).toHaveText('Honda City');
    await expect(back.locator('textarea.location-box')).toHaveValue('Gate 2, Sector 18, Noida');
    await expect(back.locator('input.mileage-field')).toHaveValue('900');
  });

  test('choosing the "other" car offers an expert, and the message goes out with the fields emptied after', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/request/servicenow', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const form = screen(page, 'makerequest.servicenow');
    await expect(form.locator('select.car-select option')).toHaveCount(4);
    await form.locator('select.car-select').selectOption({ label: 'Other' });
    const confirm = page.locator('ion-alert', { hasText: 'Service for your car is currently unavailable' });
    await confirm.getByRole('button', { name: 'Talk to an Expert' }).click();

    const expert = screen(page, 'talktoexpert');
    await expect(expert.locator('ion-title')).toHaveText('TALK TO AN EXPERT');
    await expect(expert.locator('input[name="name"]')).not.toHaveValue('');
    await expert.locator('input[name="make"]').fill('Hindustan');
    await expert.getByRole('button', { name: 'Submit' }).click();
    // A missing message is reported on the page itself, without an alert to close.
    await expect(expert.locator('.message-error')).toHaveText('Please enter message.');
    await expert.locator('textarea[name="message"]').fill('An Ambassador of 1978: can you take it?');
    await expert.getByRole('button', { name: 'Submit' }).click();
    await closeAlert(page, 'Thank you.');
    await expect(expert.locator('input[name="make"]')).toHaveValue('');
    await expect(expert.locator('textarea[name="message"]')).toHaveValue('');
    // The name was already filled in when the screen opened, and it is still there after the other
    // fields are emptied.
    await expect(expert.locator('input[name="name"]')).not.toHaveValue('');
    const { requests } = await standIn.api<{ requests: { expertMessages: { Make: string; Message: string }[] } }>('__test/state');
    // An array in toMatchObject must match in length too, so exactly one message arrived and the
    // refused first attempt sent none.
    expect(requests.expertMessages).toMatchObject([{ Make: 'Hindustan', Message: 'An Ambassador of 1978: can you take it?' }]);
  });
});
