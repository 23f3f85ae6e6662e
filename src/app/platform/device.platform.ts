import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** Stable identifier and language of the phone. */
@Injectable({ providedIn: 'root' })
export class PlatformDevice {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  /** The phone's language tag, such as "fr-FR" or "en". */
  async getLanguageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value;
  }
}
