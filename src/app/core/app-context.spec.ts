/*
 * Exercises AppContext through the shared instance that TestBed creates anew for each test, so no
 * test sees settings left by another. The cases follow the life of the context: its starting
 * values, the copy of a login answer, a reset, then storing and restoring for offline use. The
 * last cases check the small questions about the customer's identity.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from './app-context';
import { LoginAnswer } from './login-answer';

describe('AppContext', () => {
  let context: AppContext;

  beforeEach(() => {
    context = TestBed.inject(AppContext);
  });

  it('starts with the documented defaults', () => {
    expect(context).toMatchObject({
      personalDetailsRequiredAfterLogin: false,
      offlineValidationTimerDuration: 0,
      onlineValidationRequired: true,
      isOffline: false,
      hasGestionProfil: false,
      hasGestionMessagerie: false,
      messagerieDelaiRefresh: 1800,
      positionQrCodeOnApp: 'MIDDLE',
      codePaysParDefaut: '250',
      isGreenListActivated: true,
      hasVenteProduitOd: false,
      hasVenteProduitPlat: true,
      produitMettreIconTicket: false,
    });
    // No login has been copied yet, so `user` is still undefined, which counts as not connected
    // just as null does.
    expect(context.hasUserConnected()).toBe(false);
  });

  // Each row holds a title, a login answer and the fields expected after the copy. A messaging
  // period of 0 falls back to 1800 while 600 is kept, 15 minutes become 15 * 60 * 1000 = 900000,
  // and the numeric country code 33 becomes the text '33'. Some answer members also land under
  // another name, such as `hasGreenList` in `isGreenListActivated`.
  it.each<[string, LoginAnswer, Partial<AppContext>]>([
    ['messaging period 0', { messagerieDelaiRefresh: 0 }, { messagerieDelaiRefresh: 1800 }],
    ['messaging period 600', { messagerieDelaiRefresh: 600 }, { messagerieDelaiRefresh: 600 }],
    [
      'offline timer 15 minutes',
      { offlineValidationTimerDuration: 15 },
      { offlineValidationTimerDuration: 900000 },
    ],
    ['country code as a number', { codePaysParDefaut: 33 }, { codePaysParDefaut: '33' }],
    ['green list flag', { hasGreenList: false }, { isGreenListActivated: false }],
    ['external links', { externalLinksForAppMobile: [] }, { externalUrls: [] }],
    ['payment type', { typePayment: 'PAYZEN' }, { typePaiement: 'PAYZEN' }],
  ])('copies the answer: %s', (_name, answer, expected) => {
    context.copyAppContext(answer, 'demo@ravelo.test', true);
    expect(context).toMatchObject({
      ...expected,
      userEmail: 'demo@ravelo.test',
      remember: true,
      isOffline: false,
    });
  });

  it('applies the defaults for every setting missing from the answer', () => {
    // Set to true beforehand so that the false expected below can only come from the copy itself.
    context.isOffline = true;
    context.copyAppContext({}, 'a@b.fr', false);
    expect(context).toMatchObject({
      messagerieDelaiRefresh: 1800,
      offlineValidationTimerDuration: 0,
      codePaysParDefaut: '250',
      onlineValidationRequired: true,
      onlineValidationRequiredBetweenOffValidation: true,
      isGreenListActivated: true,
      positionQrCodeOnApp: 'MIDDLE',
      showCorrespondanceForAbonnement: true,
      askConfirmationBeforeValidation: false,
      alertesClient: [],
      externalUrls: null,
      isOffline: false,
      user: null,
    });
    // Multiplying a missing duration by 60 * 1000 would give NaN, so the fallback to 0 has to come
    // before the multiplication.
    expect(Number.isNaN(context.offlineValidationTimerDuration)).toBe(false);
  });

  it('keeps some fields through a reset', () => {
    context.copyAppContext(
      {
        devise: '€',
        cgvUrl: 'https://cgv',
        typeControle: 'ALL',
        delayRefreshQrCode: 60,
        hasGestionProfil: true,
        user: { userId: 1 },
      },
      'a@b.fr',
      true,
    );
    // Has to follow the copy, which sets `isOffline` to false and would overwrite a value given
    // earlier.
    context.isOffline = true;
    context.key = 'old';
    context.key2 = 'new';
    context.resetAppContext();
    expect(context).toMatchObject({
      isOffline: true,
      devise: '€',
      cgvUrl: 'https://cgv',
      typeControle: 'ALL',
      delayRefreshQrCode: 60,
      key: 'old',
      key2: 'new',
      user: null,
      userEmail: null,
      remember: false,
      hasGestionProfil: false,
    });
  });

  it('stores the whole context and restores only the offline fields', () => {
    context.copyAppContext(
      {
        user: { userId: 5, newsletter: false, identite: { userFirstName: 'Lina' } },
        offlineValidationTimerDuration: 15,
        hasGestionProfil: true,
        hasGestionMessagerie: true,
        devise: '€',
        typeControle: 'VUE',
      },
      'demo@ravelo.test',
      true,
    );
    context.key = 'older';
    context.key2 = 'current';
    // The trip through JSON text gives plain data that shares no object with the first context, as
    // reading back a stored text would.
    const stored = JSON.parse(JSON.stringify(context.toStored()));
    // The answer held no QR code delay, so the field is undefined and gets no member in the stored
    // copy.
    expect(stored).not.toHaveProperty('delayRefreshQrCode');
    expect(stored.offlineValidationTimerDuration).toBe(900000);

    // A second instance built by hand starts from the class defaults, so matching values below
    // must come from the stored copy. Its own `devise` 'EUR' differs from the stored '€' to show
    // that the currency is not restored.
    const restored = new AppContext();
    restored.devise = 'EUR';
    restored.hasGestionProfil = false;
    restored.externalUrls = null;
    restored.copyAppContextOffline(stored);
    expect(restored).toMatchObject({
      user: { userId: 5, newsletter: false, identite: { userFirstName: 'Lina' } },
      userEmail: 'demo@ravelo.test',
      remember: true,
      offlineValidationTimerDuration: 900000,
      typeControle: 'VUE',
      key2: 'current',
      key: null,
      hasGestionProfil: false,
      hasGestionMessagerie: false,
      devise: 'EUR',
      externalUrls: null,
    });
  });

  // A surname made only of blanks counts as missing, and both names are needed for a true result.
  it.each([
    [{ userFirstName: 'Lina', userLastName: 'Morel' }, true],
    [{ userFirstName: 'Lina', userLastName: '  ' }, false],
    [{ userLastName: 'Morel' }, false],
  ])('userHasNameAndSurname of %j is %s', (identite, expected) => {
    context.user = { identite };
    expect(context.userHasNameAndSurname()).toBe(expected);
  });

  it('knows whether a birth date is set', () => {
    context.user = { identite: {} };
    expect(context.userHasBirthDate()).toBe(false);
    context.user = { identite: { userDateOfBirth: '1990-01-01' } };
    expect(context.userHasBirthDate()).toBe(true);
  });
});
