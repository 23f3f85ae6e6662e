/** Production build settings. */
export const environment = {
  production: true,
  /** Back-end address; the build takes BACKEND_URL from the environment when it is set. */
  backendUrl: 'https://tickets.ravelo.example/mobile_V3.8.0/',
  /** Host name of the test back end: a build pointed at it is a test build. */
  testBackendHost: 'recette.ravelo.example',
  /** Origins of the payment platforms' pages (frames and forms); the build takes PAYMENT_ORIGINS when set. */
  paymentOrigins: 'https://paiement.ravelo.example',
};
