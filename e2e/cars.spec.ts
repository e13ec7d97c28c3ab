import { test, expect, loginOf, pathOf, screen, closeAlert } from './fixtures';

test.describe('cars', () => {
  test('a customer adds a car through the cascade, opens it, changes its fuel and deletes it', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    const myCars = screen(page, 'mycar');
    // Two seeded cars are the baseline: the end of this test must come back to the same count once
    // the added car is deleted.
    await expect(myCars.locator('.car-row')).toHaveCount(2);
    await expect(myCars.locator('.car-search-panel')).toHaveCount(0);

    await page.getByText('Add More').click();
    const add = screen(page, 'addcar');
    // Waiting for all nine options means the makes have arrived, so the errors below come from an
    // untouched form and not from one that is still loading.
    await expect(add.locator('select.car-make option')).toHaveCount(9);
    // The untouched form shows every missing field at once.
    await page.getByText('Save', { exact: true }).click();
    await expect(add.locator('.make-error')).toHaveText('Please select car make.');
    await expect(add.locator('.reg-error')).toHaveText('Please enter car registration number.');

    await add.locator('select.car-make').selectOption({ label: 'Tata' });
    // The models depend on the chosen make. Finding Tigor shows that the list has been filled for
    // Tata before a model is picked; the fuel list is awaited in the same way after the model.
    await expect(add.locator('select.car-model option', { hasText: 'Tigor' })).toHaveCount(1);
    await add.locator('select.car-model').selectOption({ label: 'Tigor' });
    await expect(add.locator('select.car-fuel-type option', { hasText: 'Electric' })).toHaveCount(1);
    await add.locator('select.car-fuel-type').selectOption({ label: 'Electric' });
    // Typed key by key, unlike fill, which sets the whole value at once. The field must turn 'mh
    // 12 qw 9087' into 'MH 12 QW 9087' as it is typed, and the capitals are also what is sent as
    // CarNumber.
    await add.locator('input.car-regno').pressSequentially('mh 12 qw 9087');
    await expect(add.locator('input.car-regno')).toHaveValue('MH 12 QW 9087');
    await page.getByText('Save', { exact: true }).click();
    await closeAlert(page, 'Car added successfully.');

    await expect(page).toHaveURL(/\/mycar$/);
    const row = screen(page, 'mycar').locator('.car-row', { hasText: 'Tata Tigor' });
    await expect(row).toContainText('MH 12 QW 9087');
    await expect(row).toContainText('Electric');
    const [added] = await standIn.requests('rest/addcarsdetails');
    // Comparing the names as a list fixes their order as well as the set: a moved, missing or
    // extra field fails here. The keyed record in fields is used below for the values, where order
    // does not matter.
    expect(added.pairs.map(([k]) => k)).toEqual([
      'AuthToken',
      'UserId',
      'MakeId',
      'ModelId',
      'CarNumber',
      'FuelId',
      'carMakeText',
      'carModelText',
      'fuelOtherText',
      'OtherMake',
      'OtherModel',
      'OtherFuel',
    ]);
    // toMatchObject checks these four and leaves the other fields alone. The ids travel as
    // strings: Tata as '3', Tigor as '303' and Electric as '4'.
    expect(added.fields).toMatchObject({ MakeId: '3', ModelId: '303', FuelId: '4', CarNumber: 'MH 12 QW 9087' });

    await row.click();
    const details = screen(page, 'cardetails');
    await expect(details.locator('ion-title')).toHaveText('Tata Tigor');
    await expect(details.locator('.car-number')).toHaveText('Regn. No. - MH 12 QW 9087');
    await expect(details.locator('.countdown-first')).toHaveText('6 Months');
    await expect(details.locator('.countdown-distance')).toHaveText('10000 KM');

    await page.getByText('Update').click();
    const update = screen(page, 'carupdate');
    // The update form must open on the car's present fuel, '4', the same id that was sent when
    // Electric was saved. Waiting for it also means the form has been filled before CNG is chosen.
    await expect(update.locator('select.car-update-fuel')).toHaveValue('4');
    await update.locator('select.car-update-fuel').selectOption({ label: 'CNG' });
    await page.getByText('Save', { exact: true }).click();
    await closeAlert(page, 'Car updated successfully.');
    await expect(page).toHaveURL(/\/mycar$/);
    // Make and model have not changed, so the same text still finds the row; the fuel is what must
    // differ.
    const updated = screen(page, 'mycar').locator('.car-row', { hasText: 'Tata Tigor' });
    await expect(updated).toContainText('CNG');

    await updated.click();
    await expect(screen(page, 'cardetails').locator('.car-fuel-type')).toHaveText('Fuel Type - CNG');
    await page.getByText('Remove', { exact: true }).click();
    // Two popups follow one another. closeAlert presses the last button, which here accepts the
    // deletion, and waits for that popup to go; matching by text keeps the question and the result
    // apart.
    await closeAlert(page, 'Are you sure you want to delete this car?');
    await closeAlert(page, 'Car deleted successfully.');
    await expect(page).toHaveURL(/\/mycar$/);
    await expect(screen(page, 'mycar').locator('.car-row')).toHaveCount(2);
    await expect(screen(page, 'mycar').locator('.car-row', { hasText: 'Tata Tigor' })).toHaveCount(0);
  });

  // Add Car can be opened both from My Cars and from a car's details. Its Back must therefore
  // return to the screen the customer came from, while the details' Back leads to My Cars.
  test("car details' own Back holds only while it is shown: Add Car's Back steps back to the car", async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await screen(page, 'mycar').locator('.car-row').first().click();
    // Either unit will do, since this step just waits until the details have been filled in before
    // leaving them.
    await expect(screen(page, 'cardetails').locator('.countdown-first')).toHaveText(/Month|Day/);
    await screen(page, 'cardetails').locator('.car-add-button').click();
    await expect(page).toHaveURL(/\/addcar$/);
    await screen(page, 'addcar').locator('ion-back-button').click();
    // The test does not fix which car comes first in the list, so the id is matched as digits.
    await expect(page).toHaveURL(/\/cardetails\/\d+$/);
    // Car details' own Back still opens My Cars.
    await screen(page, 'cardetails').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/mycar$/);
  });

  test('My Cars, Add Car, Talk to Expert, Back: the half-filled form comes back', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(screen(page, 'mycar').locator('.car-row')).toHaveCount(2);
    await page.getByText('Add More').click();
    const add = screen(page, 'addcar');
    // The choices have to go make, model, fuel, because each list is filled from the choice before
    // it.
    await add.locator('select.car-make').selectOption({ label: 'Hyundai' });
    await expect(add.locator('select.car-model option', { hasText: 'Venue' })).toHaveCount(1);
    await add.locator('select.car-model').selectOption({ label: 'Venue' });
    await expect(add.locator('select.car-fuel-type option', { hasText: 'Diesel' })).toHaveCount(1);
    await add.locator('select.car-fuel-type').selectOption({ label: 'Diesel' });
    await add.locator('input.car-regno').fill('KA 05 MN 2211');
    await add.getByText('Talk to Expert').click();
    await expect(page).toHaveURL(/\/talktoexpert$/);
    await screen(page, 'talktoexpert').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/addcar$/);
    // screen leaves out pages marked hidden, so reading the fields through it proves that Add Car
    // is showing again, and not merely kept in the DOM behind the expert screen.
    const back = screen(page, 'addcar');
    await expect(back.locator('input.car-regno')).toHaveValue('KA 05 MN 2211');
    await expect(back.locator('select.car-make')).toHaveValue('2');
    await expect(back.locator('select.car-model')).toHaveValue('203');
    // The fuel value on this form, '203-2', starts with the model's 203, while the update form in
    // the first test uses a plain '4'. A select can hold a value only if that option is in its
    // list, so the fuels of model 203 must be back as well.
    await expect(back.locator('select.car-fuel-type')).toHaveValue('203-2');
  });

  test('the fuel "Others" shows its field again after a model change, and its text is saved', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(screen(page, 'mycar').locator('.car-row')).toHaveCount(2);
    await page.getByText('Add More').click();
    const add = screen(page, 'addcar');
    // A locator is looked up afresh at each use, so this one follows the field while it appears,
    // is emptied and is filled again.
    const otherFuel = add.locator('.other-fuel');
    await add.locator('select.car-make').selectOption({ label: 'Tata' });
    await expect(add.locator('select.car-model option', { hasText: 'Tigor' })).toHaveCount(1);
    await add.locator('select.car-model').selectOption({ label: 'Tigor' });
    await expect(add.locator('select.car-fuel-type option', { hasText: 'Others' })).toHaveCount(1);
    await add.locator('select.car-fuel-type').selectOption({ label: 'Others' });
    await expect(otherFuel).toBeVisible();
    await otherFuel.locator('input').fill('Hydrogen');
    // A model change empties the text but keeps the field.
    await add.locator('select.car-model').selectOption({ label: 'Harrier' });
    await expect(add.locator('select.car-fuel-type option', { hasText: 'Diesel' })).toHaveCount(1);
    await expect(otherFuel).toBeVisible();
    await expect(otherFuel.locator('input')).toHaveValue('');
    // Choosing Others for the new model must leave the field in view. The text has to be typed
    // once more because the model change emptied it.
    await add.locator('select.car-fuel-type').selectOption({ label: 'Others' });
    await expect(otherFuel).toBeVisible();
    await otherFuel.locator('input').fill('Hydrogen');
    await add.locator('input.car-regno').fill('MH 14 ZX 4411');
    await page.getByText('Save', { exact: true }).click();
    await closeAlert(page, 'Car added successfully.');
    const [added] = await standIn.requests('rest/addcarsdetails');
    // fuelOtherText carries the label of the chosen option and OtherFuel the text typed by the
    // customer, so the two must not be swapped.
    expect(added.fields).toMatchObject({ fuelOtherText: 'Others', OtherFuel: 'Hydrogen' });
    // Another fuel hides the field again.
    await page.getByText('Add More').click();
    const again = screen(page, 'addcar');
    await again.locator('select.car-make').selectOption({ label: 'Tata' });
    await expect(again.locator('select.car-model option', { hasText: 'Tigor' })).toHaveCount(1);
    await again.locator('select.car-model').selectOption({ label: 'Tigor' });
    await expect(again.locator('select.car-fuel-type option', { hasText: 'Others' })).toHaveCount(1);
    await again.locator('select.car-fuel-type').selectOption({ label: 'Others' });
    await expect(again.locator('.other-fuel')).toBeVisible();
    await again.locator('select.car-fuel-type').selectOption({ label: 'Petrol' });
    await expect(again.locator('.other-fuel')).toBeHidden();
  });

  test('a failed delete stays on the car', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await screen(page, 'mycar').locator('.car-row').first().click();
    await expect(screen(page, 'cardetails').locator('.car-number')).toBeVisible();
    // The reply is scripted before Remove is pressed. With times set to 1 it answers a single
    // delete with status 500, and its message is the text that the second popup must show.
    await standIn.api('__test/script', {
      endpoint: 'rest/deleteusercar',
      mode: 'status',
      status: 500,
      body: { message: 'Could not delete the car.' },
      times: 1,
    });
    await page.getByText('Remove', { exact: true }).click();
    // Part of the question is enough, as a popup is matched by the text it contains.
    await closeAlert(page, 'Are you sure');
    await closeAlert(page, 'Could not delete the car.');
    // A successful delete leads to /mycar, so an address that still names a car shows that the
    // customer was kept there. pathOf reads the address once without retrying, hence its place
    // after the popup has gone.
    expect(pathOf(page)).toMatch(/^\/cardetails\/\d+$/);
  });

  test('a corporate account searches by make, model and number, and Reset starts afresh', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1002) } });
    const myCars = screen(page, 'mycar');
    await expect(myCars.locator('.car-row')).toHaveCount(14);
    // One list request so far; Reset is expected to bring this count to 2.
    expect(await standIn.requests('rest/getalluserscars')).toHaveLength(1);

    // The filters add up over three submits: the make leaves 5 of the 14 cars, the model 3 of
    // those, and the number 4523 a single one.
    await myCars.locator('select.car-search-make').selectOption({ label: 'Maruti Suzuki' });
    await expect(myCars.locator('select.car-search-model option', { hasText: 'Dzire' })).toHaveCount(1);
    await myCars.getByRole('button', { name: 'Submit' }).click();
    await expect(myCars.locator('.car-row')).toHaveCount(5);

    await myCars.locator('select.car-search-model').selectOption({ label: 'Dzire' });
    await myCars.getByRole('button', { name: 'Submit' }).click();
    await expect(myCars.locator('.car-row')).toHaveCount(3);

    await myCars.locator('input.car-search-number').fill('4523');
    await myCars.getByRole('button', { name: 'Submit' }).click();
    await expect(myCars.locator('.car-row')).toHaveCount(1);
    await expect(myCars.locator('.car-row')).toContainText('DL 1Z 4523');
    // Three searches have been sent by now, and slice(-1) takes the last, the one that carries all
    // three filters.
    const [search] = (await standIn.requests('rest/manage-car-search')).slice(-1);
    // The first two pairs are skipped; the other five must match in name, value and order, with
    // Type sent even though it is empty.
    expect(search.pairs.slice(2)).toEqual([
      ['IsCorporateUser', '1'],
      ['Type', ''],
      ['carMakeId', '1'],
      ['carModelId', '103'],
      ['carNumber', '4523'],
    ]);

    await myCars.getByRole('button', { name: 'Reset' }).click();
    // requests reads the log once, so the check is polled until a second list request turns up. It
    // shows that Reset asks the server again rather than putting back the rows loaded at the
    // start.
    await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(2);
    const fresh = screen(page, 'mycar');
    await expect(fresh.locator('.car-row')).toHaveCount(14);
    await expect(fresh.locator('select.car-search-make')).toHaveValue('');
    await expect(fresh.locator('input.car-search-number')).toHaveValue('');
    expect(pathOf(page)).toBe('/mycar');
  });
});
