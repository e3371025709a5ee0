/*
 * Walks the registration slide by slide under each theme and checks accessibility at its stages,
 * both with errors showing and with valid input. One test follows a fan to the final message, the
 * other a parent as far as the first child's slide. The slides depend on each other: the button to
 * go on must be enabled by valid answers before the next slide can be reached, so the error states
 * are checked first and then corrected.
 */
import { expectAccessible, forEachTheme } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { fillParentForm, fillRegistration as fill, openRegistration } from './support/registration-steps';

forEachTheme((theme) => {
  test(`registration of a fan: every slide, with and without errors (${theme})`, async ({ page }) => {
    const registration = await openRegistration(page);
    const next = registration.getByRole('button', { name: 'Avanti' });
    await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
    await expectAccessible(page, 'registration, user kind');
    await registration.getByRole('button', { name: 'Fan' }).click();
    await expect(registration.getByRole('button', { name: 'Fan' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'registration, user kind chosen');
    await next.click();

    await expect(registration.getByText('Codice Fiscale')).toBeVisible();
    await expectAccessible(page, 'registration, personal data');
    // Three of these four values are meant to be refused: the one-letter first name, the e-mail
    // address and the tax code. They are the three that the later fill replaces.
    await fill(registration, { firstName: 'G', lastName: 'Bianchi', email: 'giulia.bianchi@calvessa.info', fiscalNumber: 'x' });
    // Moves the focus away from the field filled last before the errors are counted.
    await registration.locator('[data-test="field-firstName"] input').click();
    await expect(registration.locator('.registration-field.invalid')).toHaveCount(3);
    await expectAccessible(page, 'registration, personal data with errors');
    // The last name is left out because it keeps its value from the first fill.
    await fill(registration, { firstName: 'Giulia', email: 'giulia.bianchi@calvessa.it', fiscalNumber: 'bncglu90a41f205x' });
    await expect(next).toBeEnabled();
    await next.click();

    // The password has five characters, one short of the six that the message asks for; its
    // replacement has nine.
    await fill(registration, { username: 'giulia.b', password: 'abcde' });
    await expect(registration.getByText('minimo 6 caratteri')).toBeVisible();
    await expectAccessible(page, 'registration, credentials with errors');
    await fill(registration, { password: 'segreta-1', confirmPassword: 'segreta-1' });
    await expect(next).toBeEnabled();
    await next.click();

    await expect(registration.getByText(/Prima di registrarti leggi/)).toBeVisible();
    await expectAccessible(page, 'registration, privacy');
    await registration.getByText("Ho letto e accetto l'").click();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(registration.getByText('Complimenti!')).toBeVisible();
    await expectAccessible(page, 'registration, completed');
  });

  test(`registration of a parent: the number of children and a child's slide (${theme})`, async ({ page }) => {
    const registration = await openRegistration(page);
    const next = registration.getByRole('button', { name: 'Avanti' });
    await registration.getByRole('button', { name: 'Genitore' }).click();
    await next.click();
    await fillParentForm(page, registration);
    // Waits for the date to show in its button, so the check sees the form as filled in, with the
    // number of children still open.
    await expect(registration.locator('[data-test="field-dateOfBirth"] button')).toHaveText('01/01/1980');
    await expectAccessible(page, 'registration, parent without the number of children');
    await registration.locator('ion-select').click();
    // The options are looked up on the whole page because ion-select presents them in an overlay
    // outside the registration element.
    await expect(page.getByRole('radio', { name: '2' })).toBeVisible();
    await expectAccessible(page, 'registration, number of children open');
    await page.getByRole('radio', { name: '2' }).click();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(registration.getByRole('heading', { name: 'Figlio 1' })).toBeVisible();
    await expectAccessible(page, 'registration, first child');
  });
});
