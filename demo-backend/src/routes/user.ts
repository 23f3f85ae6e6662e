/*
 * Answers the login call with the customer and the app's settings, and creates accounts.
 * /user/connexion needs a customer already recognised from the request, then lets the
 * authentication code stored for that customer decide how much is sent. /user/accountCreation
 * works without one and hands back only the new id, so no session starts there. Refusals of a
 * creation are told through accountCreationStatus, not through an HTTP error code.
 */
import type { RoutePlugin } from '../server.ts';
import { isEmail, passwordRuleError, sessionData } from '../session-data.ts';
import type { DemoCustomer } from '../state.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  // A request with an empty body arrives as undefined and becomes an empty object here, so the
  // handler can destructure it.
  return raw && typeof raw === 'object' ? (raw as Body) : {};
}

/** Every setting of the login answer, with the values of the demo network. */
function loginAnswer(customer: DemoCustomer, authenticationCode: string, imageBase: string) {
  // The customer's own settings are spread last and win over the values listed here: customer 1002
  // has personalDetailsAskBirthDate true, which replaces the false below. A customer without
  // settings spreads undefined, which adds nothing.
  return {
    statusWsResponse: 'OK',
    authenticationCode,
    user: customer.user,
    typePayment: 'PAIEMENT_PAYBOX',
    typeControle: 'ALL',
    devise: 'EUR',
    cgvUrl: 'https://www.example.org/ravelo/conditions-generales-vente',
    validationImageUrl: `${imageBase}validation.svg`,
    personalDetailsRequiredAfterLogin: true,
    personalDetailsAskBirthDate: false,
    promptForRefill: false,
    offlineValidationAllowed: true,
    offlineValidationTimerDuration: 90,
    onlineValidationRequired: true,
    onlineValidationRequiredBetweenOffValidation: false,
    askConfirmationBeforeValidation: true,
    showCorrespondanceForAbonnement: true,
    alertIfNfcIsActivate: false,
    alertesClient: [],
    externalLinksForAppMobile: [
      {
        label: 'Plan du réseau',
        emplacement: 'SIDE_MENU',
        url: 'https://www.example.org/ravelo/plan-du-reseau',
        onWeb: true,
        imageUrl: null,
      },
      { label: 'Aide', emplacement: 'SIDE_MENU', url: 'help', onWeb: false, imageUrl: null },
      {
        label: 'Infos trafic',
        emplacement: 'SIDE_MENU',
        url: '',
        onWeb: true,
        imageUrl: null,
        externalUrls: [
          {
            label: 'Perturbations',
            emplacement: 'SIDE_MENU',
            url: 'https://www.example.org/ravelo/perturbations',
            onWeb: true,
            imageUrl: null,
          },
          {
            label: 'Travaux',
            emplacement: 'SIDE_MENU',
            url: 'https://www.example.org/ravelo/travaux',
            onWeb: true,
            imageUrl: null,
          },
        ],
      },
      {
        label: 'Nouveautés tarifaires',
        emplacement: 'HOME',
        url: 'https://www.example.org/ravelo/tarifs',
        onWeb: true,
        imageUrl: null,
      },
    ],
    hasGestionOneClick: true,
    hasGestionProfil: true,
    hasGestionMessagerie: true,
    messagerieDelaiRefresh: 300,
    // seconds between two reloads of the control screen's QR code
    delayRefreshQrCode: 12,
    positionQrCodeOnApp: 'MIDDLE',
    codePaysParDefaut: '250',
    hasGreenList: true,
    hasVenteProduitOd: true,
    hasVenteProduitPlat: true,
    produitMettreIconTicket: false,
    ...customer.settings,
  };
}

const user: RoutePlugin = async (app, { state }) => {
  app.post('/user/connexion', async (request, reply) => {
    const data = sessionData(state);
    const customer = state.requireCustomer(request, reply);
    if (!customer) return reply;
    // Customers with no stored code log in as OK.
    const code = data.authenticationCodes.get(customer.id) ?? 'OK';
    // INCONNU gets the code alone, with no user or settings. Other codes, LISTE_NOIRE for
    // instance, still receive the full answer, so the app has to read authenticationCode and not
    // just statusWsResponse.
    if (code === 'INCONNU') {
      return { statusWsResponse: 'OK', authenticationCode: code };
    }
    // Built from the request, so the image address uses the host and port the app itself reached.
    // app.prefix is the base path given at registration, for example /mobile_V3.8.0.
    return loginAnswer(
      customer,
      code,
      `${request.protocol}://${request.host}${app.prefix}/produit/images/`,
    );
  });

  app.post('/user/accountCreation', async (request) => {
    sessionData(state);
    const { mail, password } = bodyOf(request.body);
    if (!isEmail(mail)) {
      return { accountCreationStatus: 'BLANK' };
    }
    // Tested before the password rule, so a known address is reported even when the password would
    // be refused too.
    if (state.customerByEmail(mail)) {
      return { accountCreationStatus: 'KO_COMPTE_EXISTANT' };
    }
    const rule = passwordRuleError(password);
    if (rule) {
      return { accountCreationStatus: 'MOT_DE_PASSE_INCORRECT', errorMessagePassword: rule };
    }
    // The cast relies on passwordRuleError having refused anything that is not a string.
    const customer = state.addCustomer(mail, password as string);
    return { accountCreationStatus: 'OK_COMPTE_CREE', userId: customer.id };
  });
};

export default user;
