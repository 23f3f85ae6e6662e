import { expect, type Locator, type Page } from '@playwright/test';
import { currentScreen, menuEntry, openMenu } from '../helpers';
import { expectAccessible } from '../helpers/axe';

export const DEMO_MAIL = 'demo@ravelo.test';
/** Password of the demo customer and of every account customer of the demo back end. */
export const PASSWORD = 'Ravelo2026!';
export const INCOMPLETE_MAIL = 'incomplet@ravelo.test';
export const WITHOUT_TITLES_MAIL = 'sans.titre@ravelo.test';

/** Logs in by hand and waits for the screen the login leads to. */
export async function loginAs(
  page: Page,
  mail: string,
  password = PASSWORD,
  landing: RegExp = /\/home$/,
): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(mail);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(landing);
}

/** The open alert's text; closes it with its last button. */
export async function closeAlert(
  page: Page,
  text: string | RegExp,
  button?: string,
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await expectAccessible(page);
  const target = button
    ? alert.getByRole('button', { name: button })
    : alert.locator('button').last();
  await target.click();
  await expect(alert).toHaveCount(0);
}

export async function openMyAccount(page: Page): Promise<Locator> {
  await openMenu(page);
  await menuEntry(page, "Accès à l'écran Mon compte").click();
  await expect(page).toHaveURL(/\/myAccount$/);
  return currentScreen(page);
}

export async function logout(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, "Accès à l'écran Déconnexion").click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The rows of the my-account card: label, then value. */
export async function accountRows(screen: Locator): Promise<string[][]> {
  await expect(screen.locator('.account-summary ion-item').first()).toBeVisible();
  return screen
    .locator('.account-summary ion-item')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('ion-label')!.textContent!.trim(),
        row.querySelector('.value')!.textContent!.trim(),
      ]),
    );
}

/** A text field of the screen by its accessible label. */
export function field(screen: Locator, label: string): Locator {
  return screen.getByRole('textbox', { name: label, exact: true });
}

/** Picks a day in the birth-date picker opened from the field: its day, French month name and year. */
const MONTHS_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** The date of birth field of a contact form. */
export const birthField = (screen: Locator): Locator =>
  screen.locator('ion-input[name=userDateOfBirth] input');

/**
 * Chooses a date of birth ("dd/MM/yyyy") in the form's picker: the year, then the month, then the
 * day, as a person does, since the picker ends today and opens on the current month (whose days may
 * stop before the one wanted).
 */
export async function pickBirthDate(page: Page, screen: Locator, date: string): Promise<void> {
  const [day, month, year] = date.split('/').map(Number);
  await screen.locator('.birth-row').click();
  const picker = page.locator('ion-popover.popover-birth ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  // columns: day, month, year
  const choices: [number, string][] = [
    [2, String(year)],
    [1, MONTHS_FR[month - 1]],
    [0, String(day)],
  ];
  for (const [index, text] of choices) {
    const option = columns.nth(index).locator('ion-picker-column-option', {
      hasText: new RegExp(`^${text}$`),
    });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'Choisir' }).click();
  await expect(picker).toBeHidden();
  await expect(birthField(screen)).toHaveValue(date);
}
