// A screen reader reads a field's error with the field: each shown error is the field's
// accessible description, and the field is marked invalid, on Ionic and on native fields.
import { test, expect, loginOf, screen } from './fixtures';

test.describe('field errors reach screen readers', () => {
  test('sign-up: each refused field is described by its error, and not once it is put right', async ({ app, page }) => {
    await app.open('/signup', { initialRun: 'false' });
    const signup = screen(page, 'signup');
    await expect(signup.locator('input[name="first_name"]')).toBeVisible();
    // Sending the untouched form brings up all the errors at once.
    await signup.getByRole('button', { name: 'Sign Up' }).click();

    const fields: [string, string][] = [
      ['Full Name', 'Please enter name'],
      ['Phone #', 'Please enter phone number'],
      ['Email', 'Please enter email address'],
      ['Password', 'Please enter password'],
    ];
    for (const [label, error] of fields) {
      // exact is needed because 'Password' would otherwise also match 'Confirm Password', and an
      // assertion on two fields fails.
      const field = signup.getByRole('textbox', { name: label, exact: true });
      await expect(field).toHaveAccessibleDescription(error);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    await expect(signup.getByRole('checkbox')).toHaveAccessibleDescription('Please read and accept terms & conditions.');
    // With no password entered there is nothing to confirm, so this field carries no error of its
    // own.
    await expect(signup.getByRole('textbox', { name: 'Confirm Password' })).toHaveAccessibleDescription('');

    const name = signup.getByRole('textbox', { name: 'Full Name' });
    const email = signup.getByRole('textbox', { name: 'Email' });
    await name.fill('Asha Rao');
    // Typed into while marked: Ionic draws the field again, and the marks stay.
    await email.fill('asha@');
    // The second attempt has one field put right and one still wrong, so marks must be taken away
    // and kept in the same pass.
    await signup.getByRole('button', { name: 'Sign Up' }).click();
    await expect(signup.locator('.first-name-error')).toHaveText('');
    await expect(name).toHaveAccessibleDescription('');
    // The attribute has to be gone altogether; aria-invalid set to 'false' would fail here.
    await expect(name).not.toHaveAttribute('aria-invalid');
    // 'asha@' is no longer empty but is not an address, so the description must change from the
    // missing message to the invalid one.
    await expect(email).toHaveAccessibleDescription('Please enter valid email address');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
  });

  test('Add Car: the lists and the registration number are described by their errors', async ({ app, page, standIn }) => {
    await app.open('/mycar', { initialRun: 'false', store: { userDetails: await loginOf(standIn, 1001) } });
    await expect(screen(page, 'mycar').locator('.car-row')).toHaveCount(2);
    await page.getByText('Add More').click();
    const add = screen(page, 'addcar');
    // More than the single starting option means that the makes have come, so Save is pressed on a
    // loaded form.
    await expect(add.locator('select.car-make option')).not.toHaveCount(1);
    await add.getByRole('button', { name: 'Save', exact: true }).click();
    // A native select has the combobox role, so finding it by the name Make also proves that its
    // label is tied to it.
    await expect(add.getByRole('combobox', { name: 'Make' })).toHaveAccessibleDescription('Please select car make.');
    await expect(add.getByRole('textbox', { name: 'Regn. No.' })).toHaveAccessibleDescription('Please enter car registration number.');
    await expect(add.getByRole('textbox', { name: 'Regn. No.' })).toHaveAttribute('aria-invalid', 'true');
    // The widgets' marks on the field's box stay beside the error's.
    await expect(add.locator('.car-field', { has: page.locator('select.car-make') })).toHaveClass(/cst-required/);
    // The box is found by the select it contains. Each pattern looks for one class among those
    // present, so the two checks together show that neither mark replaced the other.
    await expect(add.locator('.car-field', { has: page.locator('select.car-make') })).toHaveClass(/field-invalid/);
  });
});
