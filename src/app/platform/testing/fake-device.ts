/*
 * Answers with a fixed identifier and language, both read at call time, so tests can change them.
 */
import { Injectable } from '@angular/core';
import { PlatformDevice } from '../device.platform';

@Injectable()
export class FakeDevice extends PlatformDevice {
  id = 'device-test-1';
  language = 'fr-FR';

  override async getId(): Promise<string> {
    return this.id;
  }

  override async getLanguageCode(): Promise<string> {
    return this.language;
  }
}
