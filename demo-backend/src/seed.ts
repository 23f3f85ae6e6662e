/**
 * Demo data of the stand-in back end. Every call returns fresh objects, so a reset
 * never shares state with an earlier run.
 */

export const DEMO_EMAIL = 'demo@ravelo.test';
export const DEMO_PASSWORD = 'Ravelo2026!';

/** The customer object as the back end sends it: flat, identity members beside the id. */
export interface DemoUser {
  userId: number;
  newsletter: boolean;
  userFirstName: string;
  userLastName: string;
  userDateOfBirth: string | null;
  street: string;
  zipCode: string;
  city: string;
  codePays: string;
  codePaysTelephone: string;
  phoneNumber: string;
}

/** A billing address as the back end stores it: the identity keys, with its own id. */
export interface DemoAdresse {
  id: number;
  userDateOfBirth: null;
  userFirstName: string;
  userLastName: string;
  city: string;
  codePays: string;
  street: string;
  zipCode: string;
  codePaysTelephone: string | null;
  phoneNumber: string | null;
}

export interface DemoCustomer {
  id: number;
  email: string;
  password: string;
  user: DemoUser;
  /** Billing addresses, in the order in which they were stored. */
  adresses: DemoAdresse[];
  /** Login-answer settings of this customer that differ from the network's. */
  settings?: Record<string, unknown>;
  /** An invoice is unpaid: the account cannot be closed. */
  unpaidInvoice?: boolean;
  /** Closed by the customer: no login any more. */
  closed?: boolean;
}

export interface DemoSeed {
  customers: DemoCustomer[];
}

/*
 * Dates of birth are stored as the phones send them: local midnight of the day, here in
 * Paris, as ISO text in UTC ("1991-06-13T22:00:00.000Z" is 14 June 1991).
 */
export function createSeed(): DemoSeed {
  return {
    customers: [
      {
        id: 1001,
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        user: {
          userId: 1001,
          newsletter: false,
          userFirstName: 'Camille',
          userLastName: 'Martin',
          userDateOfBirth: '1990-04-11T22:00:00.000Z',
          street: '12 rue des Tilleuls',
          zipCode: '69003',
          city: 'Lyon',
          codePays: '250',
          codePaysTelephone: '33',
          phoneNumber: '612345678',
        },
        adresses: [
          {
            id: 1,
            userDateOfBirth: null,
            userFirstName: 'Camille',
            userLastName: 'Martin',
            city: 'Lyon',
            codePays: '250',
            street: '12 rue des Tilleuls',
            zipCode: '69003',
            codePaysTelephone: '33',
            phoneNumber: '612345678',
          },
        ],
      },
      ...ACCOUNT_CUSTOMERS.map(accountCustomer),
    ],
  };
}

/* Account data: customers of the contact-details, closing and billing-address roads. */

/** Password of every account customer below (demo data only). */
export const ACCOUNT_PASSWORD = 'Ravelo2026!';

/** Names and birth date still to give; the network asks for them after login. */
export const INCOMPLETE_EMAIL = 'incomplet@ravelo.test';
/** No valid title and nothing unpaid: the account can be closed; the network asks for the birth date. */
export const WITHOUT_TITLES_EMAIL = 'sans.titre@ravelo.test';
/** An unpaid invoice keeps the account open. */
export const UNPAID_EMAIL = 'impaye@ravelo.test';
/** Holds a request of each profile state (profil-data.ts). */
export const PROFILS_EMAIL = 'profils@ravelo.test';

interface AccountCustomer {
  id: number;
  email: string;
  user: Partial<DemoUser>;
  settings?: Record<string, unknown>;
  unpaidInvoice?: boolean;
}

const ACCOUNT_CUSTOMERS: AccountCustomer[] = [
  {
    id: 1002,
    email: INCOMPLETE_EMAIL,
    user: {},
    settings: { personalDetailsAskBirthDate: true },
  },
  {
    id: 1003,
    email: WITHOUT_TITLES_EMAIL,
    user: {
      newsletter: true,
      userFirstName: 'Jules',
      userLastName: 'Bernard',
      userDateOfBirth: '1991-06-13T22:00:00.000Z',
    },
    settings: { personalDetailsAskBirthDate: true },
  },
  {
    id: 1004,
    email: UNPAID_EMAIL,
    user: { userFirstName: 'Nora', userLastName: 'Petit', userDateOfBirth: null },
    unpaidInvoice: true,
  },
  {
    id: 1101,
    email: PROFILS_EMAIL,
    user: {
      userFirstName: 'Inès',
      userLastName: 'Moreau',
      userDateOfBirth: '1958-05-16T23:00:00.000Z',
    },
  },
];

function accountCustomer(account: AccountCustomer): DemoCustomer {
  return {
    id: account.id,
    email: account.email,
    password: ACCOUNT_PASSWORD,
    user: {
      userId: account.id,
      newsletter: false,
      userFirstName: '',
      userLastName: '',
      userDateOfBirth: null,
      street: '',
      zipCode: '',
      city: '',
      codePays: '250',
      codePaysTelephone: '33',
      phoneNumber: '',
      ...account.user,
    },
    adresses: [],
    ...(account.settings ? { settings: account.settings } : {}),
    ...(account.unpaidInvoice ? { unpaidInvoice: true } : {}),
  };
}

/* Session data: extra accounts, partner (Lyf Pay) customers and the demo JWT key. */

/** Password of every extra session account below (demo data only). */
export const SESSION_PASSWORD = 'Ravelo2026!';

export interface SessionAccount {
  email: string;
  firstName: string;
  lastName: string;
  /** What "/user/connexion" answers for this account. */
  authenticationCode: 'OK' | 'INCONNU' | 'LISTE_NOIRE' | 'COMPTE_NON_CONFIRME';
}

export const SESSION_ACCOUNTS: SessionAccount[] = [
  {
    email: 'lea.dubois@ravelo.test',
    firstName: 'Léa',
    lastName: 'Dubois',
    authenticationCode: 'OK',
  },
  {
    email: 'radie@ravelo.test',
    firstName: 'Paul',
    lastName: 'Radié',
    authenticationCode: 'INCONNU',
  },
  {
    email: 'bloque@ravelo.test',
    firstName: 'Marc',
    lastName: 'Bloqué',
    authenticationCode: 'LISTE_NOIRE',
  },
];

export interface PartnerCustomer {
  /** The partner's own customer id (the JWT's "sub"). */
  clientExterneId: string;
  email: string;
  /** E-mail of the account it is linked to, when linked. */
  linkedTo: string | null;
}

export const PARTNER_CUSTOMERS: PartnerCustomer[] = [
  { clientExterneId: 'LP-1001', email: DEMO_EMAIL, linkedTo: DEMO_EMAIL },
  { clientExterneId: 'LP-2002', email: 'lea.dubois@ravelo.test', linkedTo: null },
  { clientExterneId: 'LP-3003', email: 'nouveau.partenaire@ravelo.test', linkedTo: null },
];

/** Key of the demo partner JWTs (HS256): DEMO_JWT_SECRET, else this demo value. */
export const DEMO_JWT_SECRET = process.env['DEMO_JWT_SECRET'] || 'ravelo-demo-partner-key';
