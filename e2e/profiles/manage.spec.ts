/*
 * Drives the manage-profiles screen in a browser and compares it with the demo back end's seeded
 * data: a customer with requests, one without any, and a refresh that fails. The expected dates
 * and notes come from the same seed module the demo back end owns, so a change of the seed moves
 * both sides together. Each test logs in through openManageProfil, which returns once the list's
 * spinner is gone, so the cards can be read straight away.
 */
import { NOTE_ETUDIANT, REFUS_SENIOR, seededRequests } from '../../demo-backend/src/profil-data';
import { expect, expectAccessible, test } from '../fixtures';
import { DEMO_MAIL, currentScreen } from '../helpers';
import { openManageProfil, profilCard, shownDate } from './profiles-steps';

test.describe('manage-profiles screen', () => {
  test('shows each request with its state, its dates and the agent note', async ({ page }) => {
    await openManageProfil(page);
    // The destructuring relies on the seed's order, which is also the order of the cards expected
    // below. Dates are compared as formatted days, so the milliseconds between the back end's
    // seeding and this call don't matter.
    const [pending, refused, granted, expired] = seededRequests(Date.now());
    const cards = page.locator('app-manage-profil profil-client');
    await expect(cards.locator('.profil-client-label')).toHaveText([
      'Étudiant',
      'Senior + 65 ans',
      'Résident de Sornelle',
      'Jeune - de 26 ans',
    ]);
    const rows: [string, string[], string][] = [
      [
        'Étudiant',
        [
          `Demandé le : ${shownDate(pending.dateRequest)}`,
          `Votre demande est en cours de traitement par un agent. ${NOTE_ETUDIANT}`,
        ],
        'En attente',
      ],
      ['Senior + 65 ans', [`Motif du refus : ${REFUS_SENIOR}`], 'Refusé'],
      [
        'Résident de Sornelle',
        [
          `Valable du :\u00a0${shownDate(granted.dateAttribution)}`,
          `Valable jusqu'au :\u00a0${shownDate(granted.dateFin)}`,
        ],
        'Attribué',
      ],
      [
        'Jeune - de 26 ans',
        [
          `Valable du :\u00a0${shownDate(expired.dateAttribution)}`,
          `Valable jusqu'au :\u00a0${shownDate(expired.dateFin)}`,
        ],
        'Expiré',
      ],
    ];
    for (const [label, lines, state] of rows) {
      const card = profilCard(page, label);
      // innerText keeps the line breaks of the agent's note
      const shown = await card
        .locator('.profil-client-line')
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
      // The label is passed as the message, so a failure inside the loop names the card it belongs
      // to.
      expect(shown, label).toEqual(lines);
      await expect(card.locator('ion-badge')).toHaveText(state);
    }
    // Guards the comparison above: if the seeded refusal lost its line break, the innerText check
    // would still pass but would no longer prove that breaks are kept.
    expect(refused.motifRefus).toContain('\n');
    await expectAccessible(page);
  });

  test('without any request, offers a purchase, which opens forward', async ({ page }) => {
    await openManageProfil(page, DEMO_MAIL);
    const empty = page.locator('app-manage-profil .manage-profil-empty');
    await expect(empty).toContainText('Information');
    await expect(empty).toContainText("Vous n'avez encore aucun profil.");
    await expect(page.locator('app-manage-profil profil-client')).toHaveCount(0);
    await expectAccessible(page);
    await empty.getByRole('button', { name: 'Acheter un titre' }).click();
    // two lines and no journey chosen yet: the line choice, as the new root
    await expect(page).toHaveURL(/\/choixLigneOD$/);
    await expect(currentScreen(page).locator('ligne-od')).toHaveCount(2);
  });

  test('a failed refresh shows the information card, without an alert', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allowFailedRequests();
    await backend.override({
      method: 'GET',
      path: '/profil',
      status: 500,
      body: { error: 'down' },
    });
    await openManageProfil(page);
    await expect(page.locator('app-manage-profil .manage-profil-empty')).toBeVisible();
    // Checked after the card is visible, because a count of zero would also pass before the
    // failure had been handled.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
