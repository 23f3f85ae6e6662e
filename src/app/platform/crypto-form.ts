/** Marks the text form written by `PlatformCrypto.deviceEncrypt`. */
export const DEVICE_PREFIX = 'v2.';

/** Whether a text is in the form that `PlatformCrypto.deviceEncrypt` writes. */
export function isDeviceForm(cipher: string | null | undefined): cipher is string {
  return typeof cipher === 'string' && cipher.startsWith(DEVICE_PREFIX);
}
