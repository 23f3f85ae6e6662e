import { environment } from '../../environments/environment';

/** Set at build time from the BACKEND_URL environment variable (see scripts/build.mjs). */
declare const RAVELO_BACKEND_URL: string | undefined;

/** Set at build time from the PAIEMENT environment variable (see scripts/build.mjs). */
declare const RAVELO_PAIEMENT: string | undefined;

/** Set at build time from the PAYMENT_ORIGINS environment variable (see scripts/build.mjs). */
declare const RAVELO_PAYMENT_ORIGINS: string | undefined;

const buildBackendUrl =
  typeof RAVELO_BACKEND_URL === 'string' && RAVELO_BACKEND_URL
    ? RAVELO_BACKEND_URL
    : environment.backendUrl;

/** The origins of a list of addresses separated by commas or blanks; what is no URL is left out. */
export function originsOf(list: string): string[] {
  return list
    .split(/[\s,]+/)
    .filter(Boolean)
    .flatMap((text) => {
      try {
        const { origin } = new URL(text);
        return origin === 'null' ? [] : [origin];
      } catch {
        return [];
      }
    });
}

/** Build configuration. */
export class AppConfig {
  static readonly BACKEND_URL: string = buildBackendUrl.endsWith('/')
    ? buildBackendUrl
    : `${buildBackendUrl}/`;
  static readonly TEST_BACKEND_HOST: string = environment.testBackendHost;
  static readonly PRODUCTION: boolean = environment.production;
  /** Two logos instead of one on the login screens (the start-up logo of src/index.html is one). */
  static readonly IS_DOUBLE_IMAGE = false;
  static readonly IS_INTRO = false;
  static DECIMAL_SEPARATOR = '.';
  /** Which payment screen the cart opens. */
  static readonly PAIEMENT: string =
    typeof RAVELO_PAIEMENT === 'string' && RAVELO_PAIEMENT ? RAVELO_PAIEMENT : 'PAIEMENT_PAYBOX';
  /** Origins of the payment platforms, the only ones a payment form is posted to. */
  static readonly PAYMENT_ORIGINS: readonly string[] = originsOf(
    typeof RAVELO_PAYMENT_ORIGINS === 'string' && RAVELO_PAYMENT_ORIGINS
      ? RAVELO_PAYMENT_ORIGINS
      : environment.paymentOrigins,
  );
  static readonly VERSION = '3.8.0';
  static readonly BUILD = '1';

  /** A build whose back end is the test back end, whatever its build configuration. */
  static isTestBackendBuild(): boolean {
    return AppConfig.isTestBackendUrl(AppConfig.BACKEND_URL, AppConfig.TEST_BACKEND_HOST);
  }

  static isTestBackendUrl(backendUrl: string, testHost: string): boolean {
    if (!testHost) {
      return false;
    }
    try {
      return new URL(backendUrl).hostname === testHost.toLowerCase();
    } catch {
      return false;
    }
  }
}
