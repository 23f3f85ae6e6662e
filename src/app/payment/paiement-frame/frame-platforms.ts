/*
 * Holds as plain data what differs between the three frame platforms, so that the shared frame
 * code needs few branches of its own. The initialisation service takes the URL, the return pages
 * and the known statuses from an entry, while the frame component takes the form page and the
 * iframe's id and name. Each key in `returns` is also a key of `RETURN_PATHS`, which gives the
 * path to post.
 */
import { WsUrls } from '../../backend/ws-urls';
import { RoutePath } from '../../core/route-path';
import { PaiementResponse, PaymentParameters } from '../../purchase/payment.ws';
import { FramePlatformName } from '../payment-form';

/** What sets one frame platform apart. */
export interface FramePlatform {
  name: FramePlatformName;
  /** Its frame screen. */
  route: string;
  formPage: string;
  frameId: string;
  /**
   * Null leaves the iframe without a name.
   */
  frameName: string | null;
  /**
   * A function, so the URL is read when a payment is initialised, not when this table is built.
   */
  initUrl(urls: WsUrls): string;
  parameters(answer: PaiementResponse): PaymentParameters | null | undefined;
  /** The return pages posted with the initialisation. */
  returns: ('successURL' | 'cancelURL' | 'rejectedURL')[];
  /** Initialisation statuses told apart, with the key shown. */
  statuses: Record<string, string>;
  /** The outcome comes from the status poll, the listener from the form's submission on. */
  polled: boolean;
}

/**
 * A status listed in a platform's table leaves the cart as it is, while an unlisted one empties
 * it, so adding a key changes more than the message.
 */
const REJECTED = { KO_PAIEMENT_REJECTED: 'Paiement_PaiementRejected' };

export const FRAME_PLATFORMS: Record<FramePlatformName, FramePlatform> = {
  paybox: {
    name: 'paybox',
    route: RoutePath.PAIEMENT_PAYBOX_AVEC_IFRAME,
    formPage: 'assets/paiement/payment-form-paybox.html',
    frameId: 'paymentPayboxFrame',
    frameName: null,
    initUrl: (urls) => urls.INIT_PAYMENT_URL_PAYBOX,
    parameters: (answer) => answer.payboxPaymentParameters,
    returns: ['successURL', 'cancelURL', 'rejectedURL'],
    statuses: { KO_ID_CARTE_BANCAIRE_INCONNU: 'Paiement_CbUnknown', ...REJECTED },
    polled: false,
  },
  payzen: {
    name: 'payzen',
    route: RoutePath.PAIEMENT_PAYZEN_AVEC_IFRAME,
    formPage: 'assets/paiement/payment-form-payzen.html',
    frameId: 'paymentPayzenFrame',
    frameName: 'raveloFrame',
    initUrl: (urls) => urls.INIT_PAYMENT_URL_PAYZEN,
    parameters: (answer) => answer.payzenPaymentParameters,
    returns: ['successURL', 'cancelURL', 'rejectedURL'],
    statuses: REJECTED,
    polled: false,
  },
  sherlock: {
    name: 'sherlock',
    route: RoutePath.PAIEMENT_SHERLOCK_AVEC_IFRAME,
    formPage: 'assets/paiement/payment-form-sherlock.html',
    frameId: 'paymentSherlockFrame',
    frameName: 'paymentSherlockFrame',
    initUrl: (urls) => urls.INIT_PAYMENT_URL_SHERLOCK,
    parameters: (answer) => answer.sherlockPaymentParameters,
    returns: ['successURL'],
    statuses: REJECTED,
    polled: true,
  },
};

/**
 * Joined to `BACKEND_URL` without any clean-up: a base that ends in a slash gives two slashes in a
 * row.
 */
export const RETURN_PATHS = {
  successURL: '/payment-success',
  cancelURL: '/payment-cancel',
  rejectedURL: '/payment-rejected',
} as const;

/** Hand-over of the Paybox terms screen to its frame screen. */
export interface PayboxFlags {
  activateOneClickPaiement: boolean;
  restrictCbOnThisSupport: boolean;
}
