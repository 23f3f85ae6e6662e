import { Injectable } from '@angular/core';
import { PlatformDeviceKey } from '../device-key.platform';

/** A key of this installation held in memory; `replace()` stands for another installation. */
@Injectable()
export class FakeDeviceKey extends PlatformDeviceKey {
  private current = FakeDeviceKey.make();
  failure: unknown = null;

  override async getKey(): Promise<CryptoKey> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  replace(): void {
    this.current = FakeDeviceKey.make();
  }

  private static make(): Promise<CryptoKey> {
    return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
  }
}
