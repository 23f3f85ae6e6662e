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

export interface DemoCustomer {
  id: number;
  email: string;
  password: string;
  user: DemoUser;
}

export interface DemoSeed {
  customers: DemoCustomer[];
}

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
          userDateOfBirth: '1990-04-12T00:00:00.000Z',
          street: '12 rue des Tilleuls',
          zipCode: '69003',
          city: 'Lyon',
          codePays: '250',
          codePaysTelephone: '33',
          phoneNumber: '612345678',
        },
      },
    ],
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
