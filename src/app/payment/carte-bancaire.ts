import type { DateValue } from '../core/date-utils';

/** A bank card kept by the payment platform, as the back end describes it. */
export interface CarteBancaire {
  id: string | number;
  /** The first six digits of the card number. */
  bin6: string;
  dateExpiration: DateValue;
}

/** Answer of both card calls: the customer's cards after the call. */
export interface CarteBancaireResponse {
  statusWsResponse?: string;
  carteBancaires?: CarteBancaire[] | null;
}
