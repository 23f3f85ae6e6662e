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
