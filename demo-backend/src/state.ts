import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createSeed, type DemoCustomer, type DemoUser } from './seed.ts';

const BEARER = /^Bearer\s+(\S+)$/i;

/** In-memory state of the demo back end for one run. */
export class DemoState {
  customers: DemoCustomer[] = [];
  /** session token -> customer id */
  readonly tokens = new Map<string, number>();
  /** session token -> identifier of the phone that asked for it (`supportNumero`) */
  readonly supports = new Map<string, string>();
  private nextCustomerId = 1;
  /** Origin of the stand-in payment platforms (another origin than the back end's and the app's). */
  paymentOrigin = 'http://localhost:8090';
  /** Origins of the app, to which the payment return pages post their word. */
  appOrigins: string[] = ['http://localhost:4200'];

  constructor() {
    this.reset();
  }

  /** Back to the seeded data: fresh customers, no session. */
  reset(): void {
    const seed = createSeed();
    this.customers = seed.customers;
    this.tokens.clear();
    this.supports.clear();
    this.nextCustomerId = Math.max(1000, ...this.customers.map((c) => c.id)) + 1;
  }

  customerById(id: number): DemoCustomer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  /** E-mail addresses are compared without case and surrounding blanks. */
  customerByEmail(email: string): DemoCustomer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === wanted);
  }

  addCustomer(email: string, password: string, user: Partial<DemoUser> = {}): DemoCustomer {
    const id = this.nextCustomerId++;
    const customer: DemoCustomer = {
      id,
      email: email.trim(),
      password,
      user: {
        userId: id,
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
        ...user,
      },
      adresses: [],
    };
    this.customers.push(customer);
    return customer;
  }

  /** A new opaque session token for the customer, on the phone named by `supportNumero`. */
  issueToken(customerId: number, supportNumero?: unknown): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, customerId);
    if (typeof supportNumero === 'string' && supportNumero.trim() !== '') {
      this.supports.set(token, supportNumero.trim());
    }
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
    this.supports.delete(token);
  }

  /** The phone of the request's session, when its token was asked for with one. */
  supportOfRequest(request: FastifyRequest): string | undefined {
    const token = this.tokenOfRequest(request);
    return token === undefined ? undefined : this.supports.get(token);
  }

  /** Ends every session of the customer. */
  revokeTokensOf(customerId: number): void {
    for (const [token, id] of this.tokens) {
      if (id === customerId) {
        this.revokeToken(token);
      }
    }
  }

  /** The token of "X-Authorization: Bearer <token>", if the header has that form. */
  tokenOfRequest(request: FastifyRequest): string | undefined {
    const header = request.headers['x-authorization'];
    const value = Array.isArray(header) ? header[0] : header;
    return value?.trim().match(BEARER)?.[1];
  }

  /** The customer whose token the request carries; undefined for a missing or unknown token. */
  customerForRequest(request: FastifyRequest): DemoCustomer | undefined {
    const token = this.tokenOfRequest(request);
    const id = token === undefined ? undefined : this.tokens.get(token);
    const customer = id === undefined ? undefined : this.customerById(id);
    return customer?.closed ? undefined : customer;
  }

  /**
   * The customer of the request, or undefined after answering HTTP 401.
   * Use as: `const customer = state.requireCustomer(request, reply); if (!customer) return reply;`
   */
  requireCustomer(request: FastifyRequest, reply: FastifyReply): DemoCustomer | undefined {
    const customer = this.customerForRequest(request);
    if (!customer) {
      reply.code(401).send({ statusWsResponse: 'ID_CLIENT_INCONNU', error: 'Unauthorized' });
    }
    return customer;
  }
}
