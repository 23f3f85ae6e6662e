/** Development build settings: the demo back end on this machine. */
export const environment = {
  production: false,
  backendUrl: 'http://localhost:8080/mobile_V3.8.0/',
  testBackendHost: 'localhost',
  /** Origins of the payment platforms' pages (frames and forms); the build takes PAYMENT_ORIGINS when set. */
  paymentOrigins: 'http://localhost:8090',
};
